// The benchmarks run the app code the way its tests do (jest-expo), one file at a time.
const app = require('../package.json').jest;

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testEnvironment: 'node',
  testTimeout: 300000,
};
