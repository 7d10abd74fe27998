const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The core (every .ts file under src/) holds behaviour and must stay free of React and React Native;
// components (.tsx) and platform adapters (.native.ts / .web.ts / adapter folders) may use them.
const platformImports = {
  patterns: [
    { group: ['react', 'react-native', 'react-native-*', 'expo-*', '@expo/*', '@react-native-community/*'], message: 'The core stays plain TypeScript: move platform code into an adapter or a component.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', '.e2e/*', '.demo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '**/*.json'],
  },
  {
    files: ['tools/**/*.{js,mjs,cjs}', 'plugins/**/*.js', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.web.ts', 'src/**/*.native.ts', 'src/**/adapters/**', 'src/**/backend/**', 'src/**/launcher/index*.ts', 'src/**/focus/index*.ts'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
]);
