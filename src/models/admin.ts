import {
  asObject,
  decoding,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalString,
  requiredId,
} from './json-fields';
import { frozenRecord } from './frozen-record';

/** Site-wide counters of the administrator dashboard. */
export class AdminStats {
  constructor(
    readonly totalUsers: number,
    readonly totalKonspekts: number,
    readonly totalTests: number,
    readonly totalPresentations: number,
    readonly totalMaterials: number,
  ) {
    Object.freeze(this);
  }

  /** Missing or null counters are 0; a counter that is not an integer throws a `DecodingError`. */
  static fromJson(value: unknown): AdminStats {
    return decoding('the statistics', () => AdminStats.read(value));
  }

  private static read(value: unknown): AdminStats {
    const json = asObject(value, 'the statistics');
    return new AdminStats(
      optionalInt(json, 'total_users') ?? 0,
      optionalInt(json, 'total_konspekts') ?? 0,
      optionalInt(json, 'total_tests') ?? 0,
      optionalInt(json, 'total_presentations') ?? 0,
      optionalInt(json, 'total_materials') ?? 0,
    );
  }
}

export interface AdminUserSummaryFields {
  readonly id: string;
  readonly fullName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly role: string;
  readonly isPremium: boolean;
  readonly balanceSomoni: number;
  readonly konspektCount: number;
  readonly testCount: number;
  readonly presentationCount: number;
  readonly lectureCount: number;
  readonly practicalCount: number;
  readonly shortId: string | null;
}

/** One user in the administrator's list. */
export class AdminUserSummary extends frozenRecord<AdminUserSummaryFields>() {
  /** Only the exact role "admin" makes an administrator. */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /** Strict reading: a present value of the wrong JSON type throws a `DecodingError`; "id" is required and must not be blank. */
  static fromJson(value: unknown): AdminUserSummary {
    return decoding('a user', () => AdminUserSummary.read(value));
  }

  private static read(value: unknown): AdminUserSummary {
    const json = asObject(value, 'a user');
    return new AdminUserSummary({
      id: requiredId(json, 'id'),
      fullName: optionalString(json, 'full_name') ?? '',
      email: optionalString(json, 'email'),
      phone: optionalString(json, 'phone'),
      role: optionalString(json, 'role') ?? 'user',
      isPremium: optionalBool(json, 'is_premium') ?? false,
      balanceSomoni: optionalNumber(json, 'balance_somoni') ?? 0,
      konspektCount: optionalInt(json, 'konspekt_count') ?? 0,
      testCount: optionalInt(json, 'test_count') ?? 0,
      presentationCount: optionalInt(json, 'presentation_count') ?? 0,
      lectureCount: optionalInt(json, 'lecture_count') ?? 0,
      practicalCount: optionalInt(json, 'practical_count') ?? 0,
      shortId: optionalString(json, 'short_id'),
    });
  }
}
