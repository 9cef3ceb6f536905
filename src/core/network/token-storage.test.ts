/*
 * Checks what the token storage reads, writes and deletes, mostly on a key store in memory. Where
 * the order of calls or a failure matters, a hand-written store takes its place through the
 * constructor, so the shared instance is never touched.
 */
import { MemoryKeyStore } from '@/test-utils/memory-key-store';
import { TokenKeys, TokenStorage } from './token-storage';

describe('TokenStorage', () => {
  it('reads nothing on a fresh install', async () => {
    const storage = new TokenStorage(new MemoryKeyStore());
    expect(await storage.accessToken()).toBeNull();
    expect(await storage.refreshToken()).toBeNull();
    expect(await storage.deviceToken()).toBeNull();
  });

  it('replaces the pair on a second save and keeps the device token through clear', async () => {
    const store = new MemoryKeyStore();
    const storage = new TokenStorage(store);
    await storage.saveTokens('a1', 'r1');
    await storage.saveDeviceToken('d1');
    await storage.saveTokens('a2', 'r2');
    expect([await storage.accessToken(), await storage.refreshToken()]).toEqual(['a2', 'r2']);

    await storage.clear();
    expect(await storage.accessToken()).toBeNull();
    expect(await storage.refreshToken()).toBeNull();
    expect(await storage.deviceToken()).toBe('d1');
    // Looks at the store's own keys: a token overwritten with a blank instead of deleted would
    // still show here.
    expect([...store.values.keys()]).toEqual([TokenKeys.device]);
  });

  it('writes the access token before the refresh token and deletes in the same order', async () => {
    const calls: string[] = [];
    const store = new MemoryKeyStore();
    // Notes each call before passing it on, so the list holds the order in which the calls began.
    const storage = new TokenStorage({
      getItem: (key) => store.getItem(key),
      setItem: async (key, value) => {
        calls.push(`set ${key}`);
        await store.setItem(key, value);
      },
      deleteItem: async (key) => {
        calls.push(`delete ${key}`);
        await store.deleteItem(key);
      },
    });
    await storage.saveTokens('a', 'r');
    await storage.clear();
    // The order decides what an interrupted call leaves: a save stopped after its first write has
    // the new access token beside the old refresh token.
    expect(calls).toEqual([
      `set ${TokenKeys.access}`,
      `set ${TokenKeys.refresh}`,
      `delete ${TokenKeys.access}`,
      `delete ${TokenKeys.refresh}`,
    ]);
  });

  it('lets store errors reach the caller', async () => {
    const storage = new TokenStorage({
      // Only reads fail here; the rejection must come through unchanged instead of turning into
      // null, which would look like a missing token.
      getItem: () => Promise.reject(new Error('keystore unavailable')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    await expect(storage.accessToken()).rejects.toThrow('keystore unavailable');
  });
});
