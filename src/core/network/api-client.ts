import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { Settings } from '@/core/constants/settings';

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
}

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

/**
 * The app's one HTTP client: base URL, common headers, the bearer token on every request not
 * marked `noAuth`, and renewal of an expired session with one shared refresh.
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
  readonly httpClient: AxiosInstance;

  /** Called after a session could not be renewed and its tokens were cleared. */
  onSessionExpired: (() => void) | null = null;

  private isRefreshing = false;
  private refreshInFlight: Promise<boolean> = Promise.resolve(false);
  private readonly longRunningTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.longRunningTimeoutMs = options.longRunningTimeoutMs ?? ApiTimeouts.longRunningMs;
    this.httpClient = create({
      baseURL: options.baseUrl,
      timeout: options.receiveTimeoutMs ?? ApiTimeouts.receiveMs,
      headers: { 'Content-Type': 'application/json', 'X-Client-Platform': 'mobile' },
      ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
    });
    this.httpClient.interceptors.request.use((config) => this.onRequest(config));
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.longRunning) config.timeout = this.longRunningTimeoutMs;
    if ('noAuth' in config) return config;
    const token = await TokenStorage.instance.accessToken();
    if (token === null) config.headers.delete('Authorization');
    else config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    // A repetition that fails again is settled by the request it repeats, never renewed itself.
    if (config.isRepetition || isRenewalExempt(config.url)) throw error;

    if (await this.tryRefresh()) {
      try {
        return await this.retry(config);
      } catch (repeatError) {
        // After a good refresh, only a second 401 means the session is over. Any other failure
        // (a 500, no network) is the caller's to see, and the new tokens stay.
        if (!isAxiosError(repeatError) || repeatError.response?.status !== 401) throw repeatError;
      }
    }
    await this.endSession();
    throw error;
  }

  private async endSession(): Promise<void> {
    try {
      await TokenStorage.instance.clear();
    } finally {
      this.onSessionExpired?.();
    }
  }

  /** One refresh at a time: whoever arrives while it runs waits for the same result. */
  private tryRefresh(): Promise<boolean> {
    if (this.isRefreshing) return this.refreshInFlight;
    this.isRefreshing = true;
    this.refreshInFlight = this.doRefresh().finally(() => {
      this.isRefreshing = false;
    });
    return this.refreshInFlight;
  }

  /** Exchanges the refresh token for a new pair. Resolves to whether that worked; never rejects. */
  private async doRefresh(): Promise<boolean> {
    try {
      const refreshToken = await TokenStorage.instance.refreshToken();
      if (refreshToken === null) return false;
      const answer = await this.httpClient.post<unknown>(
        ApiConstants.refresh,
        { refresh_token: refreshToken },
        { noAuth: true },
      );
      const body = answer.data as { access_token?: unknown; refresh_token?: unknown } | null;
      const access = body?.access_token;
      const refresh = body?.refresh_token;
      if (typeof access !== 'string' || typeof refresh !== 'string') return false;
      await TokenStorage.instance.saveTokens(access, refresh);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sends the failed request again with the new access token. Its time-out and answer type go
   * along, so a generation is not cut at the ordinary time-out and a download still arrives as
   * bytes; other per-request options (such as `noAuth`) do not.
   */
  private async retry(failed: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = await TokenStorage.instance.accessToken();
    const headers = AxiosHeaders.from(failed.headers);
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
