import type { Config } from './config.ts';
import type { Storage } from './db.ts';
import type { CodeSender } from './lib/code-sender.ts';
import type { Limits } from './limits.ts';
import type { GenerationProvider } from './generation/provider.ts';
import type { RenderPool } from './render/pool.ts';
import type { ReadCache } from './read-cache.ts';

/** Everything a route needs, built once per server. */
export interface AppContext {
  config: Config;
  db: Storage;
  sender: CodeSender;
  provider: GenerationProvider;
  limiter: Limits;
  renderPool: RenderPool;
  /** answers kept until anyone writes to the database */
  reads: ReadCache;
  now: () => number;
}
