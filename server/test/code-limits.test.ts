/*
 * Exercises the limits on sending sign-in codes and the way the server decides which client a
 * request came from. The tests start their own server with chosen settings, send requests through
 * the app without a network socket, and move that server's clock by hand, so waits of minutes or
 * hours take no real time. Counts build up inside one server, so the order of requests and clock
 * steps within a test decides each expected status. The second group shows how the proxy setting
 * changes the address that the per-client limit counts.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from '../src/config.ts';
import { call, newPhone, register, startServer, type TestServer } from './helpers.ts';

/**
 * Asks for a registration code as the given peer address and keeps just what the limits show: the
 * status and Retry-After. Header values arrive as text, which is why the tests compare with '40'
 * and not 40.
 */
const sendCode = (s: TestServer, phone: string, remoteAddress = '127.0.0.1', forwarded?: string) =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/auth/register/send-code',
      remoteAddress,
      headers: {
        'content-type': 'application/json',
        ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
      },
      payload: JSON.stringify({ phone }),
    })
    .then((res) => ({ status: res.statusCode, retryAfter: res.headers['retry-after'] }));

// the settings as a deployment has them, not the relaxed ones of the other tests
const DEFAULT_CODE_LIMITS = {
  CODE_PAUSE_SECONDS: '',
  CODES_PER_PHONE_DAY: '',
  CODES_PER_CLIENT_HOUR: '',
  CODES_PER_SERVER_HOUR: '',
};

describe('limits on sending sign-in codes', () => {
  it('makes one phone wait 60 seconds between two codes, naming the wait in Retry-After', async () => {
    const s = await startServer(DEFAULT_CODE_LIMITS);
    try {
      const phone = newPhone();
      assert.equal((await sendCode(s, phone)).status, 200);
      s.clock.advance(20);
      // 60 - 20 = 40 seconds remain.
      assert.deepEqual(await sendCode(s, phone), { status: 429, retryAfter: '40' });
      assert.equal((await sendCode(s, newPhone())).status, 200, 'another phone need not wait');
      // Brings the clock to exactly 60 seconds after the first code. The refused attempt at second
      // 20 must not have restarted the pause, or this request would still be 20 seconds early.
      s.clock.advance(40);
      assert.equal((await sendCode(s, phone)).status, 200);
    } finally {
      await s.close();
    }
  });

  it('pauses between codes of every purpose, also for a registered phone signing in and resetting', async () => {
    const s = await startServer({ CODE_PAUSE_SECONDS: '60' });
    try {
      const a = await register(s);
      // The clock has not moved since registration, so the whole pause of 60 seconds is still to
      // run.
      const login = await call(s.app, 'POST', '/api/auth/login/send-code', {
        body: { phone: a.phone, password: a.password, device_token: null },
      });
      assert.equal(login.status, 429, 'the registration code was just sent');
      assert.equal(login.headers['retry-after'], '60');
      s.clock.advance(60);
      assert.equal(
        (
          await call(s.app, 'POST', '/api/auth/login/send-code', {
            body: { phone: a.phone, password: a.password, device_token: null },
          })
        ).status,
        200,
      );
      // The sign-in code sent just above began a new pause, and it holds for a password reset too.
      assert.equal(
        (await call(s.app, 'POST', '/api/auth/forgot-password', { body: { phone: a.phone } }))
          .status,
        429,
      );
    } finally {
      await s.close();
    }
  });

  it('caps the codes of one phone per day, of one client per hour and of the whole server per hour', async () => {
    const cases: {
      name: string;
      env: Record<string, string>;
      phones: () => string[];
      step: number;
      allowed: number;
      retryAfter: string;
    }[] = [
      {
        name: 'one phone, a code every minute',
        env: { CODES_PER_PHONE_DAY: '5', RATE_LIMIT_WINDOW_SECONDS: '60' },
        // newPhone() runs once here and its result fills all six places. Steps of 61 seconds
        // outlast the pause of 60, leaving the daily cap to refuse the sixth request. That one
        // comes 5 * 61 = 305 seconds after the first, so the wait is 86400 - 305 = 86095 seconds.
        phones: () => Array(6).fill(newPhone()),
        step: 61,
        allowed: 5,
        retryAfter: String(24 * 3600 - 5 * 61),
      },
      {
        name: 'one client, new phones',
        env: { CODES_PER_CLIENT_HOUR: '4' },
        // Array.from calls newPhone for each place, so no phone repeats and neither the pause nor
        // the daily cap per phone gets in the way.
        phones: () => Array.from({ length: 5 }, newPhone),
        step: 1,
        allowed: 4,
        retryAfter: String(3600 - 4),
      },
      {
        name: 'the whole server, many clients',
        env: { CODES_PER_SERVER_HOUR: '3' },
        phones: () => Array.from({ length: 4 }, newPhone),
        step: 1,
        allowed: 3,
        retryAfter: String(3600 - 3),
      },
    ];
    for (const c of cases) {
      // A fresh server for each case keeps counts from carrying over; the case's own settings come
      // last and replace the defaults.
      const s = await startServer({ ...DEFAULT_CODE_LIMITS, ...c.env });
      try {
        const answers = [];
        let n = 0;
        for (const phone of c.phones()) {
          s.clock.advance(c.step);
          answers.push(
            await sendCode(
              s,
              phone,
              c.name.startsWith('the whole') ? `10.0.0.${++n}` : '127.0.0.1',
            ),
          );
        }
        const statuses = answers.map((a) => a.status);
        // Each list of phones must be exactly one longer than the allowed number, because a single
        // 429 is expected at the end.
        assert.deepEqual(statuses, [...Array(c.allowed).fill(200), 429], c.name);
        assert.equal(answers.at(-1)?.retryAfter, c.retryAfter, c.name);
      } finally {
        await s.close();
      }
    }
  });

  it('uses up no limit with a refused request', async () => {
    const s = await startServer({ CODE_PAUSE_SECONDS: '60', CODES_PER_CLIENT_HOUR: '2' });
    try {
      const phone = newPhone();
      assert.equal((await sendCode(s, phone)).status, 200);
      // One code of the client's two is spent by now. If these five refusals counted, the new
      // phone below would be refused as well.
      for (let i = 0; i < 5; i++)
        assert.equal((await sendCode(s, phone)).status, 429, 'waiting for the pause');
      assert.equal(
        (await sendCode(s, newPhone())).status,
        200,
        'the refused ones did not count against the client',
      );
    } finally {
      await s.close();
    }
  });
});

describe('client address behind a proxy', () => {
  it('reads the settings: no proxy, addresses and ranges, or a number of hops; refuses "true"', () => {
    const trust = (value: string) =>
      loadConfig({ DATA_DIR: '/tmp', TOKEN_SECRET: 'x'.repeat(32), TRUST_PROXY: value }).trustProxy;
    assert.equal(trust(''), false);
    assert.equal(trust('false'), false);
    // The list is split at commas with spaces trimmed, and order is kept.
    assert.deepEqual(trust('10.0.0.5, 192.168.0.0/16,loopback, ::1'), [
      '10.0.0.5',
      '192.168.0.0/16',
      'loopback',
      '::1',
    ]);
    assert.equal(trust('2'), 2);
    // Matching the setting's name proves that the refusal is about this value and not about
    // another setting.
    for (const bad of ['true', 'proxy.example.com', '10.0.0.5; rm'])
      assert.throws(() => trust(bad), /TRUST_PROXY/, bad);
  });

  // a client that wrote a new X-Forwarded-For on every request used to get unlimited codes
  it('ignores X-Forwarded-For from a peer that is not a configured proxy', async () => {
    const s = await startServer({ TRUST_PROXY: '10.0.0.1', CODES_PER_CLIENT_HOUR: '3' });
    try {
      const statuses = [];
      for (let i = 1; i <= 4; i++)
        statuses.push((await sendCode(s, newPhone(), '203.0.113.9', `198.51.100.${i}`)).status);
      assert.deepEqual(
        statuses,
        [200, 200, 200, 429],
        'the forged addresses all count as the peer',
      );
      // The same forwarded addresses as before now come from the configured proxy, so each counts
      // as a client with one code.
      const viaProxy = [];
      for (let i = 1; i <= 4; i++)
        viaProxy.push((await sendCode(s, newPhone(), '10.0.0.1', `198.51.100.${i}`)).status);
      assert.deepEqual(
        viaProxy,
        [200, 200, 200, 200],
        'the proxy names a different client each time',
      );
      // This client already used its three codes when it connected directly above, so the proxied
      // request shares that count. The check depends on running after the first loop.
      assert.equal(
        (await sendCode(s, newPhone(), '10.0.0.1', '203.0.113.9')).status,
        429,
        'the client named by the proxy is the one limited',
      );
    } finally {
      await s.close();
    }
  });

  it('takes the address one hop back with TRUST_PROXY=1, not what the client wrote before it', async () => {
    const s = await startServer({ TRUST_PROXY: '1', CODES_PER_CLIENT_HOUR: '2' });
    try {
      const statuses = [];
      // the client forges the first entry; the proxy appends the address it saw
      for (let i = 1; i <= 3; i++)
        statuses.push(
          (await sendCode(s, newPhone(), '10.0.0.1', `198.51.100.${i}, 203.0.113.9`)).status,
        );
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await s.close();
    }
  });
});
