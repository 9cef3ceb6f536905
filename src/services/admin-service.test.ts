/** @jest-environment node */
import { ApiClient } from '@/core/network/api-client';
import { serviceTestServer } from '@/test-utils/service-test-server';
import { apiFailure as failure } from '@/test-utils/test-server';
import { AdminStats } from '@/models/admin';

import { AdminService, jsonFloat } from './admin-service';

/**
 * The session is in place from the start, which is why the getStats test can expect "Bearer
 * access-1" without signing in.
 */
const backend = serviceTestServer({ tokens: { access: 'access-1', refresh: 'refresh-1' } });
let service: AdminService;

/**
 * The balance has a fractional part, so the addBalance test can tell that 50.5 arrives unrounded.
 */
const user = { id: 'u1', full_name: 'Рустам Назаров', role: 'user', balance_somoni: 50.5 };

// The client must be installed before the service is built: the default argument of the
// AdminService constructor reads ApiClient.instance at that moment and keeps its httpClient. The
// preset user answer serves the tests that set none of their own.
beforeEach(() => {
  ApiClient.setInstanceForTesting(
    new ApiClient({ baseUrl: backend.server.url, adapter: 'http', receiveTimeoutMs: 2_000 }),
  );
  service = new AdminService();
  backend.answer(200, user);
});
afterEach(() => ApiClient.setInstanceForTesting(null));

const answer = (status: number, body: unknown) => backend.answer(status, body);

describe('getStats', () => {
  it('reads the counters', async () => {
    answer(200, {
      total_users: 4,
      total_konspekts: 3,
      total_tests: 2,
      total_presentations: 1,
      total_materials: 6,
    });
    // The five counters all differ, so two of them swapped on the way into the positional
    // constructor would fail the comparison.
    expect(await service.getStats()).toEqual(new AdminStats(4, 3, 2, 1, 6));
    expect(backend.server.requests[0].path).toBe('/api/admin/stats');
    expect(backend.server.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  it('fails with the generic error for a fractional counter', async () => {
    answer(200, { total_users: 10.5 });
    // Decoding runs inside serviceCall, so an answer with status 200 that does not fit the model
    // is reported like any other failed call.
    expect((await failure(service.getStats())).code).toBe('errorGeneric');
  });
});

describe('listUsers', () => {
  // An empty query leaves the params undefined, so the path must end without "?q=".
  it.each([
    ['', '/api/admin/users'],
    ['93', '/api/admin/users?q=93'],
  ])('with the query %j asks for %s', async (query, path) => {
    answer(200, [user]);
    const users = await service.listUsers(query);
    expect(backend.server.requests[0].path).toBe(path);
    expect(users.map((u) => u.fullName)).toEqual(['Рустам Назаров']);
  });

  // One bad element is enough to fail the list, because listUsers maps every element through
  // fromJson and catches nothing itself.
  it.each([
    ['an object instead of a list', { users: [] }],
    ['a user without id', [{ full_name: 'x' }]],
    ['a text balance', [{ id: 'u', balance_somoni: '12' }]],
  ])('fails with the generic error for %s', async (_what, body) => {
    answer(200, body);
    expect((await failure(service.listUsers())).code).toBe('errorGeneric');
  });

  it('shows a refusal as the generic error with the server detail', async () => {
    answer(403, { detail: 'Admins only' });
    const error = await failure(service.listUsers());
    expect([error.code, error.detail]).toEqual(['errorGeneric', 'Admins only']);
  });
});

describe('user changes', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned the service.
  it.each([
    [
      'setPremium',
      () => service.setPremium('u1', true),
      '/api/admin/users/u1/premium',
      { is_premium: true },
    ],
    [
      'setRole',
      () => service.setRole('u1', 'admin'),
      '/api/admin/users/u1/role',
      { role: 'admin' },
    ],
  ])('%s puts its body and returns the updated user', async (_name, call, path, body) => {
    const updated = await call();
    expect(updated.id).toBe('u1');
    expect([
      backend.server.requests[0].method,
      backend.server.requests[0].path,
      backend.server.requests[0].body,
    ]).toEqual(['PUT', path, body]);
  });

  // Left unescaped, "users/a/../b" would resolve to "users/b" and address another user. With the
  // slashes written as %2F the whole id stays one segment.
  it('deletes with the id kept inside its path segment', async () => {
    await service.deleteUser('a/../b');
    expect([backend.server.requests[0].method, backend.server.requests[0].path]).toEqual([
      'DELETE',
      '/api/admin/users/a%2F..%2Fb',
    ]);
  });

  it('reports an exhausted session as such', async () => {
    answer(401, { detail: 'expired' });
    expect((await failure(service.deleteUser('u1'))).code).toBe('errorSessionExpired');
  });
});

describe('addBalance', () => {
  /** The body text exactly as it arrived, before any parsing. */
  async function rawBodyOf(call: () => Promise<unknown>) {
    await call();
    // The raw text is compared because parsing would hide the difference: 50.0 and 50 become the
    // same JavaScript number.
    const [request] = backend.server.requests;
    return { raw: request.raw, contentType: request.headers['content-type'] ?? '' };
  }

  // 50 takes the toFixed(1) branch of jsonFloat, while 12.5 and 0.5 already have a point and go
  // through JSON.stringify.
  it.each([
    [50, '{"amount_somoni":50.0}'],
    [12.5, '{"amount_somoni":12.5}'],
    [0.5, '{"amount_somoni":0.5}'],
  ])('sends %d with a decimal point', async (amount, expected) => {
    const { raw, contentType } = await rawBodyOf(() => service.addBalance('u1', amount));
    expect(raw).toBe(expected);
    // The call passes null as its data, so the transformer has to set this header itself.
    expect(contentType).toBe('application/json');
  });

  it('puts to the balance path and returns the updated user', async () => {
    const updated = await service.addBalance('u1', 5);
    expect([backend.server.requests[0].method, backend.server.requests[0].path]).toEqual([
      'PUT',
      '/api/admin/users/u1/balance',
    ]);
    expect(updated.balanceSomoni).toBe(50.5);
  });

  // The RangeError of jsonFloat is raised while the body is being written, so the request never
  // leaves, and serviceCall turns it into the generic error.
  it('refuses an amount that is not a finite number without sending it', async () => {
    expect((await failure(service.addBalance('u1', Number.NaN))).code).toBe('errorGeneric');
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('jsonFloat', () => {
  // From 1e21 on, toFixed gives exponent notation itself, so that value is left to JSON.stringify.
  it.each([
    [50, '50.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [12.25, '12.25'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(jsonFloat(value)).toBe(text);
    // Reading the text back must give the same number: the added ".0" changes the notation, not
    // the amount.
    expect(JSON.parse(text)).toBe(value);
  });
});
