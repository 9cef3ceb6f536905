import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import type { TarveloUser } from '@/models/tarvelo-user';
import { Connection } from '@/core/network/connection';
import { AuthService } from '@/services/auth-service';
import { lazyKept, type KeptForSession } from '@/services/kept-lazy';

import { Observable } from './observable';

export enum AuthStatus {
  /** The saved session has not been checked yet. */
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export interface AuthProviderOptions {
  /** The client whose expired sessions end here; the shared one by default. */
  client?: ApiClient;
  service?: AuthService;
  /**
   * Runs when a sign-in answer arrives (not for a session restored at start), before the screens
   * hear of it: the app asks for the home tab's data there.
   */
  afterSignIn?: () => void;
  /** The materials kept on this device for reading offline; the app's shelf by default. */
  kept?: KeptForSession;
}

/**
 * The sign-in state: who is signed in, if anyone. Screens change it and the route guard follows
 * its notifications, so no screen navigates after signing in or out. Failed calls leave the state
 * as it was and pass their `ApiException` on.
 */
/** How old the user read from the server may be when the profile or the generation form shows. */
const userMaxAgeMs = 60_000;

export class AuthProvider extends Observable {
  readonly service: AuthService;
  private readonly afterSignIn: () => void;
  private readonly kept: KeptForSession;
  /** On while the user shown is the one kept on the device, the server not yet heard from. */
  private userFromDevice = false;
  private currentStatus: AuthStatus = AuthStatus.unknown;
  private currentUser: TarveloUser | null = null;
  /**
   * Counts the sessions this object has seen: every sign-in and sign-out starts a new one. An
   * answer about the user that was asked for in an earlier session is stale and dropped.
   */
  private session = 0;
  /** When the user was last read from the server (milliseconds since the epoch); 0 before. */
  private readAt = 0;

  constructor(options: AuthProviderOptions = {}) {
    super();
    const client = options.client ?? ApiClient.instance;
    this.service = options.service ?? new AuthService(client.httpClient);
    this.afterSignIn = options.afterSignIn ?? (() => undefined);
    this.kept = options.kept ?? lazyKept;
    client.onSessionExpired = () => this.handleSessionExpired();
    // A session opened offline is checked with the server once the connection is back.
    Connection.subscribe(() => {
      if (this.userFromDevice && !Connection.offline) void this.refreshUser();
    });
  }

  get status(): AuthStatus {
    return this.currentStatus;
  }

  get user(): TarveloUser | null {
    return this.currentUser;
  }

  get isAuthenticated(): boolean {
    return this.currentStatus === AuthStatus.authenticated;
  }

  /**
   * Why the saved session could not be checked (the server could not be reached), while the
   * status stays unknown; null otherwise. `retryRestore` asks again.
   */
  get restoreFailure(): ApiException | null {
    return this.currentRestoreFailure;
  }

  private currentRestoreFailure: ApiException | null = null;
  private restoring: Promise<void> | null = null;

  /**
   * Checks the saved session, at start. While the server cannot be reached the session stands
   * (its tokens hold until the server says otherwise): the status stays unknown, with
   * `restoreFailure` set, until `retryRestore` gets an answer. If even the secure store cannot be
   * read, the user is treated as signed out rather than left on the splash screen for good.
   */
  initialize(): Promise<void> {
    this.restoring ??= this.restore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  /** Checks the saved session again after the server could not be reached; else does nothing. */
  retryRestore(): Promise<void> {
    if (this.currentRestoreFailure === null || this.currentStatus !== AuthStatus.unknown) {
      return this.restoring ?? Promise.resolve();
    }
    this.currentRestoreFailure = null;
    this.notify();
    return this.initialize();
  }

  private async restore(): Promise<void> {
    const session = this.session;
    let user: TarveloUser | null = null;
    try {
      user = await this.service.tryRestoreSession();
    } catch (error) {
      if (error instanceof ApiException) {
        // Without a connection, the user kept with the materials on this device opens the app,
        // so that those can be read; the server has its say when it can be reached.
        const kept = error.isNetwork ? await this.kept.savedUser() : null;
        // A sign-in meanwhile has the last word.
        if (session !== this.session) return;
        if (kept !== null) {
          this.setSignedIn(kept);
          this.userFromDevice = true;
          return;
        }
        this.currentRestoreFailure = error;
        this.notify();
        return;
      }
      user = null;
    }
    if (session !== this.session) return;
    this.setSignedIn(user);
  }

  async login(phone: string, password: string): Promise<void> {
    this.signedInByUser(await this.service.login(phone, password));
  }

  /** True when a code was sent; false when the server trusted this device and signed in at once. */
  async loginSendCode(phone: string, password: string): Promise<boolean> {
    const user = await this.service.loginSendCode(phone, password);
    if (user === null) return true;
    this.signedInByUser(user);
    return false;
  }

  async loginVerify(phone: string, code: string): Promise<void> {
    this.signedInByUser(await this.service.loginVerify(phone, code));
  }

  sendRegisterCode(phone: string): Promise<void> {
    return this.service.sendRegisterCode(phone);
  }

  async register(fullName: string, phone: string, code: string, password: string): Promise<void> {
    this.signedInByUser(await this.service.register(fullName, phone, code, password));
  }

  verifyResetCode(phone: string, code: string): Promise<void> {
    return this.service.verifyResetCode(phone, code);
  }

  forgotPassword(phone: string): Promise<void> {
    return this.service.forgotPassword(phone);
  }

  /** Sets a new password; the user is not signed in by it. */
  resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    return this.service.resetPassword(phone, code, newPassword);
  }

  async updateProfile(fullName: string): Promise<void> {
    const session = this.session;
    const user = await this.service.updateProfile(fullName);
    this.setUser(user, session);
  }

  /**
   * Re-reads the user when the last read is older than `maxAgeMs` (a minute unless given): the
   * balance may have changed meanwhile, topped up by an administrator or spent by an order whose
   * page was left while it ran. A screen showing the balance calls this as it shows.
   */
  async refreshUserIfStale(maxAgeMs = userMaxAgeMs): Promise<void> {
    if (this.currentStatus !== AuthStatus.authenticated) return;
    if (Date.now() - this.readAt <= maxAgeMs) return;
    await this.refreshUser();
  }

  /** Re-reads the user (after a generation, say, for the balance). Any failure changes nothing. */
  async refreshUser(): Promise<void> {
    const session = this.session;
    let user: TarveloUser;
    try {
      user = await this.service.fetchMe();
    } catch {
      return;
    }
    this.setUser(user, session);
  }

  /** Signs out on this device; never fails, even offline. */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } catch {
      // Only a failing secure store gets here; the user still ends up signed out.
    }
    this.handleSessionExpired();
  }

  /**
   * Called by the HTTP client once a session could not be renewed (its tokens are gone). What
   * this device kept for reading offline goes with the session: the next teacher on a shared
   * phone must not see it.
   */
  handleSessionExpired(): void {
    void this.kept.eraseAllBut(null);
    this.kept.signedIn(null);
    this.userFromDevice = false;
    this.session += 1;
    this.currentUser = null;
    this.currentStatus = AuthStatus.unauthenticated;
    this.notify();
  }

  private signedInByUser(user: TarveloUser): void {
    // Another account's kept materials leave the device as this one signs in.
    void this.kept.eraseAllBut(user.id);
    try {
      this.afterSignIn();
    } catch {
      // Only a head start: the screens ask for themselves.
    }
    this.setSignedIn(user);
  }

  private setSignedIn(user: TarveloUser | null): void {
    this.kept.signedIn(user);
    this.userFromDevice = false;
    this.session += 1;
    this.currentRestoreFailure = null;
    this.readAt = user === null ? 0 : Date.now();
    this.currentUser = user;
    this.currentStatus = user === null ? AuthStatus.unauthenticated : AuthStatus.authenticated;
    this.notify();
  }

  /** Stores a re-read user, unless the session it was asked for has ended meanwhile. */
  private setUser(user: TarveloUser, askedInSession: number): void {
    if (askedInSession !== this.session || this.currentStatus !== AuthStatus.authenticated) return;
    this.kept.signedIn(user);
    this.userFromDevice = false;
    this.readAt = Date.now();
    this.currentUser = user;
    this.notify();
  }
}
