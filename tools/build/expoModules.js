// Expo's own loaders, found through the installed expo package, for what runs before a bundle
// exists: the app's config (app.config.ts), Metro's (metro.config.js) and the web export's
// finishing step (finishWebExport.js).
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');

const expoDir = () => path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }));

/**
 * A TypeScript module of the project (the settings' rules), compiled the way Expo compiles
 * app.config.ts: Node cannot load it, and app.config.ts is compiled alone.
 * @template T
 * @param {string} file relative to the project
 * @returns {T}
 */
function loadTypeScript(file) {
  const configDir = path.dirname(require.resolve('@expo/config/package.json', { paths: [expoDir()] }));
  const { loadModuleSync } = require(require.resolve('@expo/require-utils', { paths: [configDir] }));
  return loadModuleSync(path.join(ROOT, file));
}

/**
 * The project's .env files into process.env, through Expo CLI's own loader: it skips them when
 * EXPO_NO_DOTENV is set or when the CLI has loaded them already.
 */
function loadDotEnv() {
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir()] }));
  require(require.resolve('@expo/env', { paths: [cliDir] })).load(ROOT, { silent: true });
}

module.exports = { loadTypeScript, loadDotEnv };
