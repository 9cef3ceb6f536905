import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** Stored form: scrypt$N$r$p$salt$hash (base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64url'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: SCRYPT.maxmem,
    },
  );
  return crypto.timingSafeEqual(key, expected);
}

/** A hash with the same cost as a real one, checked when the phone is unknown so timing tells nothing. */
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return dummyHash;
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Keyed hash for values stored only as digests (refresh and device tokens, sign-in codes). */
export function keyedHash(secret: string, purpose: string, value: string): string {
  return crypto
    .createHmac('sha256', secret)
    .update(purpose)
    .update('\0')
    .update(value)
    .digest('base64url');
}

export function sixDigitCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a);
  const bb = Buffer.from(b);
  return ab.length === bb.length && crypto.timingSafeEqual(ab, bb);
}

export interface AccessClaims {
  sub: string; // user id
  sid: string; // session id
  iat: number;
  exp: number;
}

/** Compact HS256 JSON Web Token. */
export function signAccessToken(secret: string, claims: AccessClaims): string {
  const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = crypto
    .createHmac('sha256', secret)
    .update(`${header}.${payload}`)
    .digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/**
 * Tokens whose signature was already checked, with their claims: the app sends the same token on
 * every request until it renews it, and checking the signature is most of an authenticated
 * request's own work. Only the signature check is remembered; the expiry is checked every time.
 */
const verifiedTokens = new Map<string, { secret: string; claims: AccessClaims }>();
const VERIFIED_TOKENS_KEPT = 10_000;

export function verifyAccessToken(
  secret: string,
  token: string,
  nowSeconds: number,
): AccessClaims | null {
  const known = verifiedTokens.get(token);
  if (known && known.secret === secret) return known.claims.exp > nowSeconds ? known.claims : null;
  const claims = checkAccessToken(secret, token, nowSeconds);
  if (claims) {
    // the oldest remembered token makes room
    if (verifiedTokens.size >= VERIFIED_TOKENS_KEPT)
      verifiedTokens.delete(verifiedTokens.keys().next().value!);
    verifiedTokens.set(token, {
      secret,
      claims: Object.freeze({ sub: claims.sub, sid: claims.sid, iat: claims.iat, exp: claims.exp }),
    });
  }
  return claims;
}

function checkAccessToken(secret: string, token: string, nowSeconds: number): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = crypto
    .createHmac('sha256', secret)
    .update(`${header}.${payload}`)
    .digest('base64url');
  if (!safeEqual(signature, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (head?.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (
      typeof claims?.sub !== 'string' ||
      typeof claims?.sid !== 'string' ||
      typeof claims?.exp !== 'number'
    )
      return null;
    if (claims.exp <= nowSeconds) return null;
    return claims as AccessClaims;
  } catch {
    return null;
  }
}
