import type { ConfigContext, ExpoConfig } from 'expo/config';

import { loadTypeScript } from './tools/build/expoModules';

type SettingsRules = typeof import('./src/shared/settingsRules');
type AppIdentityRules = typeof import('./src/shared/appIdentity');

const STATION_BLUE = '#0B2A5B';

// Expo CLI prints a ConfigError as its message alone; any other error comes with its stack
// trace, and the message twice.
function settingsError(problems: readonly string[]): Error {
  const error = new Error(problems.join('\n'));
  error.name = 'ConfigError';
  return error;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { readSettings } = loadTypeScript<SettingsRules>('src/shared/settingsRules.ts');
  const { readAppIdentity } = loadTypeScript<AppIdentityRules>('src/shared/appIdentity.ts');
  // A bad build-time value stops `expo export` and `expo prebuild` here. Every bad value is
  // listed in one go, endpoint settings and identity alike.
  const problems: string[] = [];
  const check = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (error) {
      problems.push((error as Error).message);
      return undefined;
    }
  };
  check(() => readSettings(process.env));
  const identity = check(() => readAppIdentity(process.env));
  if (problems.length > 0 || identity === undefined) throw settingsError(problems);

  return {
    ...config,
    name: 'Radio Brisalta',
    slug: 'radio-brisalta',
    version: identity.version,
    icon: './assets/icon.png',
    primaryColor: STATION_BLUE,
    android: {
      package: identity.androidPackage,
      versionCode: identity.versionCode,
      // The app keeps nothing between runs; the web views' cookies and storage stay out of backups.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: STATION_BLUE },
      // The foreground-service permissions come with expo-audio's plugin below; the wake locks
      // (modules/audio-focus) need WAKE_LOCK.
      permissions: ['android.permission.INTERNET', 'android.permission.WAKE_LOCK'],
      // Added by the template, used by nothing here.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // The page itself (public/index.html is its template): every text of the app is Spanish.
      lang: 'es',
      name: 'Radio Brisalta',
      description: 'Radio Brisalta, la radio por internet de la Corporación Brisalta: la señal en vivo, su sitio, sus videos y cómo apoyarla.',
      themeColor: STATION_BLUE,
      // The app icon, drawn small by tools/android/make-art.sh.
      favicon: './assets/favicon.png',
    },
    plugins: [
      // Media notification and lock-screen controls keep the stream alive in the background.
      ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
      './plugins/withPackageVisibility',
      './plugins/withCleartextTrafficOff',
      './plugins/withBackupsOff',
      './plugins/withoutWebViewFileProvider',
      './plugins/withReleaseSigning',
      // The launch screen until the first frame: Android 12's splash screen (its compat library
      // before 12) with the picture on the blue. At 200 dp the picture's ink stays inside the
      // circle, 192 dp across, that Android 12 shows of a splash icon.
      ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: STATION_BLUE }],
      // The window is drawn edge to edge on every Android version (SDK 58 has no setting for it):
      // the status bar's icons are light from launch, over the blue splash and the dark picture.
      ['expo-status-bar', { style: 'light' }],
    ],
  };
};
