// Three groups, each run by its own script: the app's own code (fast, run often), the build check
// (web and Android exports, prebuild, the demo started and stopped: minutes) and the native check (Kotlin and Java compiled
// against stand-ins, the web view patch applied to a fresh copy). `npx jest <file>` runs any one.
const common = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.console.ts'],
};

const build = ['<rootDir>/tools/build/export.test.ts', '<rootDir>/tools/android/prebuild.test.ts', '<rootDir>/tools/demo.test.ts'];
const native = ['<rootDir>/tools/android/nativeCompile.test.ts', '<rootDir>/tools/android/webviewPatch.test.ts'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...common,
      displayName: 'unit',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/modules/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)', '<rootDir>/web/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...build, ...native],
    },
    { ...common, displayName: 'build', testMatch: build },
    { ...common, displayName: 'native', testMatch: native },
  ],
};
