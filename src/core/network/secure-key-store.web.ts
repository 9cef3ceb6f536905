import type { KeyStore } from './key-store';

/**
 * The browser build keeps the tokens in `localStorage`. A browser has no store that page script
 * can use but other script on the same origin cannot: IndexedDB, or encrypting with a
 * non-extractable WebCrypto key, would still hand the tokens to any script that runs in the page,
 * because that script can call the same decryption. The only stronger option, an HttpOnly cookie,
 * does not fit an API that takes bearer tokens in a header and refresh tokens in a JSON body. So
 * the protection on the web is the browser's origin isolation, HTTPS to the server and short-lived
 * access tokens; `localStorage` at least survives reloads like the phones' secure store does.
 * Where no storage exists (pre-rendering, site data blocked) reads give null and writes fail, so a
 * sign-in that could not be kept is reported as failed rather than lost on the next request.
 */
function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked.
    return null;
  }
}

export function platformKeyStore(): KeyStore {
  return {
    getItem: async (key) => storage()?.getItem(key) ?? null,
    setItem: async (key, value) => {
      const target = storage();
      if (target === null) throw new Error('Browser storage is not available');
      target.setItem(key, value);
    },
    deleteItem: async (key) => {
      storage()?.removeItem(key);
    },
  };
}
