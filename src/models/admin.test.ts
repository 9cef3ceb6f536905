/*
 * Checks how administrator data is decoded from server JSON into the two model classes. Missing
 * and null fields fall back to defaults, whereas a present value of the wrong type makes the whole
 * record fail with a `DecodingError`.
 */
import { AdminStats, AdminUserSummary } from './admin';
import { DecodingError } from './json-fields';

describe('AdminStats.fromJson', () => {
  it('reads the counters, 0 for missing and null ones', () => {
    // The arguments run users, konspekts, tests, presentations, materials. The three zeros come
    // from two absent keys and one null, and the unknown key "extra" is ignored.
    expect(
      AdminStats.fromJson({ total_users: 12, total_tests: null, total_materials: 40, extra: 'x' }),
    ).toEqual(new AdminStats(12, 0, 0, 0, 40));
  });

  // The first three rows fail on a single counter; the array is refused as a whole, before a
  // counter is read.
  it.each([
    ['a fraction', { total_users: 10.5 }],
    ['a text', { total_konspekts: '3' }],
    ['a boolean', { total_tests: true }],
    ['an array', []],
  ])('fails for %s', (_what, json) => {
    expect(() => AdminStats.fromJson(json)).toThrow(DecodingError);
  });
});

describe('AdminUserSummary.fromJson', () => {
  it('reads a full record', () => {
    const user = AdminUserSummary.fromJson({
      id: 'u1',
      full_name: 'Рустам Назаров',
      email: 'r@example.com',
      phone: '+992900000000',
      role: 'admin',
      is_premium: true,
      balance_somoni: 12.5,
      konspekt_count: 3,
      test_count: 2,
      presentation_count: 1,
      lecture_count: 4,
      practical_count: 5,
      short_id: 'A1B2',
    });
    expect(user).toMatchObject({
      fullName: 'Рустам Назаров',
      konspektCount: 3,
      testCount: 2,
      presentationCount: 1,
      lectureCount: 4,
      practicalCount: 5,
      balanceSomoni: 12.5,
      shortId: 'A1B2',
    });
    // `isAdmin` is worked out from the role by a getter, so it is checked apart from the stored
    // fields.
    expect(user.isAdmin).toBe(true);
  });

  it('fills the defaults', () => {
    // Null and absent keys are mixed on purpose: "email" is null and "phone" is left out, yet both
    // read as null. A missing name becomes an empty text instead.
    const user = AdminUserSummary.fromJson({
      id: 'u2',
      email: null,
      full_name: null,
      role: null,
      is_premium: null,
      balance_somoni: null,
      konspekt_count: null,
    });
    expect(user).toMatchObject({
      fullName: '',
      email: null,
      phone: null,
      role: 'user',
      isPremium: false,
      balanceSomoni: 0,
      konspektCount: 0,
      lectureCount: 0,
      practicalCount: 0,
      shortId: null,
    });
    expect(user.isAdmin).toBe(false);
  });

  // The role is compared exactly, so "Admin" with a capital gives no administrator rights.
  it.each([
    ['admin', true],
    ['Admin', false],
    ['user', false],
    ['owner', false],
  ])('role %j is administrator: %s', (role, expected) => {
    expect(AdminUserSummary.fromJson({ id: 'u', role }).isAdmin).toBe(expected);
  });

  it('reads a whole balance as a number', () => {
    expect(AdminUserSummary.fromJson({ id: 'u', balance_somoni: 12 }).balanceSomoni).toBe(12);
  });

  // Nothing is converted: the text "12" is no balance. A count of 1.5 fails although a balance of
  // 12.5 is accepted, because counts must be whole. A tab alone counts as a blank id.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['an empty id', { id: '' }],
    ['a blank id', { id: '\t' }],
    ['a text balance', { id: 'u', balance_somoni: '12' }],
    ['a fractional count', { id: 'u', test_count: 1.5 }],
    ['a numeric phone', { id: 'u', phone: 992 }],
    ['a text premium flag', { id: 'u', is_premium: 'yes' }],
  ])('fails for %s', (_what, json) => {
    expect(() => AdminUserSummary.fromJson(json)).toThrow(DecodingError);
  });
});
