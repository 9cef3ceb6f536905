/*
 * Sends a write, a read, a delete and a second read through the key store to a mocked module, then
 * compares the options that each call received.
 */
import * as SecureStore from 'expo-secure-store';

import { platformKeyStore } from './secure-key-store.native';

jest.mock('expo-secure-store', () => {
  // Created inside the factory, because Jest moves `jest.mock` above the imports, before the
  // file's own constants are set.
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

it('uses one set of options for every read, write and delete', async () => {
  const store = platformKeyStore();
  await store.setItem('k', 'v');
  expect(await store.getItem('k')).toBe('v');
  await store.deleteItem('k');
  expect(await store.getItem('k')).toBeNull();

  const optionArgs = [
    jest.mocked(SecureStore.setItemAsync).mock.calls[0][2],
    ...jest.mocked(SecureStore.getItemAsync).mock.calls.map((call) => call[1]),
    jest.mocked(SecureStore.deleteItemAsync).mock.calls[0][1],
  ];
  expect(optionArgs).toHaveLength(4);
  // `toBe` compares identity, so equal options built anew for a call would fail.
  for (const options of optionArgs) expect(options).toBe(optionArgs[0]);
});
