import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { defaultRenderWorkers } from './lib/render-pool.ts';

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number; // one call
  budgetMs: number; // all kinds of one request, retries included
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  dbPath: string;
  outboxPath: string;
  corsOrigins: string[] | null; // null = the local development defaults
  tokenSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  deviceTokenTtlSeconds: number;
  codeTtlSeconds: number;
  codeMaxAttempts: number;
  rateLimitWindowSeconds: number;
  rateLimitPerPhone: number;
  rateLimitPerIp: number;
  pricePerMaterialDirams: number;
  maxTopUpSomoni: number;
  searchLimit: number;
  generationDelayMs: number;
  openai: OpenAiSettings | null;
  trustProxy: boolean;
  logLevel: string;
  bodyLimitBytes: number;
  renderWorkers: number;
  renderIdleSeconds: number;
  renderQueue: number;
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, fallback: number, opts: { min?: number; integer?: boolean } = {}): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || (opts.integer && !Number.isInteger(value)) || (opts.min !== undefined && value < opts.min)) {
    throw new Error(`Setting ${name} must be a number${opts.integer ? ' (whole)' : ''}${opts.min !== undefined ? ` of at least ${opts.min}` : ''}`);
  }
  return value;
}

function str(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** Reads the signing key from the data folder, creating a random one on first start. */
function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret.key');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
  } catch {
    // not there yet
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(str(env, 'DATA_DIR', 'data'));
  const origins = env.CORS_ORIGINS?.trim();
  const openaiBase = env.OPENAI_BASE_URL?.trim();
  const openaiKey = env.OPENAI_API_KEY?.trim();
  const secret = env.TOKEN_SECRET?.trim();
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new Error('Setting TOKEN_SECRET must be at least 32 characters long');
  }
  return {
    host: str(env, 'HOST', '127.0.0.1'),
    port: num(env, 'PORT', 8787, { min: 0, integer: true }),
    dataDir,
    dbPath: path.resolve(str(env, 'DB_PATH', path.join(dataDir, 'tarvelo.sqlite'))),
    outboxPath: path.resolve(str(env, 'OUTBOX_PATH', path.join(dataDir, 'outbox.jsonl'))),
    corsOrigins: origins ? origins.split(',').map((o) => o.trim()).filter(Boolean) : null,
    tokenSecret: secret ? secret : loadOrCreateSecret(dataDir),
    accessTokenTtlSeconds: num(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60, { min: 1, integer: true }),
    refreshTokenTtlSeconds: num(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, { min: 1, integer: true }),
    deviceTokenTtlSeconds: num(env, 'DEVICE_TOKEN_TTL_SECONDS', 90 * 24 * 3600, { min: 1, integer: true }),
    codeTtlSeconds: num(env, 'CODE_TTL_SECONDS', 10 * 60, { min: 1, integer: true }),
    codeMaxAttempts: num(env, 'CODE_MAX_ATTEMPTS', 5, { min: 1, integer: true }),
    rateLimitWindowSeconds: num(env, 'RATE_LIMIT_WINDOW_SECONDS', 15 * 60, { min: 1, integer: true }),
    rateLimitPerPhone: num(env, 'RATE_LIMIT_PER_PHONE', 10, { min: 1, integer: true }),
    rateLimitPerIp: num(env, 'RATE_LIMIT_PER_IP', 300, { min: 1, integer: true }),
    pricePerMaterialDirams: Math.round(num(env, 'PRICE_PER_MATERIAL_SOMONI', 0.5, { min: 0 }) * 100),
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
    trustProxy: str(env, 'TRUST_PROXY', 'false') === 'true',
    logLevel: str(env, 'LOG_LEVEL', 'info'),
    bodyLimitBytes: num(env, 'BODY_LIMIT_BYTES', 5 * 1024 * 1024, { min: 1024, integer: true }),
    renderWorkers: num(env, 'RENDER_WORKERS', defaultRenderWorkers(), { min: 1, integer: true }),
    renderIdleSeconds: num(env, 'RENDER_IDLE_SECONDS', 60, { min: 1 }),
    renderQueue: num(env, 'RENDER_QUEUE', 100, { min: 0, integer: true }),
  };
}
