const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The core (every .ts file under src/) holds behaviour and must stay free of React and React Native;
// components (.tsx) and platform adapters may use them. A platform port is a folder: its types,
// the Android adapter in index.ts and the web adapter in index.web.ts.
const platformImports = {
  patterns: [
    { group: ['react', 'react-native', 'react-native-*', 'expo-*', '@expo/*', '@react-native-community/*'], message: 'The core stays plain TypeScript: move platform code into an adapter or a component.' },
  ],
};

// Floors of the app, each import pointing down: root (and main) > screen > parts > shared.
// Parts use the shared floor, the overlays' types and each other's ports; tests may reach across.
const parts = ['./src/playback', './src/content', './src/support', './src/overlays'];
const top = ['./src/main.ts', './src/root'];
const floors = {
  zones: [
    { target: './src', from: ['./web', './e2e', './tools'], message: 'The app imports nothing of the web build\'s steps, the browser tests\' world or the tools.' },
    { target: './src/shared', from: [...top, './src/screen', ...parts], message: 'The shared floor imports none of the app\'s parts.' },
    { target: parts, from: [...top, './src/screen'], message: 'A part never imports the screen or the root: pass what it needs in.' },
    { target: './src/screen', from: top, message: 'The screen never imports the root.' },
    {
      target: ['./src/playback', './src/content', './src/support'],
      from: './src/overlays',
      except: ['./types.ts'],
      message: 'Parts talk to the overlays through their types only.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', '.e2e/*', '.demo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '**/*.json'],
  },
  {
    // Node: the build's own steps (web/), the browser tests' world (e2e/world/), the tools.
    files: ['tools/**/*.{js,mjs,cjs}', 'e2e/world/**/*.js', 'web/**/*.js', 'plugins/**/*.js', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['web/serviceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/index.ts', 'src/**/*.web.ts', 'src/**/backend/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', floors] },
  },
]);
