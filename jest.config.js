/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
};
