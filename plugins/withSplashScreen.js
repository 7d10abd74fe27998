// @ts-check
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

// The image tools that expo's own icon step uses, found through expo so no extra dependency is needed.
const imageUtils = require(
  require.resolve('@expo/image-utils', {
    paths: [path.dirname(require.resolve('@expo/prebuild-config/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }))],
  }),
);

// Logo size on screen in dp, and the pixel scale of each density folder.
const LOGO_DP = 200;
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LOGO = 'splashscreen_logo';
const BACKGROUND = 'splashscreen_background';

/**
 * The launch screen shown until the first frame: the logo centred on a plain colour. The
 * template's splash theme draws `splashscreen_logo` alone; this points it at the template's
 * layer list of colour and centred logo instead, and gives both their values.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ image: string; backgroundColor: string }>}
 */
const withSplashScreen = (config, { image, backgroundColor }) => {
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, { name: BACKGROUND, value: backgroundColor });
    return cfg;
  });
  config = withAndroidStyles(config, (cfg) => {
    cfg.modResults = AndroidConfig.Styles.assignStylesValue(cfg.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/ic_launcher_background',
    });
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const projectRoot = cfg.modRequest.projectRoot;
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      const layers = path.join(res, 'drawable/ic_launcher_background.xml');
      const xml = fs.readFileSync(layers, 'utf8');
      if (!xml.includes(`@color/${BACKGROUND}`) || !xml.includes(`@drawable/${LOGO}`)) {
        throw new Error(`withSplashScreen: ${layers} no longer layers the splash colour and logo; update the plugin.`);
      }
      for (const [density, scale] of Object.entries(densities)) {
        const size = Math.round(LOGO_DP * scale);
        const { source } = await imageUtils.generateImageAsync(
          { projectRoot, cacheType: 'brisalta-splash' },
          { src: path.resolve(projectRoot, image), width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const folder = path.join(res, `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${LOGO}.png`), source);
      }
      return cfg;
    },
  ]);
};

module.exports = withSplashScreen;
