import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { toApiException, type ApiException, type ErrorContext } from '@/core/network/api-exception';
import type { HttpClient } from '@/core/network/http-client';
import { TokenStorage } from '@/core/network/token-storage';
import { DeviceSession } from '@/models/device-session';
import { asArray, asObject, DecodingError } from '@/models/json-fields';
import { TarveloUser } from '@/models/tarvelo-user';

import { serviceCall } from './service-call';

/** No word from the server about the session: no connection, or the server itself failing. */
function isUnreachable(error: unknown, failure: ApiException): boolean {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return failure.isNetwork || (typeof status === 'number' && status >= 500);
}

/** A token as a sign-in answer must carry it: a text with something in it. */
function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Every account call: sign-in by password or code, registration, password recovery, sign-out,
 * the current user, restoring a saved session and the list of signed-in browsers. Failures come
 * out as `ApiException` (except from `logout`, which does not fail, and `tryRestoreSession`).
 */
export class AuthService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  private call<T>(context: ErrorContext, run: () => Promise<T>): Promise<T> {
    return serviceCall(run, context);
  }

  /** Stores the tokens of a sign-in answer, then reads its user (the tokens stay even if that fails). */
  private async saveAndReturnUser(answer: unknown): Promise<TarveloUser> {
    const json = asObject(answer);
    const { access_token: access, refresh_token: refresh } = json;
    if (!isToken(access) || !isToken(refresh)) {
      throw new DecodingError('A sign-in answer needs "access_token" and "refresh_token" texts');
    }
    await TokenStorage.instance.saveTokens(access, refresh);
    return TarveloUser.fromJson(asObject(json.user, 'the user'));
  }

  login(phone: string, password: string): Promise<TarveloUser> {
    return this.call('login', async () => {
      const answer = await this.http.post(
        ApiConstants.login,
        { phone, password },
        { noAuth: true },
      );
      return this.saveAndReturnUser(answer.data);
    });
  }

  /**
   * Asks for a sign-in code. A device the server already trusts is signed in at once: then the
   * user is returned; otherwise null, and a code is on its way to the phone.
   */
  loginSendCode(phone: string, password: string): Promise<TarveloUser | null> {
    return this.call('login', async () => {
      const deviceToken = await TokenStorage.instance.deviceToken();
      const answer = await this.http.post(
        ApiConstants.loginSendCode,
        { phone, password, device_token: deviceToken },
        { noAuth: true },
      );
      const json = asObject(answer.data);
      if (json.access_token === undefined || json.access_token === null) return null;
      return this.saveAndReturnUser(json);
    });
  }

  loginVerify(phone: string, code: string): Promise<TarveloUser> {
    return this.call('otp', async () => {
      const answer = await this.http.post(
        ApiConstants.loginVerify,
        { phone, code },
        { noAuth: true },
      );
      const json = asObject(answer.data);
      const deviceToken = json.device_token;
      if (typeof deviceToken === 'string') {
        await TokenStorage.instance.saveDeviceToken(deviceToken);
      } else if (deviceToken !== undefined && deviceToken !== null) {
        throw new DecodingError('"device_token" should be a text');
      }
      return this.saveAndReturnUser(json);
    });
  }

  sendRegisterCode(phone: string): Promise<void> {
    return this.call('register-phone', async () => {
      await this.http.post(ApiConstants.registerSendCode, { phone }, { noAuth: true });
    });
  }

  register(fullName: string, phone: string, code: string, password: string): Promise<TarveloUser> {
    return this.call('otp', async () => {
      const answer = await this.http.post(
        ApiConstants.register,
        { full_name: fullName, phone, code, password },
        { noAuth: true },
      );
      return this.saveAndReturnUser(answer.data);
    });
  }

  verifyResetCode(phone: string, code: string): Promise<void> {
    return this.call('otp', async () => {
      await this.http.post(ApiConstants.verifyCode, { phone, code }, { noAuth: true });
    });
  }

  forgotPassword(phone: string): Promise<void> {
    return this.call('', async () => {
      await this.http.post(ApiConstants.forgotPassword, { phone }, { noAuth: true });
    });
  }

  resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    return this.call('otp', async () => {
      await this.http.post(
        ApiConstants.resetPassword,
        { phone, code, new_password: newPassword },
        { noAuth: true },
      );
    });
  }

  /**
   * Tells the server (when it can be reached) and always clears the session tokens; the device
   * token stays. Failures of the request are ignored.
   */
  async logout(): Promise<void> {
    try {
      const refreshToken = await TokenStorage.instance.refreshToken();
      if (refreshToken !== null) {
        await this.http.post(ApiConstants.logout, { refresh_token: refreshToken });
      }
    } catch {
      // Signing out on this device does not depend on the server hearing about it.
    }
    await TokenStorage.instance.clear();
  }

  fetchMe(): Promise<TarveloUser> {
    return this.call('', async () => {
      const answer = await this.http.get(ApiConstants.me);
      return TarveloUser.fromJson(answer.data);
    });
  }

  updateProfile(fullName: string): Promise<TarveloUser> {
    return this.call('', async () => {
      const answer = await this.http.put(ApiConstants.me, { full_name: fullName });
      return TarveloUser.fromJson(answer.data);
    });
  }

  /**
   * The user of the saved session, or null when there is none or the server refused it. When the
   * server cannot be reached (or fails) the session still holds, as far as anyone knows: that
   * `ApiException` is passed on, to ask again later. Stored tokens are left alone: only the
   * client's failed renewal clears them. A failure of the secure store is not caught.
   */
  async tryRestoreSession(): Promise<TarveloUser | null> {
    const accessToken = await TokenStorage.instance.accessToken();
    if (accessToken === null) return null;
    let data: unknown;
    try {
      data = (await this.http.get(ApiConstants.me)).data;
    } catch (error) {
      const failure = toApiException(error);
      if (isUnreachable(error, failure)) throw failure;
      return null;
    }
    try {
      return TarveloUser.fromJson(data);
    } catch {
      return null;
    }
  }

  /** The account's signed-in browser sessions, in the server's order; all or nothing. */
  listSessions(): Promise<DeviceSession[]> {
    return this.call('', async () => {
      const answer = await this.http.get(ApiConstants.sessions);
      return asArray(answer.data).map((item) => DeviceSession.fromJson(item));
    });
  }

  revokeSession(id: string): Promise<void> {
    return this.call('', async () => {
      await this.http.delete(ApiConstants.sessionDelete(id));
    });
  }
}
