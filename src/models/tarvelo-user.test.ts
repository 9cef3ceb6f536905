/*
 * Checks how TarveloUser.fromJson turns the server's user object into a record. Only the id is
 * required: other fields fall back when absent or null, while a present value of the wrong JSON
 * type throws a DecodingError. The creation time is the exception, since anything unreadable there
 * becomes the current time instead of an error.
 */
import { DecodingError } from './json-fields';
import { TarveloUser } from './tarvelo-user';

/** A list nested thousands deep, built without recursion. */
function deeplyNested(): unknown {
  let value: unknown = [];
  for (let i = 0; i < 100_000; i += 1) value = [value];
  return value;
}

describe('TarveloUser.fromJson', () => {
  it('fills the defaults for a bare id', () => {
    const before = Date.now();
    const user = TarveloUser.fromJson({ id: 'u1' });
    // phoneVerified stays null when the server says nothing, which differs from an explicit false;
    // isPremium has no such third state and becomes false.
    expect(user).toMatchObject({
      id: 'u1',
      fullName: '',
      email: null,
      phone: null,
      phoneVerified: null,
      role: 'user',
      isPremium: false,
      balanceSomoni: 0,
      shortId: null,
    });
    expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reads a full record and ignores unknown keys', () => {
    const user = TarveloUser.fromJson({
      id: 'u2',
      full_name: 'Нилуфар Каримова',
      email: 'nilufar@example.tj',
      phone: '+992921234567',
      phone_verified: false,
      avatar_url: 'https://example.tj/a.png',
      language: 'tg',
      role: 'admin',
      is_premium: true,
      balance_somoni: 12.5,
      created_at: '2025-03-01T08:30:00Z',
      short_id: 'T-1042',
      favourite_colour: 'green',
    });
    expect(user).toMatchObject({
      id: 'u2',
      fullName: 'Нилуфар Каримова',
      email: 'nilufar@example.tj',
      phone: '+992921234567',
      phoneVerified: false,
      avatarUrl: 'https://example.tj/a.png',
      language: 'tg',
      role: 'admin',
      isPremium: true,
      balanceSomoni: 12.5,
      shortId: 'T-1042',
    });
    expect(user.createdAt.toISOString()).toBe('2025-03-01T08:30:00.000Z');
  });

  it('gives the fallbacks for explicit nulls', () => {
    const user = TarveloUser.fromJson({
      id: 'u',
      full_name: null,
      role: null,
      is_premium: null,
      balance_somoni: null,
      phone_verified: null,
      created_at: null,
    });
    expect(user).toMatchObject({
      fullName: '',
      role: 'user',
      isPremium: false,
      balanceSomoni: 0,
      phoneVerified: null,
    });
  });

  it('takes an integer balance as a number', () => {
    expect(TarveloUser.fromJson({ id: 'u', balance_somoni: 12 }).balanceSomoni).toBe(12);
  });

  // Nothing is converted to fit: the text '12' is no balance and 'true' is no flag. A blank id is
  // refused like a missing one, since no default could stand for it.
  it.each<[string, Record<string, unknown>]>([
    ['a balance given as text', { id: 'u', balance_somoni: '12' }],
    ['no id', { full_name: 'A' }],
    ['a null id', { id: null }],
    ['a numeric id', { id: 7 }],
    ['an empty id', { id: '' }],
    ['a blank id', { id: '   ' }],
    ['a name nested thousands deep', { id: 'u', full_name: deeplyNested() }],
    ['an e-mail as a number', { id: 'u', email: 1 }],
    ['a language as a list', { id: 'u', language: ['tg'] }],
    ['a premium flag as text', { id: 'u', is_premium: 'true' }],
    ['a name as a number', { id: 'u', full_name: 5 }],
    ['a role as an object', { id: 'u', role: { name: 'admin' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => TarveloUser.fromJson(json)).toThrow(DecodingError);
  });

  // Each row is an argument list, so the extra brackets in the first row pass the list [{ id: 'u'
  // }] itself. It is refused even though its only element is a valid user.
  it.each([[[{ id: 'u' }]], ['u'], [null]])('refuses %j, which is not an object', (json) => {
    expect(() => TarveloUser.fromJson(json)).toThrow(DecodingError);
  });

  it('uses the current time for a creation time it cannot read', () => {
    const before = Date.now();
    // Wrong types are let through here because created_at is turned into text and then parsed, and
    // a null result is replaced by new Date(). Even 20250301, which resembles a compact date,
    // counts as unreadable.
    for (const created of ['yesterday', 20250301, true, '2024-02-31T10:00:00Z', deeplyNested()]) {
      const user = TarveloUser.fromJson({ id: 'u', created_at: created });
      expect(user.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    }
  });
});
