// Metro for every bundle of the app: `expo start`, `expo export` and the Gradle build's `expo export:embed`.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { loadDotEnv } = require('./tools/build/expoModules');

// Expo CLI has read the .env files into process.env before it loads this file; reading them here
// too (the loader skips when they are loaded) covers a run started otherwise.
loadDotEnv();

/** The EXPO_PUBLIC_* values in force for this run, in a stable order. */
function publicSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

// Production transforms inline the EXPO_PUBLIC_* values, and Metro's transform cache keys on the
// source alone: without the values in the key, a build reuses the last build's settings.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsKey(process.env)}`;

// The slider's web build requires react-native whole; it gets only the parts it uses.
const SLIDER_DIR = `${path.sep}node_modules${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const SLIDER_REACT_NATIVE = path.join(__dirname, 'src', 'playback', 'sliderReactNative.web.ts');
// The name as written, and as Expo's Babel preset has rewritten it for the web.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE_REACT_NATIVE.has(moduleName) && context.originModulePath.includes(SLIDER_DIR)) {
    return { type: 'sourceFile', filePath: SLIDER_REACT_NATIVE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
