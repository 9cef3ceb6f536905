import {
  asObject,
  decoding,
  DecodingError,
  optionalString,
  parseIsoDateTime,
  requiredId,
  requiredString,
} from './json-fields';

/** One signed-in browser session of the account, as the session list reports it. */
export class DeviceSession {
  constructor(
    readonly id: string,
    readonly userAgent: string | null,
    readonly loginAt: Date,
    /** The session this app itself is signed in with. */
    readonly isCurrent: boolean = false,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one session object. "id" and "login_at" are required texts, "login_at" an ISO 8601
   * date-time (exact with a zone or offset, local without); anything else throws a `DecodingError` (an empty or blank "id" too).
   * "is_current" is sent by the reference server only: true marks this app's own session, and
   * anything else (missing, null, another type) reads as another device.
   */
  static fromJson(value: unknown): DeviceSession {
    return decoding('the session', () => DeviceSession.read(value));
  }

  private static read(value: unknown): DeviceSession {
    const json = asObject(value, 'the session');
    const id = requiredId(json, 'id');
    const userAgent = optionalString(json, 'user_agent');
    const loginAtText = requiredString(json, 'login_at');
    const loginAt = parseIsoDateTime(loginAtText);
    if (loginAt === null) throw new DecodingError('"login_at" should be an ISO 8601 date-time');
    return new DeviceSession(id, userAgent, loginAt, json.is_current === true);
  }
}
