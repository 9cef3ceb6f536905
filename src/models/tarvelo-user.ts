import {
  asObject,
  decoding,
  optionalBool,
  optionalNumber,
  optionalString,
  parseIsoDateTime,
  requiredId,
  textForm,
} from './json-fields';
import { frozenRecord } from './frozen-record';

export interface TarveloUserFields {
  readonly id: string;
  readonly fullName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly phoneVerified: boolean | null;
  readonly avatarUrl: string | null;
  readonly language: string | null;
  /** "admin" for administrators; anything else is a teacher. */
  readonly role: string;
  readonly isPremium: boolean;
  readonly balanceSomoni: number;
  readonly createdAt: Date;
  readonly shortId: string | null;
}

/** The signed-in user as the server describes it. */
export class TarveloUser extends frozenRecord<TarveloUserFields>() {
  /**
   * Reads a user object. "id" is required; a present key of the wrong JSON type throws a
   * `DecodingError`; an empty or blank "id" counts as missing. An absent, null or unreadable "created_at" gives the current time.
   */
  static fromJson(value: unknown): TarveloUser {
    return decoding('the user', () => TarveloUser.read(value));
  }

  private static read(value: unknown): TarveloUser {
    const json = asObject(value, 'the user');
    const createdAt =
      json.created_at === undefined || json.created_at === null
        ? null
        : parseIsoDateTime(textForm(json.created_at));
    return new TarveloUser({
      id: requiredId(json, 'id'),
      fullName: optionalString(json, 'full_name') ?? '',
      email: optionalString(json, 'email'),
      phone: optionalString(json, 'phone'),
      phoneVerified: optionalBool(json, 'phone_verified'),
      avatarUrl: optionalString(json, 'avatar_url'),
      language: optionalString(json, 'language'),
      role: optionalString(json, 'role') ?? 'user',
      isPremium: optionalBool(json, 'is_premium') ?? false,
      balanceSomoni: optionalNumber(json, 'balance_somoni') ?? 0,
      createdAt: createdAt ?? new Date(),
      shortId: optionalString(json, 'short_id'),
    });
  }
}
