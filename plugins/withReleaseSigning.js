// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// The template signs release builds with its public debug key. A release is signed only with
// the station's own upload key, read from Gradle properties (kept outside the repository, for
// example in ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables); without them the
// release build comes out unsigned. EAS Build applies its own signing on top of this.
const PROPS = ['BRISALTA_UPLOAD_STORE_FILE', 'BRISALTA_UPLOAD_STORE_PASSWORD', 'BRISALTA_UPLOAD_KEY_ALIAS', 'BRISALTA_UPLOAD_KEY_PASSWORD'];

const releaseConfig = `
        if (${PROPS.map((p) => `findProperty('${p}')`).join(' && ')}) {
            release {
                storeFile file(findProperty('BRISALTA_UPLOAD_STORE_FILE'))
                storePassword findProperty('BRISALTA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('BRISALTA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('BRISALTA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const releaseSigning = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug\n/;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    let gradle = cfg.modResults.contents;
    if (gradle.includes('BRISALTA_UPLOAD_STORE_FILE')) return cfg;
    if (!debugSigning.test(gradle) || !releaseSigning.test(gradle)) {
      throw new Error('withReleaseSigning: app/build.gradle no longer has the template signing blocks; update the plugin.');
    }
    gradle = gradle.replace(
      releaseSigning,
      "$1if (signingConfigs.findByName('release') != null) {\n                signingConfig signingConfigs.release\n            }\n",
    );
    gradle = gradle.replace(debugSigning, `$1${releaseConfig}`);
    cfg.modResults.contents = gradle;
    return cfg;
  });

module.exports = withReleaseSigning;
