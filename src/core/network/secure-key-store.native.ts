import * as SecureStore from 'expo-secure-store';

import type { KeyStore } from './key-store';

/**
 * One set of options for every read, write and delete of the tokens: a read with other options
 * (another keychain service, say) would not find what was written. The defaults are what we want:
 * the iOS Keychain (readable after unlock, this app only) and, on Android, values encrypted with a
 * Keystore key. Unlike some other secure stores there is no "erase everything on a read error"
 * switch to turn off: the module only drops the one entry that can no longer be decrypted (after a
 * reinstall), which reads as a missing token.
 */
const options: SecureStore.SecureStoreOptions = {};

export function platformKeyStore(): KeyStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
