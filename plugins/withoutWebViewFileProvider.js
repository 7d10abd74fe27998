// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PROVIDER = 'com.reactnativecommunity.webview.RNCWebViewFileProvider';
const TOOLS = 'http://schemas.android.com/tools';

// react-native-webview declares a file provider over the whole external storage (its paths say
// external-path "."), for downloads and camera captures; the app's web views do neither (downloads
// are offered to the navigation handler, file choosers get no file), so the merge drops it.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutWebViewFileProvider = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    manifest.manifest.$['xmlns:tools'] = TOOLS;
    // The application's providers, which the config types leave out.
    const application = /** @type {{ provider?: { $: Record<string, string> }[] }} */ (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest));
    const others = (application.provider ?? []).filter((p) => p.$['android:name'] !== PROVIDER);
    application.provider = [...others, { $: { 'android:name': PROVIDER, 'tools:node': 'remove' } }];
    return cfg;
  });

module.exports = withoutWebViewFileProvider;
