import type { OpenAiSettings } from '../config.ts';
import { langCode, type Kind } from '../kinds.ts';
import type {
  Content,
  GenerateOptions,
  GenerationProvider,
  GenerationRequest,
} from './provider.ts';
import { KONSPEKT_LIST_FIELDS, KONSPEKT_TEXT_FIELDS } from '../render/content.ts';
import { checkContent, ShapeError } from './shapes.ts';
import { gradeBand } from './bands.ts';

const LANGUAGE_NAMES = { ru: 'Russian', tg: 'Tajik (Cyrillic script)', en: 'English' } as const;

const BAND_HINTS = {
  primary:
    'The students are 6 to 10 years old: short sentences, everyday words, concrete examples, a short active break in the lesson.',
  middle:
    'The students are 11 to 15 years old: clear definitions, worked examples, tasks that apply the rule.',
  upper:
    'The students are 16 to 17 years old: exact terms, reasoning and proof, analysis and comparison, tasks near exam level.',
} as const;

const SHAPES: Record<Kind, (r: GenerationRequest) => string> = {
  konspekt: () =>
    `Lesson notes. Keys: ${KONSPEKT_TEXT_FIELDS.map((k) => `"${k}"`).join(', ')} are strings (lesson_program, main_content, pair_work, consolidation, assessment and summary may span several lines; ` +
    'lesson_program lists the stages one per line with their minutes, adding up to the duration); ' +
    `${KONSPEKT_LIST_FIELDS.map((k) => `"${k}"`).join(', ')} are non-empty arrays of strings.`,
  test: (r) =>
    `A test of exactly ${r.questionCount} questions of type "${r.testType}" ("mixed" means a mix of the other types). ` +
    'Questions ask about the facts, terms and ideas of the topic itself. ' +
    'Keys: "title" (string), "instructions" (string), "questions": array of {"number", "type" (multiple_choice, true_false, multiple_select or open_ended), ' +
    '"question", "options" (array of strings, empty for open_ended), "correct" (array of zero-based option indexes, one for multiple_choice and true_false, several for multiple_select, empty for open_ended), "answer" (the answer as text)}.',
  prezentatsiya: (r) =>
    `A presentation of exactly ${r.slideCount} slides. Keys: "title" (string), "slides": array of {"number", "title", "bullets" (non-empty array of strings), "notes" (string)}.`,
  lektsiya: () =>
    'A lecture. Keys: "title", "introduction" (strings), "sections": non-empty array of {"heading", "content"}, "conclusion" (string), "questions" and "literature" (arrays of strings).',
  amaliy: () =>
    'Practical tasks. Keys: "title", "instructions" (strings), "tasks": non-empty array of {"number", "title", "description", "difficulty", "expected_result"}, "assessment_criteria" (array of strings).',
};

/**
 * A failure worth one more try: a time-out, a broken connection, a busy service or an unusable answer.
 * `waitMs` is how long the service asked to be left alone first (its Retry-After), `busy` that it
 * answered 429 and should be given a pause even when it did not say how long.
 */
class RetryableError extends Error {
  constructor(
    message: string,
    readonly waitMs?: number,
    readonly busy = false,
  ) {
    super(message);
  }
}

/** Retry-After as milliseconds from now: a number of seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const value = header.trim();
  if (/^\d+(\.\d+)?$/.test(value)) return Math.round(Number(value) * 1000);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The pause before the next try when a busy service did not say how long: doubling from one second. */
const BACKOFF_MS = 1000;

export interface Clock {
  now(): number;
  /** resolves after the time, or at once when the signal aborts */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

const realClock: Clock = {
  now: Date.now,
  sleep: (ms, signal) =>
    new Promise((resolve) => {
      if (signal?.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        resolve();
      }
      signal?.addEventListener('abort', done, { once: true });
    }),
};
/** A refusal that a second try would meet again: a wrong key, model or address. */
class FatalError extends Error {}

function parseJsonObject(text: string): unknown {
  const trimmed = text
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  try {
    return JSON.parse(trimmed);
  } catch {
    throw new ShapeError('The model did not answer with JSON');
  }
}

/** Attempts shorter than this are not started: they could not finish. */
const MIN_ATTEMPT_MS = 1000;

/** Generates through any service that speaks the chat completions protocol. */
export class OpenAiProvider implements GenerationProvider {
  readonly name = 'openai';
  readonly budgetMs: number;

  constructor(
    private readonly settings: OpenAiSettings,
    private readonly fetchImpl: typeof fetch = fetch,
    private readonly clock: Clock = realClock,
  ) {
    this.budgetMs = settings.budgetMs;
  }

  private messages(kind: Kind, req: GenerationRequest) {
    const language = LANGUAGE_NAMES[langCode(req.language)];
    const system =
      'You write teaching materials for school teachers in Tajikistan. Answer with one JSON object only, no commentary. ' +
      `Write every text in ${language}.`;
    const user = [
      `Topic: ${req.topic}`,
      `Subject: ${req.subject}`,
      `Grade: ${req.grade}`,
      `Level: ${req.level}`,
      BAND_HINTS[gradeBand(req.grade)],
      SHAPES[kind](req),
    ].join('\n');
    return [
      { role: 'system', content: system },
      { role: 'user', content: user },
    ];
  }

  private async attempt(
    kind: Kind,
    req: GenerationRequest,
    timeoutMs: number,
    outer?: AbortSignal,
  ): Promise<Content> {
    const signals = [AbortSignal.timeout(timeoutMs), ...(outer ? [outer] : [])];
    let response: Response;
    let data: { choices?: { message?: { content?: unknown } }[] };
    try {
      response = await this.fetchImpl(`${this.settings.baseUrl}/chat/completions`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${this.settings.apiKey}`,
        },
        body: JSON.stringify({
          model: this.settings.model,
          messages: this.messages(kind, req),
          response_format: { type: 'json_object' },
          temperature: 0.7,
        }),
        signal: AbortSignal.any(signals),
      });
      if (!response.ok) {
        const message = `The generation service answered ${response.status}`;
        // a wrong key, model or address will not mend itself on a second try
        const busy = response.status === 429 || response.status === 503;
        if (busy)
          throw new RetryableError(
            message,
            retryAfterMs(response.headers.get('retry-after'), this.clock.now()),
            response.status === 429,
          );
        if (response.status >= 500 || response.status === 408) throw new RetryableError(message);
        throw new FatalError(message);
      }
      data = (await response.json()) as typeof data;
    } catch (err) {
      if (err instanceof RetryableError || err instanceof FatalError) throw err;
      // time-outs, broken connections and bodies that are not JSON
      const name = (err as Error).name;
      throw new RetryableError(
        name === 'TimeoutError' || name === 'AbortError'
          ? 'The generation service did not answer in time'
          : String((err as Error).message),
      );
    }
    const text = data?.choices?.[0]?.message?.content;
    if (typeof text !== 'string')
      throw new RetryableError('The generation service gave no message');
    try {
      return checkContent(kind, req, parseJsonObject(text));
    } catch (err) {
      if (err instanceof ShapeError) throw new RetryableError(`Unusable ${kind}: ${err.message}`);
      throw err;
    }
  }

  /**
   * One call, and one more after a time-out, a busy service or an unusable answer while the deadline
   * allows. A service that asks for a pause (Retry-After) gets it, or no second call when the pause
   * would not leave time for one; a 429 without Retry-After is given a growing pause.
   */
  async generate(
    kind: Kind,
    req: GenerationRequest,
    options: GenerateOptions = {},
  ): Promise<Content> {
    const deadline = options.deadline ?? this.clock.now() + this.budgetMs;
    const shortest = Math.min(MIN_ATTEMPT_MS, this.settings.timeoutMs, this.budgetMs / 10);
    let lastError: Error = new Error('No time was left to generate');
    for (let attempt = 0; attempt < 2; attempt++) {
      if (attempt > 0 && lastError instanceof RetryableError) {
        const pause = lastError.waitMs ?? (lastError.busy ? BACKOFF_MS * 2 ** (attempt - 1) : 0);
        if (pause > 0) {
          if (deadline - this.clock.now() - pause < shortest) break;
          await this.clock.sleep(pause, options.signal);
        }
      }
      const left = deadline - this.clock.now();
      if (left < shortest || options.signal?.aborted) break;
      try {
        return await this.attempt(
          kind,
          req,
          Math.min(this.settings.timeoutMs, left),
          options.signal,
        );
      } catch (err) {
        lastError = err as Error;
        if (!(err instanceof RetryableError)) break;
      }
    }
    throw lastError;
  }
}
