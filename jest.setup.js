/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons render at once instead of updating after a load.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The app loads one text catalogue at a time; tests have all three at once.
{
  const { registerAppLocalizations } = require('./src/l10n/lookup');
  const all = require('./src/l10n/all');
  for (const catalogue of Object.values(all)) registerAppLocalizations(catalogue);
}

// The device store of kept materials: none in unit tests unless a test gives one
// (KeptMaterials.useStore), so that no test reads what another kept.
jest.mock('./src/core/offline/kept-store', () => ({
  openKeptStore: () => {
    throw new Error('no kept store in unit tests');
  },
}));
