import type { Kind } from '../kinds.ts';
import type { Content, GenerationProvider, GenerationRequest } from './provider.ts';
import { TemplateProvider } from './default-provider.ts';
import { contentLimitError } from '../lib/content-limits.ts';

const BUILT_IN = new TemplateProvider();

export interface GeneratedKind {
  kind: Kind;
  content: Content;
  /** true when the provider failed and the built-in generator wrote this kind instead */
  fallback: boolean;
}

export interface GenerationOutcome {
  generated: GeneratedKind[];
  skipped: Kind[];
}

interface Log {
  warn(obj: object, msg: string): void;
}

const isPlainObject = (v: unknown): v is Content =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Generates all kinds of one request at once, within the provider's overall time budget.
 * A kind the provider does not deliver in time, in shape or within the content limits is written by
 * the built-in generator;
 * only a kind that neither can deliver is skipped.
 */
export async function generateKinds(
  provider: GenerationProvider,
  kinds: Kind[],
  request: GenerationRequest,
  opts: { fallback?: GenerationProvider; log?: Log; now?: () => number } = {},
): Promise<GenerationOutcome> {
  const now = opts.now ?? Date.now;
  const budget = provider.budgetMs;
  const deadline = budget === undefined ? undefined : now() + budget;
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const timeUp =
    deadline === undefined
      ? null
      : new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            controller.abort();
            reject(new Error('The time for generation ran out'));
          }, budget);
        });
  timeUp?.catch(() => {}); // the reason is reported per kind

  const one = async (kind: Kind): Promise<GeneratedKind | null> => {
    try {
      const work = provider.generate(kind, request, { deadline, signal: controller.signal });
      const content = await (timeUp ? Promise.race([work, timeUp]) : work);
      if (!isPlainObject(content)) throw new Error('The answer is not an object');
      // content over the limits could never be downloaded: the built-in generator writes the kind instead
      const overLimit = contentLimitError(content);
      if (overLimit) throw new Error(`The answer is over the content limits: ${overLimit.message}`);
      return { kind, content, fallback: false };
    } catch (err) {
      opts.log?.warn(
        { kind, provider: provider.name, err: (err as Error).message },
        'generation failed',
      );
    }
    const fallback = opts.fallback ?? BUILT_IN;
    if (provider instanceof TemplateProvider || fallback === provider) return null;
    try {
      const content = await fallback.generate(kind, request);
      if (!isPlainObject(content)) throw new Error('The answer is not an object');
      return { kind, content, fallback: true };
    } catch (err) {
      opts.log?.warn(
        { kind, provider: fallback.name, err: (err as Error).message },
        'fallback generation failed',
      );
      return null;
    }
  };

  try {
    const results = await Promise.all(kinds.map(one));
    return {
      generated: results.filter((r): r is GeneratedKind => r !== null),
      skipped: kinds.filter((_, i) => results[i] === null),
    };
  } finally {
    if (timer) clearTimeout(timer);
  }
}
