/*
 * Builds the Fastify server together with the context object that its route plugins share.
 * buildApp fills the context from the config, using a part supplied by the caller in place of its
 * own, then sets up body parsing, CORS, error answers, routes and closing, in that order. The
 * route plugins receive the same ctx, so they work on one database, read cache, limiter and render
 * pool. Refusals and failures handled here pass through one helper that words them as {"detail"}
 * in the language of the request.
 */
import http from 'node:http';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import cors from '@fastify/cors';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openStorage, type Storage } from './db.ts';
import { ReadCache } from './read-cache.ts';
import { OutboxCodeSender, type CodeSender } from './lib/code-sender.ts';
import { RateLimiter } from './lib/rate-limit.ts';
import { MemoryLimits, SharedLimits } from './limits.ts';
import { PgDb } from './postgres.ts';
import { HttpError } from './lib/errors.ts';
import { RenderPool } from './render/pool.ts';
import { detailLanguage, frameworkDetail, localizeDetail } from './lib/i18n.ts';
import type { GenerationProvider } from './generation/provider.ts';
import { TemplateProvider } from './generation/default-provider.ts';
import { OpenAiProvider } from './generation/openai-provider.ts';
import authRoutes from './routes/auth.ts';
import materialRoutes from './routes/materials.ts';
import downloadRoutes from './routes/downloads.ts';
import adminRoutes from './routes/admin.ts';

/**
 * Only the config is required; buildApp makes any other part that is left out. A database or
 * render pool passed in stays the caller's to close, because closing the app leaves it open.
 */
export interface BuildOptions {
  config: Config;
  db?: Storage;
  sender?: CodeSender;
  provider?: GenerationProvider;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  renderPool?: RenderPool;
}

/**
 * Anchored at both ends: plain http on localhost, with or without a port such as 5173, matches,
 * but https or a longer host name that merely starts with localhost does not.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Without CORS_ORIGINS, the local web app on any loopback port may call the server. */
export function originAllowed(origin: string, allowed: string[] | null): boolean {
  // Null means the setting is absent. An empty list is a different case: it allows no origin.
  // Listed origins are compared as whole strings, so scheme and port must match too.
  if (allowed === null) return LOOPBACK_ORIGIN.test(origin);
  return allowed.includes('*') || allowed.includes(origin);
}

/**
 * Whose X-Forwarded-For is believed: only the listed proxies (addresses and ranges), or, with a number
 * of proxies in front, that many hops back from the server (for a server that only they can reach).
 */
function trustProxyOption(
  trust: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  // Hops count from 0 at the peer directly connected to the server. With 1, hop 0 is believed and
  // hop 1 is not, so the client's address is the one which that single proxy reported.
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/**
 * config.openai is null unless both its address and its key are set, so setting just one of them
 * still selects the template generator.
 */
export function defaultProvider(config: Config): GenerationProvider {
  return config.openai
    ? new OpenAiProvider(config.openai)
    : new TemplateProvider(config.generationDelayMs);
}

/**
 * Nothing listens yet when this resolves: the caller starts the returned app, and closing that app
 * releases what was made here.
 */
export async function buildApp(
  options: BuildOptions,
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const { config } = options;
  // One clock serves the storage, the default code sender, the default limiter and the context, so
  // a replaced `now` shifts them together and expiry times stay comparable.
  const now = options.now ?? Date.now;
  const db = options.db ?? (await openStorage(config, now));
  const windowMs = config.rateLimitWindowSeconds * 1000;
  const ctx: AppContext = {
    config,
    db,
    reads: new ReadCache(db, config.readCacheBytes),
    sender: options.sender ?? new OutboxCodeSender(config.outboxPath, undefined, undefined, now),
    provider: options.provider ?? defaultProvider(config),
    limiter:
      db instanceof PgDb
        ? new SharedLimits(db, windowMs, now)
        : new MemoryLimits(new RateLimiter(windowMs, now)),
    renderPool:
      options.renderPool ??
      new RenderPool(config.renderWorkers, {
        idleMs: config.renderIdleSeconds * 1000,
        queueLimit: config.renderQueue,
      }),
    now,
  };

  // details in the language of the app's "Accept-Language" (Tajik, Russian, else English)
  const detail = (req: FastifyRequest, text: string) => ({
    detail: localizeDetail(text, detailLanguage(req.headers['accept-language'])),
  });
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel },
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustProxyOption(config.trustProxy),
    serverFactory: (handler) => {
      // A request has this long to arrive, headers and body; answering it (a generation takes
      // minutes) is not limited. The connections are checked four times per time-out.
      const timeoutMs = Math.round(config.requestTimeoutSeconds * 1000);
      // The checking interval is a quarter of the time-out, held between 10 and 1000 ms: a 30 s
      // time-out gives 7500, cut to 1000, while 0.02 s gives 5, raised to 10.
      const server = http.createServer(
        {
          requestTimeout: timeoutMs,
          headersTimeout: timeoutMs,
          connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.round(timeoutMs / 4))),
        },
        handler,
      );
      // Set on the server itself because Fastify ignores its own keepAliveTimeout option when a
      // serverFactory is given.
      server.keepAliveTimeout = 72_000;
      return server;
    },
    // addresses the router cannot read get the same {"detail"} answer as every other refusal
    frameworkErrors: (error, req, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const text = status === 414 ? 'The address is too long' : 'The address is not valid';
      (reply as FastifyReply).status(status).send(detail(req as FastifyRequest, text));
    },
  });

  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs included.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Fastify's built-in parser refuses an empty JSON body, so it is replaced. Bodies with content
  // still go to the default parser, whose two 'error' arguments make it reject __proto__ and
  // constructor.prototype keys.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // A blank body reaches the route as undefined, not as an empty object.
    if (body === '' || (typeof body === 'string' && body.trim() === ''))
      return done(null, undefined);
    jsonParser(req, body as string, done);
  });

  await app.register(cors, {
    // A request without an Origin header is let through. A refused origin is reported as false and
    // not as an error, so it gets no CORS headers instead of a failed request.
    origin: (origin, cb) => cb(null, !origin || originAllowed(origin, config.corsOrigins)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      'X-Client-Platform',
      'Accept-Language',
      'If-Match',
    ],
    exposedHeaders: ['Content-Disposition', 'ETag', 'Retry-After'],
    maxAge: 600,
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown; code?: string }, req, reply) => {
      // Errors raised on purpose carry their own status and message. Comparing with undefined lets
      // a wait of 0 seconds still be sent as Retry-After.
      if (error instanceof HttpError) {
        if (error.retryAfterSeconds !== undefined)
          reply.header('retry-after', String(error.retryAfterSeconds));
        return reply.status(error.statusCode).send(detail(req, error.message));
      }
      // Fastify's own refusals, such as a body over the limit, keep their 4xx status, but their
      // text goes through frameworkDetail first.
      const status = error.statusCode;
      if (status && status >= 400 && status < 500)
        return reply.status(status).send(detail(req, frameworkDetail(error)));
      // Anything else is unexpected: the full error goes to the log, and the client sees only a
      // fixed sentence.
      req.log.error(error);
      return reply.status(500).send(detail(req, 'Something went wrong on the server'));
    },
  );
  app.setNotFoundHandler((req, reply) => reply.status(404).send(detail(req, 'Not found')));

  // Answers without touching the database, so it shows that the process is serving, not that its
  // storage works.
  app.get('/api/health', async () => ({ ok: true }));
  await app.register(authRoutes, { ctx });
  await app.register(materialRoutes, { ctx });
  await app.register(downloadRoutes, { ctx });
  await app.register(adminRoutes, { ctx });

  // Only parts made here are closed; the read cache is always one of them. The database goes last
  // because the cache was built on top of it.
  app.addHook('onClose', async () => {
    if (!options.renderPool) await ctx.renderPool.close();
    ctx.reads.close();
    if (!options.db) await ctx.db.close();
  });
  return { app, ctx };
}
