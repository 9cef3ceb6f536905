/*
 * Runs the browser key store against a `localStorage` replaced on the global object, once with a
 * working map and once with a getter that throws.
 */
import { platformKeyStore } from './secure-key-store.web';

describe('browser key store', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    // Where the environment had no `localStorage`, the stub is deleted so that the property is
    // absent again.
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  function setLocalStorage(value: unknown) {
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => value });
  }

  it('keeps values in localStorage', async () => {
    const values = new Map<string, string>();
    setLocalStorage({
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
      removeItem: (key: string) => values.delete(key),
    });
    const store = platformKeyStore();
    await store.setItem('tarvelo_access_token', 'a');
    expect(values.get('tarvelo_access_token')).toBe('a');
    expect(await store.getItem('tarvelo_access_token')).toBe('a');
    await store.deleteItem('tarvelo_access_token');
    expect(await store.getItem('tarvelo_access_token')).toBeNull();
  });

  it('reads nothing and refuses writes when the browser offers no storage', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on the lookup itself, before any method is called; the store must catch that and
      // take it as no storage.
      get: () => {
        throw new Error('SecurityError');
      },
    });
    const store = platformKeyStore();
    expect(await store.getItem('tarvelo_access_token')).toBeNull();
    // Only the write rejects, since its value would be lost. With no storage there is nothing to
    // delete, so the delete resolves.
    await expect(store.setItem('tarvelo_access_token', 'a')).rejects.toThrow();
    await expect(store.deleteItem('tarvelo_access_token')).resolves.toBeUndefined();
  });
});
