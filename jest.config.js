/**
 * Unit and component tests of the app (the server and browser tests have their own runners).
 *
 * Two groups with their own per-test limit. Logic tests (`*.test.ts`: decoders, the client against
 * a local server, services) finish in milliseconds. Component tests (`*.test.tsx`) render whole
 * screens and type with a simulated user; on a machine busy with other work one such test can
 * take several seconds, so they get a limit well above what they need on an idle machine.
 */
const shared = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/app'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|axios|standard-navigation))',
  ],
};

module.exports = {
  // A passing file's console output is left out (scripts/jest-quiet-reporter.js).
  reporters: ['<rootDir>/scripts/jest-quiet-reporter.js', 'summary'],
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testMatch: ['**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.limit-logic.js'],
    },
    {
      ...shared,
      displayName: 'components',
      testMatch: ['**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.limit-components.js'],
    },
  ],
};
