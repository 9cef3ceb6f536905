/*
 * Checks that verifying a token a second time ends as the first time did: the claims for the right
 * token, null for the altered ones. One signed token is the base from which the wrong cases are
 * built.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signAccessToken, verifyAccessToken } from '../src/lib/security.ts';

/** A token checked once is remembered; what is remembered must never let a wrong token through. */
describe('access token checks, remembered', () => {
  const secret = 'a-secret-that-is-long-enough-for-the-tests-0123';
  // The clock values below are read against these: 1_500 lies inside the lifetime, while 2_000
  // equals `exp` and already counts as expired.
  const claims = { sub: 'user-1', sid: 'session-1', iat: 1_000, exp: 2_000 };
  const token = signAccessToken(secret, claims);
  const [head, payload, signature] = token.split('.');
  // Names another user but is sent with the signature of the original claims.
  const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'user-2' })).toString('base64url');

  it('accepts the token again, and refuses whatever differs, before and after it is remembered', () => {
    for (const round of ['first', 'remembered']) {
      assert.deepEqual(verifyAccessToken(secret, token, 1_500), claims, round);
      const cases: [string, string, string, number][] = [
        ['expired', secret, token, 2_000],
        ['another secret', `${secret}-other`, token, 1_500],
        ['changed signature', secret, `${head}.${payload}.${signature.slice(0, -2)}AA`, 1_500],
        ['changed claims', secret, `${head}.${forged}.${signature}`, 1_500],
      ];
      for (const [label, key, text, now] of cases)
        assert.equal(verifyAccessToken(key, text, now), null, `${round}: ${label}`);
    }
  });
});
