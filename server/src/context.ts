import type { Config } from './config.ts';
import type { Db } from './db.ts';
import type { CodeSender } from './lib/code-sender.ts';
import type { RateLimiter } from './lib/rate-limit.ts';
import type { GenerationProvider } from './generation/provider.ts';
import type { RenderPool } from './render/pool.ts';
import type { ReadCache } from './read-cache.ts';

/** Everything a route needs, built once per server. */
export interface AppContext {
  config: Config;
  db: Db;
  sender: CodeSender;
  provider: GenerationProvider;
  limiter: RateLimiter;
  renderPool: RenderPool;
  /** answers kept until anyone writes to the database */
  reads: ReadCache;
  now: () => number;
}
