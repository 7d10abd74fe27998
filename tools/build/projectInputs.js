// What the builds read from the project: the app's config and what it loads (plugins, local
// modules), the bundler's entry and configuration, the sources, assets and the page's files,
// the installed libraries (with their patches) and the export's finishing step. The web build
// is reused while none of these changed; the build checks run in a copy holding these.
const PROJECT_INPUTS = [
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'patches',
  'plugins',
  'modules',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'src',
  'assets',
  'public',
  'web',
  'tools/build/expoModules.js',
];

module.exports = { PROJECT_INPUTS };
