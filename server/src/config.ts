/*
 * Turns environment variables into one checked Config object. Most settings pass through num or
 * str, which take an unset or blank variable as the default, and a value that fails its check
 * throws an error naming the setting, so no config is returned. Loading can also write to disk:
 * without TOKEN_SECRET, the signing key is read from the data folder or created there.
 */
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { defaultRenderWorkers } from './render/pool.ts';

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number; // one call
  budgetMs: number; // all kinds of one request, retries included
}

/**
 * Units are part of the names. Money appears in two: the price is in dirams and the top-up limit
 * in somoni, with 100 dirams to one somoni.
 */
export interface Config {
  host: string;
  port: number;
  dataDir: string;
  dbPath: string;
  /** A postgres:// address: the database several instances share; null keeps SQLite at dbPath. */
  databaseUrl: string | null;
  /** Connections each instance keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  outboxPath: string;
  corsOrigins: string[] | null; // null = the local development defaults
  /**
   * Also keys the stored hashes of the phone codes, so after a change of this value, codes already
   * sent no longer match.
   */
  tokenSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  deviceTokenTtlSeconds: number;
  codeTtlSeconds: number;
  /**
   * With 5, five wrong codes are each answered as invalid; the sixth try is refused with 429 even
   * if it is right, since the count is checked before the code.
   */
  codeMaxAttempts: number;
  rateLimitWindowSeconds: number;
  rateLimitPerPhone: number;
  rateLimitPerIp: number;
  pricePerMaterialDirams: number;
  maxTopUpSomoni: number;
  searchLimit: number;
  generationDelayMs: number;
  openai: OpenAiSettings | null;
  /** false, the proxies' addresses and address ranges, or the number of proxies in front */
  trustProxy: false | string[] | number;
  codePauseSeconds: number;
  codesPerPhoneDay: number;
  codesPerClientHour: number;
  codesPerServerHour: number;
  requestTimeoutSeconds: number;
  shutdownTimeoutSeconds: number;
  logLevel: string;
  bodyLimitBytes: number;
  renderWorkers: number;
  renderIdleSeconds: number;
  renderQueue: number;
  /** the most that answers kept between writes may take (see ReadCache); 0 keeps none */
  readCacheBytes: number;
}

type Env = Record<string, string | undefined>;

/**
 * Reads a number whose minimum is inclusive: with min 0 and integer, "0" passes, while "80.5" and
 * "-1" throw. Text that is not a number and infinite values throw as well, so a typing mistake
 * never falls back to the default silently.
 */
function num(
  env: Env,
  name: string,
  fallback: number,
  opts: { min?: number; integer?: boolean } = {},
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (
    !Number.isFinite(value) ||
    (opts.integer && !Number.isInteger(value)) ||
    (opts.min !== undefined && value < opts.min)
  ) {
    throw new Error(
      `Setting ${name} must be a number${opts.integer ? ' (whole)' : ''}${opts.min !== undefined ? ` of at least ${opts.min}` : ''}`,
    );
  }
  return value;
}

/**
 * The fallback is returned as given, while a set value loses its surrounding spaces.
 */
function str(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** Reads the signing key from the data folder, creating a random one on first start. */
function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret.key');
  try {
    // Any failure to read counts as a missing file. A key shorter than 32 characters is not used
    // either: it is overwritten below, in line with the minimum for TOKEN_SECRET.
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
  } catch {
    // not there yet
  }
  // The modes limit the folder and file to their owner, but they take effect only when these are
  // created; existing ones keep their permissions.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // 48 random bytes become 64 base64url characters, so the stored key passes the length check on
  // the next start. The newline written after it is trimmed on reading.
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

/**
 * These two patterns check the shape only: the size of an octet or a prefix length is not compared
 * with its limit. The IPv6 pattern needs at least one colon, which keeps plain words out.
 */
const IPV4 = /^(\d{1,3})(\.\d{1,3}){3}(\/\d{1,2})?$/;
const IPV6 = /^[0-9a-f:.]*:[0-9a-f:.]*(\/\d{1,3})?$/i;
/**
 * Names of the predefined ranges known to proxy-addr, which Fastify uses to match trusted
 * addresses.
 */
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * Which peers may name the client in X-Forwarded-For: none (the default), the proxies' addresses
 * and ranges ("10.0.0.5, 192.168.1.0/24, loopback"), or a number of proxies in front of the server.
 * "true" is refused: it would believe a header that any client can write.
 */
function trustProxyOf(env: Env): false | string[] | number {
  const raw = str(env, 'TRUST_PROXY', 'false');
  if (raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const entries = raw
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  // The first entry that is no address, range or known name makes the whole setting fail, so a
  // misspelt proxy is not quietly dropped.
  const bad = entries.find((e) => !IPV4.test(e) && !IPV6.test(e) && !NAMED_RANGES.includes(e));
  // A value holding nothing but commas leaves no entries and is refused, not read as "no proxies".
  if (raw === 'true' || bad !== undefined || entries.length === 0) {
    throw new Error(
      'Setting TRUST_PROXY must be false, a number of proxies in front of the server, or their addresses and ranges ' +
        `separated by commas (for example 127.0.0.1 or 10.0.0.0/8)${raw === 'true' ? '; true would believe any client' : ''}`,
    );
  }
  return entries;
}

/**
 * Throws on the first bad setting it meets. Relative paths are resolved against the working
 * directory, so starting the server elsewhere points the default data folder elsewhere.
 */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(str(env, 'DATA_DIR', 'data'));
  const origins = env.CORS_ORIGINS?.trim();
  const openaiBase = env.OPENAI_BASE_URL?.trim();
  const openaiKey = env.OPENAI_API_KEY?.trim();
  const secret = env.TOKEN_SECRET?.trim();
  // A blank value becomes null, which selects SQLite.
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error(
      'Setting DATABASE_URL must be a postgres:// address (leave it out to keep SQLite)',
    );
  }
  // A blank TOKEN_SECRET passes this check and counts as unset, so the key file is used; only a
  // short non-blank one is an error.
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new Error('Setting TOKEN_SECRET must be at least 32 characters long');
  }
  // Rounding removes floating-point residue from the price: 0.29 somoni times 100 is
  // 28.999999999999996 and becomes 29 dirams. CORS_ORIGINS made of commas alone gives an empty
  // list, not null, so the loopback default does not apply. The OpenAI address loses its trailing
  // slashes.
  return {
    host: str(env, 'HOST', '127.0.0.1'),
    port: num(env, 'PORT', 8787, { min: 0, integer: true }),
    dataDir,
    dbPath: path.resolve(str(env, 'DB_PATH', path.join(dataDir, 'tarvelo.sqlite'))),
    databaseUrl,
    databasePoolSize: num(env, 'DATABASE_POOL_SIZE', 10, { min: 1, integer: true }),
    outboxPath: path.resolve(str(env, 'OUTBOX_PATH', path.join(dataDir, 'outbox.jsonl'))),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : null,
    tokenSecret: secret ? secret : loadOrCreateSecret(dataDir),
    accessTokenTtlSeconds: num(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60, { min: 1, integer: true }),
    refreshTokenTtlSeconds: num(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, {
      min: 1,
      integer: true,
    }),
    deviceTokenTtlSeconds: num(env, 'DEVICE_TOKEN_TTL_SECONDS', 90 * 24 * 3600, {
      min: 1,
      integer: true,
    }),
    codeTtlSeconds: num(env, 'CODE_TTL_SECONDS', 10 * 60, { min: 1, integer: true }),
    codeMaxAttempts: num(env, 'CODE_MAX_ATTEMPTS', 5, { min: 1, integer: true }),
    rateLimitWindowSeconds: num(env, 'RATE_LIMIT_WINDOW_SECONDS', 15 * 60, {
      min: 1,
      integer: true,
    }),
    rateLimitPerPhone: num(env, 'RATE_LIMIT_PER_PHONE', 10, { min: 1, integer: true }),
    rateLimitPerIp: num(env, 'RATE_LIMIT_PER_IP', 300, { min: 1, integer: true }),
    pricePerMaterialDirams: Math.round(
      num(env, 'PRICE_PER_MATERIAL_SOMONI', 0.5, { min: 0 }) * 100,
    ),
    maxTopUpSomoni: num(env, 'MAX_TOPUP_SOMONI', 10000, { min: 0.01 }),
    searchLimit: num(env, 'SEARCH_LIMIT', 200, { min: 1, integer: true }),
    generationDelayMs: num(env, 'GENERATION_DELAY_MS', 0, { min: 0, integer: true }),
    openai:
      openaiBase && openaiKey
        ? {
            baseUrl: openaiBase.replace(/\/+$/, ''),
            apiKey: openaiKey,
            model: str(env, 'OPENAI_MODEL', 'gpt-4o-mini'),
            timeoutMs: num(env, 'OPENAI_TIMEOUT_MS', 110000, { min: 1, integer: true }),
            budgetMs: num(env, 'OPENAI_BUDGET_MS', 240000, { min: 1, integer: true }),
          }
        : null,
    trustProxy: trustProxyOf(env),
    codePauseSeconds: num(env, 'CODE_PAUSE_SECONDS', 60, { min: 0, integer: true }),
    codesPerPhoneDay: num(env, 'CODES_PER_PHONE_DAY', 10, { min: 1, integer: true }),
    codesPerClientHour: num(env, 'CODES_PER_CLIENT_HOUR', 30, { min: 1, integer: true }),
    codesPerServerHour: num(env, 'CODES_PER_SERVER_HOUR', 1000, { min: 1, integer: true }),
    requestTimeoutSeconds: num(env, 'REQUEST_TIMEOUT_SECONDS', 30, { min: 0.01 }),
    shutdownTimeoutSeconds: num(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10, { min: 0 }),
    logLevel: str(env, 'LOG_LEVEL', 'info'),
    bodyLimitBytes: num(env, 'BODY_LIMIT_BYTES', 5 * 1024 * 1024, { min: 1024, integer: true }),
    renderWorkers: num(env, 'RENDER_WORKERS', defaultRenderWorkers(), { min: 1, integer: true }),
    renderIdleSeconds: num(env, 'RENDER_IDLE_SECONDS', 60, { min: 1 }),
    renderQueue: num(env, 'RENDER_QUEUE', 100, { min: 0, integer: true }),
    readCacheBytes: Math.round(num(env, 'READ_CACHE_MB', 32, { min: 0 }) * 1024 * 1024),
  };
}
