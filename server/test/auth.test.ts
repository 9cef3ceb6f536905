/*
 * Tests the account API over HTTP: registration, sign-in by password and by code, tokens and
 * sessions, the profile, password recovery and the limits on attempts. Codes are not received from
 * outside; the test server records them, and `s.codes.last` reads the latest one for a phone. Time
 * moves when a test advances `s.clock`, so expiry needs no waiting. The first group shares one
 * server and registers new accounts for each test, while the limit tests start a server each with
 * small limits.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, newPhone, register, startServer, type TestServer } from './helpers.ts';
import { all } from '../src/db.ts';

/**
 * Sent at registration and expected back unchanged in the list of sessions.
 */
const CHROME_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('accounts', () => {
  let s: TestServer;
  // The clock belongs to this one server and is not set back, so a test that advances it moves
  // time for those after it. They do not suffer, because each signs in or asks for a code anew.
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  describe('registration', () => {
    it('registers with the sent code and answers tokens and the full user object', async () => {
      const phone = newPhone();
      const sent = await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } });
      assert.equal(sent.status, 200);
      // The second argument picks the purpose of the code, since one phone can have codes for
      // registration, sign-in and reset.
      const code = s.codes.last(phone, 'register');
      assert.match(code, /^\d{6}$/);
      // The spaces around the name are deliberate: the stored name has to come back trimmed.
      const res = await call(s.app, 'POST', '/api/auth/register', {
        body: { full_name: '  Зарина Ҳакимова ', phone, code, password: 'secret1' },
      });
      assert.equal(res.status, 200);
      assert.equal(typeof res.body.access_token, 'string');
      assert.equal(typeof res.body.refresh_token, 'string');
      const user = res.body.user;
      // Compares the exact set of keys, so a column that slips into the answer, such as the
      // password hash, fails the test just as a missing one does.
      assert.deepEqual(Object.keys(user).sort(), [
        'avatar_url',
        'balance_somoni',
        'created_at',
        'email',
        'full_name',
        'id',
        'is_premium',
        'language',
        'phone',
        'phone_verified',
        'role',
        'short_id',
      ]);
      assert.equal(user.full_name, 'Зарина Ҳакимова');
      assert.equal(user.phone, phone);
      assert.equal(user.role, 'user');
      assert.equal(user.is_premium, false);
      assert.equal(user.balance_somoni, 0);
      // Six capitals or digits from 2 to 9; 0 and 1 do not occur.
      assert.match(user.short_id, /^[A-Z2-9]{6}$/);
      assert.ok(!Number.isNaN(Date.parse(user.created_at)));
    });

    it('refuses a taken phone with 400, both when asking for a code and when registering', async () => {
      const a = await register(s);
      const again = await call(s.app, 'POST', '/api/auth/register/send-code', {
        body: { phone: a.phone },
      });
      assert.equal(again.status, 400);
      assert.equal(typeof again.body.detail, 'string');
      // Goes straight to registration, so the phone has to be checked there too and not just when
      // a code is requested.
      const direct = await call(s.app, 'POST', '/api/auth/register', {
        body: { full_name: 'X Y', phone: a.phone, code: '123456', password: 'secret1' },
      });
      assert.equal(direct.status, 400);
    });

    it('refuses a wrong code with 400 and keeps the right one usable', async () => {
      const phone = newPhone();
      await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } });
      const code = s.codes.last(phone);
      // The code is random, so a fixed wrong one could match it by chance; when it is 000000, the
      // test switches to 111111.
      const wrong = code === '000000' ? '111111' : '000000';
      const bad = await call(s.app, 'POST', '/api/auth/register', {
        body: { full_name: 'Ali Valiev', phone, code: wrong, password: 'secret1' },
      });
      assert.equal(bad.status, 400);
      // The same code after a failed try: one wrong guess must not spend it.
      const good = await call(s.app, 'POST', '/api/auth/register', {
        body: { full_name: 'Ali Valiev', phone, code, password: 'secret1' },
      });
      assert.equal(good.status, 200);
    });

    it('makes an earlier code useless once a new one is sent', async () => {
      const phone = newPhone();
      await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } });
      const first = s.codes.last(phone);
      await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } });
      const second = s.codes.last(phone);
      // Two random codes can turn out equal. The first would then be valid as the second, so the
      // refusal is checked just when they differ.
      if (first !== second) {
        const old = await call(s.app, 'POST', '/api/auth/register', {
          body: { full_name: 'Ali Valiev', phone, code: first, password: 'secret1' },
        });
        assert.equal(old.status, 400);
      }
      const fresh = await call(s.app, 'POST', '/api/auth/register', {
        body: { full_name: 'Ali Valiev', phone, code: second, password: 'secret1' },
      });
      assert.equal(fresh.status, 200);
    });

    it('refuses an expired code', async () => {
      const phone = newPhone();
      await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } });
      // One second past the lifetime, which leaves the exact boundary untested.
      s.clock.advance(s.config.codeTtlSeconds + 1);
      const res = await call(s.app, 'POST', '/api/auth/register', {
        body: { full_name: 'Ali Valiev', phone, code: s.codes.last(phone), password: 'secret1' },
      });
      assert.equal(res.status, 400);
    });

    // ' A ' is three characters long but one after trimming, and '12345' is one short of the
    // accepted 'secret1' by two characters. The phone given as a number must be refused and not
    // converted to text. These bodies must fail on their shape, before the code matters.
    const badBodies: [string, unknown][] = [
      ['no body', undefined],
      ['an array', [1, 2]],
      [
        'a one-letter name',
        { full_name: ' A ', phone: '+992900999001', code: '123456', password: 'secret1' },
      ],
      [
        'a short password',
        { full_name: 'Ali Valiev', phone: '+992900999001', code: '123456', password: '12345' },
      ],
      ['a missing phone', { full_name: 'Ali Valiev', code: '123456', password: 'secret1' }],
      [
        'a numeric phone',
        { full_name: 'Ali Valiev', phone: 992900999001, code: '123456', password: 'secret1' },
      ],
    ];
    for (const [label, body] of badBodies) {
      it(`answers 400 with a detail for ${label}`, async () => {
        const res = await call(s.app, 'POST', '/api/auth/register', { body });
        assert.equal(res.status, 400);
        assert.equal(typeof res.body.detail, 'string');
      });
    }

    it('answers 400 with a detail for a body that is not JSON', async () => {
      // `rawBody` sends the text as it stands, here an object that is cut off, so the parser's own
      // error also has to become a 400 with a detail.
      const res = await call(s.app, 'POST', '/api/auth/register', { rawBody: '{"phone": ' });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.detail, 'string');
    });

    it('stores the password, the codes and the refresh tokens only as hashes', async () => {
      const a = await register(s, { password: 'plain-password-77' });
      const code = s.codes.last(a.phone);
      // Turns the rows of all three tables into one text, so the checks cover each column without
      // naming it.
      const dump = JSON.stringify([
        await all(s.ctx.db, 'SELECT * FROM users WHERE id = ?', [a.user.id]),
        await all(s.ctx.db, 'SELECT * FROM codes WHERE phone = ?', [a.phone]),
        await all(s.ctx.db, 'SELECT * FROM sessions WHERE user_id = ?', [a.user.id]),
      ]);
      assert.ok(!dump.includes('plain-password-77'));
      // Searched with its quotes: six digits could turn up by chance inside a hash or a phone
      // number, but not as a whole text value.
      assert.ok(!dump.includes(`"${code}"`));
      assert.ok(!dump.includes(a.refresh));
      // Shows that the dump does hold a password hash; with no rows in it the checks above would
      // pass without proving anything.
      assert.match(dump, /scrypt\$/);
    });
  });

  describe('password sign-in', () => {
    it('signs in with the right password', async () => {
      const a = await register(s);
      const res = await call(s.app, 'POST', '/api/auth/login', {
        body: { phone: a.phone, password: a.password },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.user.id, a.user.id);
      // The token is used once, to show that it opens a session for the right account and is not
      // just well formed.
      const me = await call(s.app, 'GET', '/api/auth/me', { token: res.body.access_token });
      assert.equal(me.status, 200);
      assert.equal(me.body.id, a.user.id);
    });

    it('answers 401 with a detail for a wrong password and for an unknown phone', async () => {
      const a = await register(s);
      // A wrong password, an unknown phone and a missing password share one status, so the third
      // is a 401 here and not the 400 that registration gives for missing fields.
      for (const body of [
        { phone: a.phone, password: 'wrong-one' },
        { phone: newPhone(), password: a.password },
        { phone: a.phone },
      ]) {
        const res = await call(s.app, 'POST', '/api/auth/login', { body });
        assert.equal(res.status, 401);
        assert.equal(typeof res.body.detail, 'string');
      }
    });
  });

  describe('sign-in by code with trusted devices', () => {
    it('sends a code, verifies it, hands out a device token, and later trusts that device at once', async () => {
      const a = await register(s);
      // The password is right but the device is unknown, so the call succeeds with a null token: a
      // code was sent, and the sign-in is not finished.
      const first = await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: a.phone, password: a.password, device_token: null },
      });
      assert.equal(first.status, 200);
      assert.equal(first.body.access_token, null);
      const code = s.codes.last(a.phone, 'login');

      const verified = await call(s.app, 'POST', '/api/auth/login/verify', {
        body: { phone: a.phone, code },
      });
      assert.equal(verified.status, 200);
      assert.equal(typeof verified.body.access_token, 'string');
      assert.equal(typeof verified.body.device_token, 'string');
      assert.equal(verified.body.user.id, a.user.id);

      // Taken just before the trusted call, so that any code sent by it would show as a
      // difference.
      const sentBefore = s.codes.sent.length;
      // The same call as the first one, now with the device token from the verification. It
      // answers with an access token at once and skips the code step.
      const trusted = await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: a.phone, password: a.password, device_token: verified.body.device_token },
      });
      assert.equal(trusted.status, 200);
      assert.equal(typeof trusted.body.access_token, 'string');
      assert.equal(trusted.body.user.id, a.user.id);
      assert.equal(s.codes.sent.length, sentBefore, 'no code is sent to a trusted device');

      const reused = await call(s.app, 'POST', '/api/auth/login/verify', {
        body: { phone: a.phone, code },
      });
      assert.equal(reused.status, 400, 'a used code does not work twice');
    });

    // The device token is tied to an account and stands in for the code, not for the password.
    // Both halves are tried: the wrong account with a right password, then the right account with
    // a wrong password.
    it("does not trust another account's device token, nor skip the password for it", async () => {
      const a = await register(s);
      const b = await register(s);
      await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: b.phone, password: b.password, device_token: null },
      });
      const bDevice = (
        await call(s.app, 'POST', '/api/auth/login/verify', {
          body: { phone: b.phone, code: s.codes.last(b.phone, 'login') },
        })
      ).body.device_token;

      // The answer is still 200, because the phone and password of `a` are right. The null token
      // shows that the foreign device was ignored and that a code is needed as usual.
      const foreign = await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: a.phone, password: a.password, device_token: bDevice },
      });
      assert.equal(foreign.status, 200);
      assert.equal(foreign.body.access_token, null);

      const noPassword = await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: b.phone, password: 'wrong', device_token: bDevice },
      });
      assert.equal(noPassword.status, 401);
    });

    it('answers 400 for a wrong code and 429 once the attempts are used up', async () => {
      const a = await register(s);
      await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: a.phone, password: a.password, device_token: null },
      });
      const code = s.codes.last(a.phone, 'login');
      const wrong = code === '999999' ? '888888' : '999999';
      // Each of the allowed wrong tries still answers 400. The change to 429 comes with the next
      // call, so the limit is exactly `codeMaxAttempts` tries.
      for (let i = 0; i < s.config.codeMaxAttempts; i++) {
        const res = await call(s.app, 'POST', '/api/auth/login/verify', {
          body: { phone: a.phone, code: wrong },
        });
        assert.equal(res.status, 400);
      }
      // Uses the right code on purpose: a wrong one could not tell a locked code from one more
      // failed try.
      const locked = await call(s.app, 'POST', '/api/auth/login/verify', {
        body: { phone: a.phone, code },
      });
      assert.equal(locked.status, 429, 'even the right code is refused after too many wrong ones');
    });
  });

  describe('tokens and sessions', () => {
    // The order of the calls matters. The new access token is tried first, because presenting the
    // old refresh token afterwards ends the session and would make that check fail.
    it('rotates refresh tokens: the new pair works, the old refresh token no longer does', async () => {
      const a = await register(s);
      const r1 = await call(s.app, 'POST', '/api/auth/refresh', {
        body: { refresh_token: a.refresh },
      });
      assert.equal(r1.status, 200);
      assert.notEqual(r1.body.refresh_token, a.refresh);
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: r1.body.access_token })).status,
        200,
      );

      const old = await call(s.app, 'POST', '/api/auth/refresh', {
        body: { refresh_token: a.refresh },
      });
      assert.equal(old.status, 401);
      // presenting a spent token again ends the session, so the stolen pair is worthless too
      const after = await call(s.app, 'POST', '/api/auth/refresh', {
        body: { refresh_token: r1.body.refresh_token },
      });
      assert.equal(after.status, 401);
      // This token answered 200 a moment ago and has not expired, so access is tied to the session
      // and not to the token's own lifetime alone.
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: r1.body.access_token })).status,
        401,
      );
    });

    it('answers 401 for unknown, malformed, missing and expired access tokens', async () => {
      const a = await register(s);
      // Changes the last two characters of the signature; a token that already ends in 'AA' gets
      // 'BB', so that the text differs either way.
      const forged = a.access.slice(0, -2) + (a.access.endsWith('AA') ? 'BB' : 'AA');
      for (const token of [undefined, 'garbage', forged]) {
        const res = await call(s.app, 'GET', '/api/auth/me', { token });
        assert.equal(res.status, 401, String(token));
        assert.equal(typeof res.body.detail, 'string');
      }
      // Advances past the access token's lifetime but within that of the refresh token, which is
      // why the renewal below still works.
      s.clock.advance(s.config.accessTokenTtlSeconds + 1);
      assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: a.access })).status, 401);
      const renewed = await call(s.app, 'POST', '/api/auth/refresh', {
        body: { refresh_token: a.refresh },
      });
      assert.equal(renewed.status, 200, 'the refresh token outlives the access token');
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: renewed.body.access_token })).status,
        200,
      );
    });

    it('answers 401 for a refresh without a token or with an unknown one', async () => {
      // A missing token gets the same 401 as an unknown one, and not a 400 for an incomplete body.
      assert.equal((await call(s.app, 'POST', '/api/auth/refresh', { body: {} })).status, 401);
      assert.equal(
        (await call(s.app, 'POST', '/api/auth/refresh', { body: { refresh_token: 'nope' } }))
          .status,
        401,
      );
    });

    it("logs out: the session's access and refresh tokens stop working, other sessions stay", async () => {
      const a = await register(s);
      // A second session of the same account. It has to survive the logout, which shows that the
      // logout ends one session and not the whole account's.
      const other = await call(s.app, 'POST', '/api/auth/login', {
        body: { phone: a.phone, password: a.password },
      });
      const out = await call(s.app, 'POST', '/api/auth/logout', {
        token: a.access,
        body: { refresh_token: a.refresh },
      });
      assert.equal(out.status, 200);
      // Both tokens of the session are tried, since stopping just the refresh token would leave
      // the access token usable until it expired.
      assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: a.access })).status, 401);
      assert.equal(
        (await call(s.app, 'POST', '/api/auth/refresh', { body: { refresh_token: a.refresh } }))
          .status,
        401,
      );
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: other.body.access_token })).status,
        200,
      );
    });

    it("lists the account's sessions newest first and ends one with DELETE", async () => {
      const a = await register(s, { userAgent: CHROME_WINDOWS });
      // Moves the clock by a second, so that the two sign-ins have different times and the order
      // of the list is settled.
      s.clock.advance(1);
      const second = await call(s.app, 'POST', '/api/auth/login', {
        body: { phone: a.phone, password: a.password },
        headers: { 'user-agent': 'Firefox' },
      });
      const list = await call(s.app, 'GET', '/api/auth/sessions', { token: a.access });
      assert.equal(list.status, 200);
      assert.equal(list.body.length, 2);
      assert.deepEqual(
        list.body.map((x: any) => x.user_agent),
        ['Firefox', CHROME_WINDOWS],
      );
      for (const session of list.body) {
        assert.equal(typeof session.id, 'string');
        assert.ok(!Number.isNaN(Date.parse(session.login_at)));
      }
      // The older session is the current one here, because the list was asked for with its token.
      // The flag follows the caller, not the time of sign-in.
      assert.deepEqual(
        list.body.map((x: any) => x.is_current),
        [false, true],
      );

      // The first entry is the Firefox session, so one session ends another of the same account.
      // Afterwards its token is refused and one session is left in the list.
      const del = await call(
        s.app,
        'DELETE',
        `/api/auth/sessions/${encodeURIComponent(list.body[0].id)}`,
        { token: a.access },
      );
      assert.equal(del.status, 200);
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: second.body.access_token })).status,
        401,
      );
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/sessions', { token: a.access })).body.length,
        1,
      );
    });

    it("refuses to end another account's session", async () => {
      const a = await register(s);
      const b = await register(s);
      // Taken with the token of `b`, so the id is real and the refusal below cannot come from a
      // session that does not exist.
      const bSession = (await call(s.app, 'GET', '/api/auth/sessions', { token: b.access })).body[0]
        .id;
      const res = await call(s.app, 'DELETE', `/api/auth/sessions/${bSession}`, {
        token: a.access,
      });
      // Answered as not found, the way an unknown id would be, instead of 403. The next call shows
      // that the session of `b` goes on.
      assert.equal(res.status, 404);
      assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: b.access })).status, 200);
    });
  });

  describe('profile', () => {
    it('renames the user with PUT and answers the user object', async () => {
      const a = await register(s);
      const res = await call(s.app, 'PUT', '/api/auth/me', {
        token: a.access,
        body: { full_name: ' Фаридун Қодиров ' },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.full_name, 'Фаридун Қодиров');
      // Read back in a separate call, so the new name must have been stored and not just echoed.
      assert.equal(
        (await call(s.app, 'GET', '/api/auth/me', { token: a.access })).body.full_name,
        'Фаридун Қодиров',
      );
    });

    it('refuses a name shorter than two characters, and a call without a token', async () => {
      const a = await register(s);
      // Three characters with the spaces but one without them: the length is checked after
      // trimming, as in registration.
      assert.equal(
        (await call(s.app, 'PUT', '/api/auth/me', { token: a.access, body: { full_name: ' x ' } }))
          .status,
        400,
      );
      assert.equal(
        (await call(s.app, 'PUT', '/api/auth/me', { body: { full_name: 'Good Name' } })).status,
        401,
      );
    });
  });

  describe('password recovery', () => {
    // One code serves both later steps: `verify-code` checks it without spending it, and
    // `reset-password` takes it again and uses it up. Spending it in the middle step would leave
    // the reset without a valid code.
    it('resets the password in three calls and ends the old sessions', async () => {
      const a = await register(s);
      assert.equal(
        (await call(s.app, 'POST', '/api/auth/forgot-password', { body: { phone: a.phone } }))
          .status,
        200,
      );
      const code = s.codes.last(a.phone, 'reset');
      assert.equal(
        (await call(s.app, 'POST', '/api/auth/verify-code', { body: { phone: a.phone, code } }))
          .status,
        200,
      );
      const reset = await call(s.app, 'POST', '/api/auth/reset-password', {
        body: { phone: a.phone, code, new_password: 'brand-new-1' },
      });
      assert.equal(reset.status, 200);

      // The old password has to stop working as well; accepting the new one alone would not prove
      // that it was replaced.
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login', {
            body: { phone: a.phone, password: a.password },
          })
        ).status,
        401,
      );
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login', {
            body: { phone: a.phone, password: 'brand-new-1' },
          })
        ).status,
        200,
      );
      // This session was opened by registration, before the reset, and it must not outlive the old
      // password.
      assert.equal((await call(s.app, 'GET', '/api/auth/me', { token: a.access })).status, 401);
      const again = await call(s.app, 'POST', '/api/auth/reset-password', {
        body: { phone: a.phone, code, new_password: 'another-2' },
      });
      assert.equal(again.status, 400, 'the code is spent');
    });

    it('answers 400 for a wrong code, never 401, and a detail for an unknown phone', async () => {
      const a = await register(s);
      await call(s.app, 'POST', '/api/auth/forgot-password', { body: { phone: a.phone } });
      // Picks a code that differs from the random one that was sent, so the refusal cannot turn
      // into a chance match.
      const wrong = s.codes.last(a.phone, 'reset') === '000000' ? '111111' : '000000';
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/verify-code', {
            body: { phone: a.phone, code: wrong },
          })
        ).status,
        400,
      );
      // The reset checks the code itself and does not rely on `verify-code` having been called
      // before it.
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/reset-password', {
            body: { phone: a.phone, code: wrong, new_password: 'brand-new-1' },
          })
        ).status,
        400,
      );
      // Here an unknown phone is reported as such with 404, unlike the password sign-in, which
      // answers 401 for it.
      const unknown = await call(s.app, 'POST', '/api/auth/forgot-password', {
        body: { phone: newPhone() },
      });
      assert.equal(unknown.status, 404);
      assert.equal(typeof unknown.body.detail, 'string');
    });

    // The code is right for this phone and still fresh; it fails because it was sent for another
    // purpose. Codes have to be looked up by purpose as well as by phone.
    it('does not accept a sign-in code for a reset', async () => {
      const a = await register(s);
      await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: a.phone, password: a.password, device_token: null },
      });
      const res = await call(s.app, 'POST', '/api/auth/verify-code', {
        body: { phone: a.phone, code: s.codes.last(a.phone, 'login') },
      });
      assert.equal(res.status, 400);
    });
  });
});

// Each test has a server of its own, because the limits come from its settings and the counts
// would otherwise carry over from one test to the next.
describe('attempt limits', () => {
  it('answers 429 after too many wrong passwords for one phone, and lets other phones in', async () => {
    const s = await startServer({ RATE_LIMIT_PER_PHONE: '3' });
    try {
      const a = await register(s);
      const b = await register(s);
      // All three tries still get 401 after the registration of `a`, so registering did not use up
      // the phone's sign-in tries.
      for (let i = 0; i < 3; i++) {
        assert.equal(
          (
            await call(s.app, 'POST', '/api/auth/login', {
              body: { phone: a.phone, password: 'wrong' },
            })
          ).status,
          401,
        );
      }
      // The fourth try has the right password and is refused all the same, so the limit is applied
      // regardless of whether the password is right.
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login', {
            body: { phone: a.phone, password: a.password },
          })
        ).status,
        429,
      );
      // The same caller gets in with another phone, so this limit counts by phone and not by
      // address.
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login', {
            body: { phone: b.phone, password: b.password },
          })
        ).status,
        200,
      );
      // Exactly one window, with no extra second: a try as old as the window no longer counts.
      s.clock.advance(s.config.rateLimitWindowSeconds);
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login', {
            body: { phone: a.phone, password: a.password },
          })
        ).status,
        200,
        'the window passes',
      );
    } finally {
      await s.close();
    }
  });

  it('counts racing sign-ins for one phone before checking them, so the limit holds', async () => {
    // The limit per address is raised to 1000, so that the hundred calls from one address run into
    // the phone limit and nothing else.
    const s = await startServer({ RATE_LIMIT_PER_PHONE: '5', RATE_LIMIT_PER_IP: '1000' });
    try {
      const a = await register(s);
      // the right password goes out among a hundred wrong ones, all at the same moment
      const passwords = Array.from({ length: 100 }, (_, i) =>
        i === 50 ? a.password : `wrong-${i}`,
      );
      // The calls are started together, so many are under way before the first password check
      // ends. If a try were counted after its check, far more than five would get through.
      const answers = await Promise.all(
        passwords.map((password) =>
          call(s.app, 'POST', '/api/auth/login', { body: { phone: a.phone, password } }),
        ),
      );
      // Promise.all keeps the order of the calls and not the order of finishing, so index 50 is
      // still the right password.
      const statuses = answers.map((r) => r.status);
      assert.equal(
        statuses.filter((st) => st === 401).length,
        5,
        'only the allowed number of tries is checked',
      );
      // 5 checked and 95 refused account for all hundred, so no call got in and none failed in
      // another way.
      assert.equal(statuses.filter((st) => st === 429).length, 95);
      assert.equal(statuses[50], 429, 'the right password past the limit does not get in');
    } finally {
      await s.close();
    }
  });

  it('answers 429 when one phone asks for too many codes', async () => {
    const s = await startServer({ RATE_LIMIT_PER_PHONE: '2' });
    try {
      const phone = newPhone();
      const statuses = [];
      // With a limit of 2 the first two requests send a code and the third is refused, although no
      // code was ever entered.
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await call(s.app, 'POST', '/api/auth/register/send-code', { body: { phone } })).status,
        );
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await s.close();
    }
  });

  it('answers 429 when one address makes too many account calls', async () => {
    const s = await startServer({ RATE_LIMIT_PER_IP: '4' });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++)
        statuses.push(
          (
            await call(s.app, 'POST', '/api/auth/login', {
              body: { phone: newPhone(), password: 'x' },
            })
          ).status,
        );
      assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
    } finally {
      await s.close();
    }
  });
});
