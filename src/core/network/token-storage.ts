import type { KeyStore } from './key-store';
import { platformKeyStore } from './secure-key-store';

export const TokenKeys = {
  access: 'tarvelo_access_token',
  refresh: 'tarvelo_refresh_token',
  device: 'tarvelo_device_token',
} as const;

/**
 * The three tokens that bind the app to the account. Nothing is cached in memory: every read goes
 * to the store. Store errors are not caught; they reach the caller.
 */
export class TokenStorage {
  private static shared: TokenStorage | null = null;

  /** The app's one token storage, on the platform's secure store; created on first use. */
  static get instance(): TokenStorage {
    TokenStorage.shared ??= new TokenStorage(platformKeyStore());
    return TokenStorage.shared;
  }

  /** Replaces the shared instance (tests only); null brings back the platform store. */
  static setInstanceForTesting(storage: TokenStorage | null): void {
    TokenStorage.shared = storage;
  }

  constructor(private readonly store: KeyStore) {}

  accessToken(): Promise<string | null> {
    return this.store.getItem(TokenKeys.access);
  }

  refreshToken(): Promise<string | null> {
    return this.store.getItem(TokenKeys.refresh);
  }

  deviceToken(): Promise<string | null> {
    return this.store.getItem(TokenKeys.device);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(TokenKeys.access, accessToken);
    await this.store.setItem(TokenKeys.refresh, refreshToken);
  }

  saveDeviceToken(deviceToken: string): Promise<void> {
    return this.store.setItem(TokenKeys.device, deviceToken);
  }

  /** Ends the session on this device. The device token stays, so the next sign-in can present it. */
  async clear(): Promise<void> {
    await this.store.deleteItem(TokenKeys.access);
    await this.store.deleteItem(TokenKeys.refresh);
  }
}
