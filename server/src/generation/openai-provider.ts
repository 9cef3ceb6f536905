import type { OpenAiSettings } from '../config.ts';
import { langCode, type Kind } from '../kinds.ts';
import type { Content, GenerateOptions, GenerationProvider, GenerationRequest } from './provider.ts';
import { KONSPEKT_LIST_FIELDS, KONSPEKT_TEXT_FIELDS } from '../render/content.ts';
import { checkContent, ShapeError } from './shapes.ts';
import { gradeBand } from './bands.ts';

const LANGUAGE_NAMES = { ru: 'Russian', tg: 'Tajik (Cyrillic script)', en: 'English' } as const;

const BAND_HINTS = {
  primary: 'The students are 6 to 10 years old: short sentences, everyday words, concrete examples, a short active break in the lesson.',
  middle: 'The students are 11 to 15 years old: clear definitions, worked examples, tasks that apply the rule.',
  upper: 'The students are 16 to 17 years old: exact terms, reasoning and proof, analysis and comparison, tasks near exam level.',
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

/** A failure worth one more try: a time-out, a broken connection, a busy service or an unusable answer. */
class RetryableError extends Error {}
/** A refusal that a second try would meet again: a wrong key, model or address. */
class FatalError extends Error {}

function parseJsonObject(text: string): unknown {
  const trimmed = text.trim().replace(/^```(?:json)?\s*/i, '').replace(/\s*```$/, '');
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

  private async attempt(kind: Kind, req: GenerationRequest, timeoutMs: number, outer?: AbortSignal): Promise<Content> {
    const signals = [AbortSignal.timeout(timeoutMs), ...(outer ? [outer] : [])];
    let response: Response;
    let data: { choices?: { message?: { content?: unknown } }[] };
    try {
      response = await this.fetchImpl(`${this.settings.baseUrl}/chat/completions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${this.settings.apiKey}` },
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
        if (response.status >= 500 || response.status === 429 || response.status === 408) throw new RetryableError(message);
        throw new FatalError(message);
      }
      data = (await response.json()) as typeof data;
    } catch (err) {
      if (err instanceof RetryableError || err instanceof FatalError) throw err;
      // time-outs, broken connections and bodies that are not JSON
      const name = (err as Error).name;
      throw new RetryableError(name === 'TimeoutError' || name === 'AbortError' ? 'The generation service did not answer in time' : String((err as Error).message));
    }
    const text = data?.choices?.[0]?.message?.content;
    if (typeof text !== 'string') throw new RetryableError('The generation service gave no message');
    try {
      return checkContent(kind, req, parseJsonObject(text));
    } catch (err) {
      if (err instanceof ShapeError) throw new RetryableError(`Unusable ${kind}: ${err.message}`);
      throw err;
    }
  }

  /** One call, and one more after a time-out or an unusable answer while the deadline allows. */
  async generate(kind: Kind, req: GenerationRequest, options: GenerateOptions = {}): Promise<Content> {
    const deadline = options.deadline ?? Date.now() + this.budgetMs;
    let lastError: Error = new Error('No time was left to generate');
    for (let attempt = 0; attempt < 2; attempt++) {
      const left = deadline - Date.now();
      if (left < Math.min(MIN_ATTEMPT_MS, this.settings.timeoutMs, this.budgetMs / 10) || options.signal?.aborted) break;
      try {
        return await this.attempt(kind, req, Math.min(this.settings.timeoutMs, left), options.signal);
      } catch (err) {
        lastError = err as Error;
        if (!(err instanceof RetryableError)) break;
      }
    }
    throw lastError;
  }
}
