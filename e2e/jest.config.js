/** Browser tests: the web export against the reference server, in Debian's Chromium. */
module.exports = {
  testEnvironment: 'node',
  // A passing file's console output is left out (scripts/jest-quiet-reporter.js).
  reporters: ['<rootDir>/../scripts/jest-quiet-reporter.js', 'summary'],
  testMatch: ['<rootDir>/**/*.e2e.ts'],
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [['@babel/preset-typescript']],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/support/global-setup.ts',
  globalTeardown: '<rootDir>/support/global-teardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
};
