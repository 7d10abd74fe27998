// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Every address the app uses is https; plain http is refused for the whole app. Debug builds
// keep the template's own override so the development server still reaches the device.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCleartextTrafficOff = (config) =>
  withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });

module.exports = withCleartextTrafficOff;
