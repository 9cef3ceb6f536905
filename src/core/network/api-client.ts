import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { Settings } from '@/core/constants/settings';

import { ApiException } from './api-exception';
import { isHttpError, type HttpClient } from './http-client';
import { platformRenewalLock, type RenewalLock } from './renewal-lock';
import { TokenStorage } from './token-storage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send no bearer token. Only the presence of the key counts, not its value. */
    noAuth?: boolean;
    /** A call that may take minutes (generate-all): uses the client's long time-out. */
    longRunning?: boolean;
    /** Set by the client on a request it repeats after a refresh; such a request is never renewed. */
    isRepetition?: boolean;
  }
}

export interface ApiClientOptions {
  baseUrl: string;
  /** Time-out of an ordinary request, in milliseconds. */
  receiveTimeoutMs?: number;
  /** Time-out of a request marked `longRunning`, in milliseconds. */
  longRunningTimeoutMs?: number;
  /** Which axios adapter to use; tests running under Node pass 'http'. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Keeps renewals of clients that share the stored tokens apart; the platform's by default. */
  renewalLock?: RenewalLock;
  /**
   * How often, and how long at most, a renewal that waited for another holder of the lock looks
   * for that holder's new tokens before it renews itself (milliseconds).
   */
  renewedElsewhereWait?: { everyMs: number; forMs: number };
}

/**
 * In a browser one tab's write to storage reaches the other tabs a moment later, possibly after
 * the lock it was written under has passed to them: a tab that waited for the lock looks again
 * for a while before presenting the refresh token (which the server takes, presented twice, as
 * stolen, and then ends the session in every tab).
 */
export const renewedElsewhereWait = { everyMs: 25, forMs: 2_000 } as const;

/**
 * Time-outs. Axios has a single `timeout` per request, and on the phone and in the browser it
 * covers the whole exchange (XMLHttpRequest), so a separate 20-second connect limit cannot be
 * expressed: connecting, sending and waiting for the answer share the 60 seconds, 300 for
 * generation. There is no send limit beyond that. A server that never answers still ends in a
 * time-out, which converts to the network error.
 */
export const ApiTimeouts = {
  receiveMs: 60_000,
  longRunningMs: 300_000,
} as const;

/** Paths whose 401 means "wrong credentials" or "refresh refused", never "renew the session". */
const renewalExemptParts = ['/auth/login', '/auth/register', '/auth/refresh'];

function isRenewalExempt(url: string | undefined): boolean {
  const path = url ?? '';
  return renewalExemptParts.some((part) => path.includes(part));
}

type Axios = typeof import('axios');

/**
 * The HTTP library, loaded on the first request: the browser build fetches it apart from the
 * start-up code, since the first screens send nothing. The promise is shared by every client.
 */
let axiosLoad: Promise<Axios> | null = null;
function loadAxios(): Promise<Axios> {
  axiosLoad ??= import('axios');
  return axiosLoad;
}

/** The access token a request was sent with, or null when it went without one. */
function sentToken(axios: Axios, config: InternalAxiosRequestConfig): string | null {
  const header = axios.AxiosHeaders.from(config.headers).get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * One renewal of the session and everything that waits on it. Whatever comes of it, the session
 * ends at most once per renewal: the requests that shared it do not each announce it.
 */
interface Renewal {
  /** Whether there are tokens to repeat with; never rejects. */
  readonly renewed: Promise<boolean>;
  /** Set by the first request that ends the session on this renewal's account. */
  ended: boolean;
  /** The access token this renewal stands for, once it is known. */
  token: string | null;
}

/**
 * The app's one HTTP client: base URL, common headers, the bearer token on every request not
 * marked `noAuth`, and renewal of an expired session with one shared refresh.
 *
 * Renewal is keyed on the token that failed: a 401 for a request sent with an access token that
 * is no longer the stored one (the answer arrived after another request had renewed) is repeated
 * with the stored token, and only a 401 for the current token renews again.
 */
export class ApiClient {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient({ baseUrl: Settings.apiBaseUrl });
    return ApiClient.shared;
  }

  /** Replaces the shared instance (tests only); null makes the next use build it from settings. */
  static setInstanceForTesting(client: ApiClient | null): void {
    ApiClient.shared = client;
  }

  /** The configured client; the services send every request through it. */
  readonly httpClient: HttpClient = {
    get: (url, config) => this.send((http) => http.get(url, config)),
    delete: (url, config) => this.send((http) => http.delete(url, config)),
    post: (url, data, config) => this.send((http) => http.post(url, data, config)),
    put: (url, data, config) => this.send((http) => http.put(url, data, config)),
    request: (config) => this.send((http) => http.request(config)),
  };

  /** Called once per ended session, after it could not be renewed and its tokens were cleared. */
  onSessionExpired: (() => void) | null = null;

  /**
   * The interface language ("tg", "ru" or "en"), sent as "Accept-Language" on every request so the
   * server writes its error details in the language the teacher reads; none before a choice.
   */
  language: string | null = null;

  /** The renewal running now, if any: every 401 meanwhile waits for it. */
  private refreshInFlight: Renewal | null = null;
  /** The last renewal that completed, or the stand-in for a token that came from a sign-in. */
  private lastRenewal: Renewal | null = null;
  /** The access tokens of sessions that have been ended here: a few per sign-in at most. */
  private readonly endedTokens = new Set<string>();
  /**
   * Set when the end of a session is announced; cleared when a request carries a token again.
   * Until then a 401 of a request that went without a token (the tokens were cleared, here or
   * by another tab) or with a token of before the end announces nothing more.
   */
  private endAnnounced = false;
  private readonly longRunningTimeoutMs: number;
  private readonly renewalLock: RenewalLock;
  private readonly options: ApiClientOptions;
  /** The configured axios instance, built once the library has loaded. */
  private instance: Promise<{ axios: Axios; http: AxiosInstance }> | null = null;

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.longRunningTimeoutMs = options.longRunningTimeoutMs ?? ApiTimeouts.longRunningMs;
    this.renewalLock = options.renewalLock ?? platformRenewalLock();
  }

  /** Loads the HTTP library ahead of the first request, so that it does not wait for it. */
  preload(): void {
    void this.configured().catch(() => undefined);
  }

  private configured(): Promise<{ axios: Axios; http: AxiosInstance }> {
    this.instance ??= loadAxios().then((axios) => {
      const http = axios.create({
        baseURL: this.options.baseUrl,
        timeout: this.options.receiveTimeoutMs ?? ApiTimeouts.receiveMs,
        headers: { 'Content-Type': 'application/json', 'X-Client-Platform': 'mobile' },
        ...(this.options.adapter === undefined ? {} : { adapter: this.options.adapter }),
      });
      http.interceptors.request.use((config) => this.onRequest(config));
      http.interceptors.response.use(undefined, (error: unknown) => this.onError(axios, error));
      return { axios, http };
    });
    // A library that failed to load (say the connection dropped) is asked for again next time.
    this.instance.catch(() => {
      this.instance = null;
      axiosLoad = null;
    });
    return this.instance;
  }

  private async send<R>(call: (http: AxiosInstance) => Promise<R>): Promise<R> {
    let http: AxiosInstance;
    try {
      ({ http } = await this.configured());
    } catch {
      // In the browser the library comes over the network: failing to fetch it is no connection.
      throw ApiException.network;
    }
    return call(http);
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.longRunning) config.timeout = this.longRunningTimeoutMs;
    if (this.language !== null) config.headers.set('Accept-Language', this.language);
    if ('noAuth' in config) return config;
    const token = await TokenStorage.instance.accessToken();
    if (token === null) config.headers.delete('Authorization');
    else {
      config.headers.set('Authorization', `Bearer ${token}`);
      this.endAnnounced = false;
    }
    return config;
  }

  private async onError(axios: Axios, error: unknown): Promise<AxiosResponse> {
    if (!isHttpError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    // A repetition that fails again is settled by the request it repeats, never renewed itself.
    if (config.isRepetition || isRenewalExempt(config.url)) throw error;

    // A request sent without a token by choice ("noAuth") says nothing about which token failed:
    // it is treated as a failure of the current one.
    const failedToken = 'noAuth' in config ? undefined : sentToken(axios, config);
    // A late 401 of a session that has already been ended (and announced) ends nothing more.
    if (failedToken && this.endedTokens.has(failedToken)) throw error;
    const renewal = await this.tryRefresh(failedToken);
    if (await renewal.renewed) {
      try {
        return await this.retry(axios, config);
      } catch (repeatError) {
        // After a good refresh, only a second 401 means the session is over. Any other failure
        // (a 500, no network) is the caller's to see, and the new tokens stay.
        if (!isHttpError(repeatError) || repeatError.response?.status !== 401) throw repeatError;
      }
    }
    await this.endSession(renewal, failedToken);
    throw error;
  }

  /**
   * Clears the tokens and announces the end, once for all the requests of one renewal and for
   * any later 401 that an access token of the ended session still brings.
   */
  private async endSession(
    renewal: Renewal,
    failedToken: string | null | undefined,
  ): Promise<void> {
    if (renewal.ended || (failedToken && this.endedTokens.has(failedToken))) return;
    // Only a request sent without a token by choice ("noAuth") may stand for a newer session.
    if (failedToken !== undefined && this.endAnnounced) return;
    this.endAnnounced = true;
    renewal.ended = true;
    for (const token of [failedToken, renewal.token]) if (token) this.endedTokens.add(token);
    try {
      await TokenStorage.instance.clear();
    } finally {
      this.onSessionExpired?.();
    }
  }

  /**
   * The renewal that answers a 401 for a request sent with `failedToken` (undefined: the current
   * token): the one running now; none at all when the stored token is already another one (the
   * request is repeated with it); otherwise a new one. Only one runs at a time.
   */
  private async tryRefresh(failedToken: string | null | undefined): Promise<Renewal> {
    if (this.refreshInFlight) return this.refreshInFlight;
    if (failedToken !== undefined) {
      const stored = await TokenStorage.instance.accessToken();
      // A renewal may have started while the token was read.
      if (this.refreshInFlight) return this.refreshInFlight;
      if (stored !== null && stored !== failedToken) return this.renewalFor(stored);
    }

    const renewal: Renewal = {
      renewed: this.renewalLock
        .run((waited) => this.renewUnlessRenewed(failedToken, waited))
        .catch(() => null)
        .then((token) => {
          renewal.token = token;
          if (this.refreshInFlight === renewal) this.refreshInFlight = null;
          this.lastRenewal = renewal;
          return token !== null;
        }),
      ended: false,
      token: null,
    };
    this.refreshInFlight = renewal;
    return renewal;
  }

  /** The finished renewal that gave `token`, or a stand-in when the token came from a sign-in. */
  private renewalFor(token: string): Renewal {
    if (this.lastRenewal?.token !== token) {
      this.lastRenewal = { renewed: Promise.resolve(true), ended: false, token };
    }
    return this.lastRenewal;
  }

  /**
   * Runs while this client holds the renewal lock. Another holder (another browser tab) may have
   * renewed while this one waited: then its stored token is used and no refresh is sent.
   */
  private async renewUnlessRenewed(
    failedToken: string | null | undefined,
    waited: boolean,
  ): Promise<string | null> {
    if (failedToken !== undefined) {
      const stored =
        waited && failedToken !== null
          ? await this.storedOnceChanged(failedToken)
          : await TokenStorage.instance.accessToken();
      if (stored !== null && stored !== failedToken) return stored;
    }
    return this.doRefresh();
  }

  /**
   * The stored access token once it is no longer `failedToken` (another holder renewed, or ended
   * the session and cleared it), or as it stands after the wait.
   */
  private async storedOnceChanged(failedToken: string): Promise<string | null> {
    const { everyMs, forMs } = this.options.renewedElsewhereWait ?? renewedElsewhereWait;
    let stored = await TokenStorage.instance.accessToken();
    for (let waitedMs = 0; stored === failedToken && waitedMs < forMs; waitedMs += everyMs) {
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      stored = await TokenStorage.instance.accessToken();
    }
    return stored;
  }

  /**
   * Exchanges the refresh token for a new pair; resolves to the new access token, or null when
   * that failed. Never rejects. A refusal of a refresh token that someone else (another tab) has
   * replaced in storage meanwhile is no end of the session: the replacement is used.
   */
  private async doRefresh(): Promise<string | null> {
    let presented: string | null = null;
    try {
      presented = await TokenStorage.instance.refreshToken();
      if (presented === null) return null;
      const answer = await this.httpClient.post<unknown>(
        ApiConstants.refresh,
        { refresh_token: presented },
        { noAuth: true },
      );
      const body = answer.data as { access_token?: unknown; refresh_token?: unknown } | null;
      const access = body?.access_token;
      const refresh = body?.refresh_token;
      if (!isToken(access) || !isToken(refresh)) return null;
      await TokenStorage.instance.saveTokens(access, refresh);
      return access;
    } catch {
      return this.replacedMeanwhile(presented);
    }
  }

  /** The stored access token when the stored refresh token is no longer `presented`, else null. */
  private async replacedMeanwhile(presented: string | null): Promise<string | null> {
    if (presented === null) return null;
    try {
      const refresh = await TokenStorage.instance.refreshToken();
      if (refresh === null || refresh === presented) return null;
      return await TokenStorage.instance.accessToken();
    } catch {
      return null;
    }
  }

  /**
   * Sends the failed request again with the stored access token. Its time-out and answer type go
   * along, so a generation is not cut at the ordinary time-out and a download still arrives as
   * bytes; other per-request options (such as `noAuth`) do not.
   */
  private async retry(axios: Axios, failed: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = await TokenStorage.instance.accessToken();
    const headers = axios.AxiosHeaders.from(failed.headers);
    headers.set('Authorization', `Bearer ${token ?? ''}`);
    return this.httpClient.request({
      method: failed.method,
      url: failed.url,
      data: failed.data,
      params: failed.params,
      headers,
      timeout: failed.timeout,
      responseType: failed.responseType,
      isRepetition: true,
    });
  }
}
