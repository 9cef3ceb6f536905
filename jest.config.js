/**
 * Unit and component tests of the app (the server and browser tests have their own runners).
 *
 * Two groups with their own per-test limit. Logic tests (`*.test.ts`: decoders, the client against
 * a local server, services) finish in milliseconds. Component tests (`*.test.tsx`) render whole
 * screens and type with a simulated user; on a machine busy with other work one such test can
 * take several seconds, so they get a limit well above what they need on an idle machine.
 *
 * The tests of phone-only files (`*.native.test.ts(x)`: the PDF view, saving files, the key store,
 * the renewal lock) run twice instead, under jest-expo's Android and iOS presets: each resolves
 * `.android.*`/`.ios.*` before `.native.*` and reports its own Platform.OS, so a path taken only on
 * one of the two is exercised before a phone takes it.
 */
const shared = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/app'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The browser's font files, required as assets like the phones' TrueType files.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|axios|standard-navigation))',
  ],
};

const phoneTests = ['**/*.native.test.ts?(x)'];

/** A phone platform's project: its jest-expo preset, the phone-only tests and the longer limit. */
const phone = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  testMatch: phoneTests,
  setupFilesAfterEnv: ['<rootDir>/jest.limit-components.js'],
});

module.exports = {
  // A passing file's console output is left out (scripts/jest-quiet-reporter.js).
  reporters: ['<rootDir>/scripts/jest-quiet-reporter.js', 'summary'],
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/jest.limit-logic.js'],
    },
    {
      ...shared,
      displayName: 'components',
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/jest.limit-components.js'],
    },
    phone('android'),
    phone('ios'),
  ],
};
