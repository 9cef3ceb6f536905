import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { publicUser, type UserRow } from './accounts.ts';
import { get, prepared, rowOrder, run, all } from './db.ts';
import { PgDb } from './postgres.ts';
import { keyedHash, randomToken, signAccessToken, verifyAccessToken } from './lib/security.ts';
import { unauthorized } from './lib/errors.ts';

interface SessionRow {
  id: string;
  user_id: string;
  refresh_hash: string;
  user_agent: string | null;
  platform: string | null;
  created_at: string;
  last_used_at: string;
  expires_at: number;
  revoked_at: number | null;
}

const refreshHash = (ctx: AppContext, token: string) =>
  keyedHash(ctx.config.tokenSecret, 'refresh', token);
const deviceHash = (ctx: AppContext, token: string) =>
  keyedHash(ctx.config.tokenSecret, 'device', token);

function header(req: FastifyRequest, name: string, max: number): string | null {
  const value = req.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text.slice(0, max) : null;
}

function accessTokenFor(ctx: AppContext, userId: string, sessionId: string): string {
  const iat = Math.floor(ctx.now() / 1000);
  return signAccessToken(ctx.config.tokenSecret, {
    sub: userId,
    sid: sessionId,
    iat,
    exp: iat + ctx.config.accessTokenTtlSeconds,
  });
}

/** Opens a new session for a sign-in and returns the sign-in answer. */
export async function signIn(
  ctx: AppContext,
  req: FastifyRequest,
  user: UserRow,
  extra: Record<string, unknown> = {},
) {
  const now = ctx.now();
  const sessionId = crypto.randomUUID();
  const refreshToken = randomToken();
  const iso = new Date(now).toISOString();
  await run(
    ctx.db,
    `INSERT INTO sessions (id, user_id, refresh_hash, user_agent, platform, created_at, last_used_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      sessionId,
      user.id,
      refreshHash(ctx, refreshToken),
      header(req, 'user-agent', 512),
      header(req, 'x-client-platform', 32),
      iso,
      iso,
      now + ctx.config.refreshTokenTtlSeconds * 1000,
    ],
  );
  return {
    access_token: accessTokenFor(ctx, user.id, sessionId),
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: ctx.config.accessTokenTtlSeconds,
    user: publicUser(user),
    ...extra,
  };
}

/**
 * Exchanges a refresh token for a new pair. The old token stops working at once; presenting an
 * already exchanged token again is taken as theft and ends the whole session.
 */
export async function rotateRefreshToken(ctx: AppContext, token: string) {
  const hash = refreshHash(ctx, token);
  const now = ctx.now();
  const fresh = randomToken();
  const pair = (session: SessionRow) => ({
    access_token: accessTokenFor(ctx, session.user_id, session.id),
    refresh_token: fresh,
    token_type: 'bearer',
    expires_in: ctx.config.accessTokenTtlSeconds,
  });
  const renewal = [
    refreshHash(ctx, fresh),
    new Date(now).toISOString(),
    now + ctx.config.refreshTokenTtlSeconds * 1000,
  ];
  const db = ctx.db;
  if (db instanceof PgDb) {
    // the session's row stays locked until the exchange is written, so that two instances given one
    // token at once exchange it once; the later one then finds it retired
    return db.transaction(async (query) => {
      const [session] = await query<SessionRow>(
        'SELECT * FROM sessions WHERE refresh_hash = $1 FOR UPDATE',
        [hash],
      );
      if (!session) {
        const [retired] = await query<{ session_id: string }>(
          'SELECT session_id FROM retired_refresh_tokens WHERE hash = $1',
          [hash],
        );
        if (retired)
          await query('UPDATE sessions SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [
            now,
            retired.session_id,
          ]);
        return null;
      }
      if (session.revoked_at !== null || session.expires_at <= now) return null;
      await query(
        'INSERT INTO retired_refresh_tokens (hash, session_id) VALUES ($1, $2) ON CONFLICT DO NOTHING',
        [hash, session.id],
      );
      await query(
        'UPDATE sessions SET refresh_hash = $1, last_used_at = $2, expires_at = $3 WHERE id = $4',
        [...renewal, session.id],
      );
      return pair(session);
    });
  }
  return db.transaction(() => {
    const session = prepared(db, 'SELECT * FROM sessions WHERE refresh_hash = ?').get(hash) as
      SessionRow | undefined;
    if (!session) {
      const retired = prepared(
        db,
        'SELECT session_id FROM retired_refresh_tokens WHERE hash = ?',
      ).get(hash) as { session_id: string } | undefined;
      if (retired)
        prepared(db, 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
          now,
          retired.session_id,
        );
      return null;
    }
    if (session.revoked_at !== null || session.expires_at <= now) return null;
    prepared(
      db,
      'INSERT OR IGNORE INTO retired_refresh_tokens (hash, session_id) VALUES (?, ?)',
    ).run(hash, session.id);
    prepared(
      db,
      'UPDATE sessions SET refresh_hash = ?, last_used_at = ?, expires_at = ? WHERE id = ?',
    ).run(...renewal, session.id);
    return pair(session);
  })();
}

export interface Principal {
  user: UserRow;
  sessionId: string;
}

/** The last-active time of a session is written when it is at least this old, not on every request. */
export const LAST_ACTIVE_STEP_MS = 60_000;

type SessionOfUser = UserRow & {
  session_revoked_at: number | null;
  session_expires_at: number;
  session_last_used_at: string;
};

/** A session's lookup as kept: null when the session is ended or gone. */
type SignedIn = { user: UserRow; expiresAt: number; lastUsed: number } | null;

/** The claims of the request's access token, or a 401; the signature is checked, and the expiry. */
function claimsOf(ctx: AppContext, req: FastifyRequest, now: number) {
  const auth = req.headers.authorization;
  const match = typeof auth === 'string' ? /^Bearer\s+(\S+)$/i.exec(auth) : null;
  if (!match) throw unauthorized();
  const claims = verifyAccessToken(ctx.config.tokenSecret, match[1], Math.floor(now / 1000));
  if (!claims) throw unauthorized();
  return claims;
}

const lookupKey = (claims: { sid: string; sub: string }) => `session ${claims.sid} ${claims.sub}`;

/** The session's state checked against the clock: the user, or a 401. */
function checked(signedIn: SignedIn, now: number): UserRow {
  if (!signedIn || signedIn.expiresAt <= now) throw unauthorized();
  return signedIn.user;
}

/**
 * The signed-in user of a request, or a 401. The session must still be open and the user still
 * exist; both are read in one lookup, which is kept until anyone writes to the database (see
 * ReadCache): a session ended, a role, balance or password changed, by this server or another,
 * is seen by the next request. The expiry is checked against the clock every time.
 */
export async function authenticate(ctx: AppContext, req: FastifyRequest): Promise<Principal> {
  const now = ctx.now();
  const claims = claimsOf(ctx, req, now);
  const signedIn = await ctx.reads.readAsync<SignedIn>(lookupKey(claims), async () => {
    const row = await get<SessionOfUser>(
      ctx.db,
      `SELECT u.*, s.revoked_at AS session_revoked_at, s.expires_at AS session_expires_at, s.last_used_at AS session_last_used_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.user_id = ?`,
      [claims.sid, claims.sub],
    );
    if (!row || row.session_revoked_at !== null) return null;
    const {
      session_revoked_at: _revoked,
      session_expires_at: expiresAt,
      session_last_used_at: lastUsed,
      ...user
    } = row;
    return { user: Object.freeze(user), expiresAt, lastUsed: Date.parse(lastUsed) };
  });
  const user = checked(signedIn, now);
  if (!(signedIn!.lastUsed > now - LAST_ACTIVE_STEP_MS)) {
    await run(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?', [
      new Date(now).toISOString(),
      claims.sid,
    ]);
  }
  return { user, sessionId: claims.sid };
}

/**
 * authenticate without waiting, for a request whose session lookup is kept and whose last-active
 * time needs no writing: the same checks, the same 401s. undefined when the lookup has to be read
 * or a write is due; then authenticate does it.
 */
export function keptPrincipal(ctx: AppContext, req: FastifyRequest): Principal | undefined {
  const now = ctx.now();
  const claims = claimsOf(ctx, req, now);
  const signedIn = ctx.reads.peek<SignedIn>(lookupKey(claims));
  if (signedIn === undefined) return undefined;
  const user = checked(signedIn, now);
  if (!(signedIn!.lastUsed > now - LAST_ACTIVE_STEP_MS)) return undefined;
  return { user, sessionId: claims.sid };
}

export async function revokeSession(
  ctx: AppContext,
  userId: string,
  sessionId: string,
): Promise<boolean> {
  const changed = await run(
    ctx.db,
    'UPDATE sessions SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
    [ctx.now(), sessionId, userId],
  );
  return changed > 0;
}

export async function revokeByRefreshToken(
  ctx: AppContext,
  userId: string,
  token: string,
): Promise<void> {
  await run(
    ctx.db,
    'UPDATE sessions SET revoked_at = ? WHERE refresh_hash = ? AND user_id = ? AND revoked_at IS NULL',
    [ctx.now(), refreshHash(ctx, token), userId],
  );
}

export async function revokeAllSessions(ctx: AppContext, userId: string): Promise<void> {
  await run(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', [
    ctx.now(),
    userId,
  ]);
  await run(ctx.db, 'DELETE FROM device_tokens WHERE user_id = ?', [userId]);
}

/** Open sessions of the account, newest sign-in first. */
export async function listSessions(ctx: AppContext, userId: string, currentSessionId: string) {
  const rows = await all<
    Pick<SessionRow, 'id' | 'user_agent' | 'platform' | 'created_at' | 'last_used_at'>
  >(
    ctx.db,
    `SELECT id, user_agent, platform, created_at, last_used_at FROM sessions
     WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
     ORDER BY created_at DESC, ${rowOrder(ctx.db)} DESC`,
    [userId, ctx.now()],
  );
  return rows.map((r) => ({
    id: r.id,
    user_agent: r.user_agent,
    login_at: r.created_at,
    last_active_at: r.last_used_at,
    platform: r.platform,
    is_current: r.id === currentSessionId,
  }));
}

export async function issueDeviceToken(ctx: AppContext, userId: string): Promise<string> {
  const token = randomToken();
  const now = ctx.now();
  await run(
    ctx.db,
    'INSERT INTO device_tokens (id, user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    [
      crypto.randomUUID(),
      userId,
      deviceHash(ctx, token),
      new Date(now).toISOString(),
      now + ctx.config.deviceTokenTtlSeconds * 1000,
    ],
  );
  return token;
}

/** True when the token was handed to this user's device by an earlier sign-in by code and is still valid. */
export async function isTrustedDevice(
  ctx: AppContext,
  userId: string,
  token: string,
): Promise<boolean> {
  const now = ctx.now();
  const changed = await run(
    ctx.db,
    'UPDATE device_tokens SET last_used_at = ? WHERE token_hash = ? AND user_id = ? AND expires_at > ?',
    [new Date(now).toISOString(), deviceHash(ctx, token), userId, now],
  );
  return changed > 0;
}
