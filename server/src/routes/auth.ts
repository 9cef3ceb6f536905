/*
 * Runs phone-based accounts over HTTP, from registration and sign-in to password reset, tokens and
 * sessions. A one-time code links two calls: one issues it for a purpose ('register', 'login' or
 * 'reset') and a later one checks it, so both must name the same purpose. Calls that take a phone
 * number pass the address limit first, and a code is sent only after the send limits are counted.
 * Profile and session calls take the user from authenticate, not from an id in the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import {
  createUser,
  findUserByPhone,
  PhoneTaken,
  publicUser,
  setPasswordHash,
  updateUserName,
  findUserById,
  type UserRow,
} from '../accounts.ts';
import { checkCode, issueCode } from '../codes.ts';
import { inBatches } from './kept-answer.ts';
import {
  authenticate,
  isTrustedDevice,
  issueDeviceToken,
  keptPrincipal,
  listSessions,
  revokeAllSessions,
  revokeByRefreshToken,
  revokeSession,
  rotateRefreshToken,
  signIn,
} from '../sessions.ts';
import { newPassword, objectBody, phoneOf, requiredText, type Body } from '../lib/body.ts';
import { badRequest, HttpError, notFound, tooManyAttempts, unauthorized } from '../lib/errors.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../lib/security.ts';

/**
 * One text for an unknown phone, a wrong password and a missing one, so the answer does not tell
 * them apart.
 */
const WRONG_CREDENTIALS = 'Invalid phone number or password';
const MAX_NAME_LENGTH = 100;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export function fullNameOf(body: Body): string {
  const name = requiredText(body, 'full_name', { max: MAX_NAME_LENGTH });
  if (name.length < 2) throw badRequest('The name must have at least 2 characters');
  return name;
}

export default async function authRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { limiter, config } = ctx;

  /** Every unauthenticated account call counts against the caller's address. */
  const limitAddress = async (req: FastifyRequest) => {
    if (!(await limiter.hit(`ip:${req.ip}`, config.rateLimitPerIp))) throw tooManyAttempts();
  };
  /**
   * Every code sent, whatever its purpose: a pause between two codes to one phone, codes per phone in
   * the attempt window and per day, codes per client address and for the whole server per hour. All
   * limits are checked before any is counted, so a refused request uses up none of them; the answer
   * 429 names the wait in Retry-After.
   */
  const limitSends = async (req: FastifyRequest, phone: string) => {
    // The prefixes keep the counters apart: one phone has separate counts for the attempt window
    // and for the day. 'send-server' carries no suffix, so all callers share it.
    const limits: [key: string, limit: number, windowMs: number][] = [
      [`send:${phone}`, config.rateLimitPerPhone, config.rateLimitWindowSeconds * 1000],
      [`send-day:${phone}`, config.codesPerPhoneDay, DAY_MS],
      [`send-client:${req.ip}`, config.codesPerClientHour, HOUR_MS],
      ['send-server', config.codesPerServerHour, HOUR_MS],
    ];
    // The pause is expressed as a limit of 1 in a window of its own length: with 60 seconds, a
    // second code to the phone has to wait until that window allows it. A setting of 0 adds no
    // entry.
    if (config.codePauseSeconds > 0)
      limits.unshift([`send-pause:${phone}`, 1, config.codePauseSeconds * 1000]);
    // The longest wait decides: waits of 0, 30, 0 and 12 give 30, as a retry after 12 would still
    // meet the other limit.
    const wait = Math.max(
      ...(await Promise.all(
        limits.map(([key, limit, windowMs]) => limiter.wait(key, limit, windowMs)),
      )),
    );
    if (wait > 0) throw tooManyAttempts(undefined, wait);
    for (const [key, limit, windowMs] of limits) await limiter.take(key, limit, windowMs);
  };

  /**
   * Password check with a per-phone limit on failures; unknown phones cost the same time as known ones.
   * The attempt is counted before the slow check, so that sign-ins racing for one phone cannot all be
   * checked before any of them is counted; a right password clears the count.
   */
  async function checkPassword(phone: string, password: unknown): Promise<UserRow> {
    // Both login and login/send-code come through here, so failures at either add up in the same
    // count for the phone.
    const key = `password:${phone}`;
    if (!(await limiter.hit(key, config.rateLimitPerPhone))) throw tooManyAttempts();
    const user = await findUserByPhone(ctx.db, phone);
    // Anything but a string becomes '' and still goes through the hash check, so a malformed
    // password takes the same path as a wrong one; the `given === ''` test below then refuses it
    // whatever the hash check says.
    const given = typeof password === 'string' ? password : '';
    const ok = await verifyPassword(given, user ? user.password_hash : await dummyPasswordHash());
    if (!user || !ok || given === '') throw new HttpError(401, WRONG_CREDENTIALS);
    await limiter.reset(key);
    return user;
  }

  app.post('/api/auth/register/send-code', async (req) => {
    await limitAddress(req);
    const phone = phoneOf(objectBody(req.body));
    // Looked up before limitSends, so a request for a registered phone uses up none of the code
    // quotas.
    if (await findUserByPhone(ctx.db, phone))
      throw badRequest('This phone number is already registered');
    await limitSends(req, phone);
    await issueCode(ctx, phone, 'register');
    return { ok: true, expires_in: config.codeTtlSeconds };
  });

  app.post('/api/auth/register', async (req) => {
    await limitAddress(req);
    const body = objectBody(req.body);
    // Name, phone and password are validated before the code is checked, so a mistake in one of
    // them is reported without the code being touched.
    const fullName = fullNameOf(body);
    const phone = phoneOf(body);
    const password = newPassword(body, 'password');
    if (await findUserByPhone(ctx.db, phone))
      throw badRequest('This phone number is already registered');
    await checkCode(ctx, phone, 'register', body.code, true);
    // Hashed only after the code was accepted, so a wrong code does not cost a slow hash.
    const passwordHash = await hashPassword(password);
    let user: UserRow;
    try {
      user = await createUser(ctx.db, { fullName, phone, passwordHash }, ctx.now());
    } catch (err) {
      // Two registrations for one phone can both pass the lookup above before either creates the
      // user. The one that createUser refuses gets the same answer as an early refusal; other
      // errors go on unchanged.
      if (err instanceof PhoneTaken) throw badRequest('This phone number is already registered');
      throw err;
    }
    return await signIn(ctx, req, user);
  });

  app.post('/api/auth/login', async (req) => {
    await limitAddress(req);
    const body = objectBody(req.body);
    const user = await checkPassword(phoneOf(body), body.password);
    return await signIn(ctx, req, user);
  });

  app.post('/api/auth/login/send-code', async (req) => {
    await limitAddress(req);
    const body = objectBody(req.body);
    const phone = phoneOf(body);
    // The password is checked before the device token is looked at: a trusted device spares the
    // user the code, not the password.
    const user = await checkPassword(phone, body.password);
    const deviceToken = body.device_token;
    if (
      typeof deviceToken === 'string' &&
      deviceToken !== '' &&
      (await isTrustedDevice(ctx, user.id, deviceToken))
    ) {
      return await signIn(ctx, req, user);
    }
    await limitSends(req, phone);
    await issueCode(ctx, phone, 'login');
    // The null access_token tells the client that it is not signed in yet and must go on to
    // login/verify with the code.
    return { access_token: null, code_sent: true, expires_in: config.codeTtlSeconds };
  });

  app.post('/api/auth/login/verify', async (req) => {
    await limitAddress(req);
    const body = objectBody(req.body);
    const phone = phoneOf(body);
    const user = await findUserByPhone(ctx.db, phone);
    if (!user) throw badRequest('Invalid code');
    await checkCode(ctx, phone, 'login', body.code, true);
    // The device token is issued before signIn runs, because it is part of its argument. Sent back
    // later as device_token to login/send-code, it lets that call sign in without a code.
    return await signIn(ctx, req, user, { device_token: await issueDeviceToken(ctx, user.id) });
  });

  app.post('/api/auth/forgot-password', async (req) => {
    await limitAddress(req);
    const phone = phoneOf(objectBody(req.body));
    if (!(await findUserByPhone(ctx.db, phone)))
      throw notFound('No account with this phone number');
    await limitSends(req, phone);
    await issueCode(ctx, phone, 'reset');
    return { ok: true, expires_in: config.codeTtlSeconds };
  });

  app.post('/api/auth/verify-code', async (req) => {
    await limitAddress(req);
    const body = objectBody(req.body);
    // Passes false where the calls that act on a code pass true: reset-password checks the same
    // code again, so this check must leave it usable.
    await checkCode(ctx, phoneOf(body), 'reset', body.code, false);
    return { ok: true };
  });

  app.post('/api/auth/reset-password', async (req) => {
    await limitAddress(req);
    const body = objectBody(req.body);
    const phone = phoneOf(body);
    // Validated before the code is checked, so an unacceptable password can be corrected and sent
    // again with the same code.
    const password = newPassword(body, 'new_password');
    const user = await findUserByPhone(ctx.db, phone);
    if (!user) throw badRequest('Invalid code');
    await checkCode(ctx, phone, 'reset', body.code, true);
    // The new hash is stored before the sessions are revoked. The other way round, a sign-in with
    // the old password between the two steps would leave a session that outlives the reset.
    await setPasswordHash(ctx.db, user.id, await hashPassword(password), ctx.now());
    // a new password ends every session and forgets every trusted device
    await revokeAllSessions(ctx, user.id);
    return { ok: true };
  });

  app.post('/api/auth/refresh', async (req) => {
    const body = objectBody(req.body);
    const token = body.refresh_token;
    if (typeof token !== 'string' || token === '')
      throw unauthorized('A refresh token is required');
    // The refresh token is the only credential here; authenticate is not called, so an expired
    // access token does not stand in the way of renewal.
    const pair = await rotateRefreshToken(ctx, token);
    if (!pair) throw unauthorized('The session has ended. Please sign in again');
    return pair;
  });

  app.post('/api/auth/logout', async (req) => {
    const { user, sessionId } = await authenticate(ctx, req);
    // The body is optional here, so objectBody is not used: a missing or odd one counts as empty
    // and the logout still goes through.
    const body =
      req.body && typeof req.body === 'object' && !Array.isArray(req.body)
        ? (req.body as Body)
        : {};
    if (typeof body.refresh_token === 'string' && body.refresh_token !== '')
      await revokeByRefreshToken(ctx, user.id, body.refresh_token);
    // Ends the session of the access token whether or not a refresh token came along.
    await revokeSession(ctx, user.id, sessionId);
    return { ok: true };
  });

  app.get(
    '/api/auth/me',
    inBatches(ctx, (req, reply) => {
      // a kept session lookup answers without waiting on anything
      const principal = keptPrincipal(ctx, req);
      // Two ways to answer: without a kept lookup the returned promise carries the user, otherwise
      // the reply is sent directly and undefined is returned. A path must not do both, or the
      // request would be answered twice.
      if (!principal) return authenticate(ctx, req).then(({ user }) => publicUser(user));
      reply.send(publicUser(principal.user));
      return undefined;
    }),
  );

  app.put('/api/auth/me', async (req) => {
    const { user } = await authenticate(ctx, req);
    const body = objectBody(req.body);
    await updateUserName(ctx.db, user.id, fullNameOf(body), ctx.now());
    // Read again because the row from authenticate still holds the old name.
    return publicUser((await findUserById(ctx.db, user.id))!);
  });

  app.get('/api/auth/sessions', async (req) => {
    const { user, sessionId } = await authenticate(ctx, req);
    return await listSessions(ctx, user.id, sessionId);
  });

  app.delete<{ Params: { id: string } }>('/api/auth/sessions/:id', async (req) => {
    const { user } = await authenticate(ctx, req);
    // The caller's user id goes along with the id from the path, tying the request to their own
    // account; a falsy result is reported as not found.
    if (!(await revokeSession(ctx, user.id, req.params.id))) throw notFound('Session not found');
    return { ok: true };
  });
}
