import type { OpenAiSettings } from '../config.ts';
import { langCode, type Kind } from '../kinds.ts';
import type { Content, GenerationProvider, GenerationRequest } from './provider.ts';
import { KONSPEKT_LIST_FIELDS, KONSPEKT_TEXT_FIELDS } from '../render/content.ts';

const LANGUAGE_NAMES = { ru: 'Russian', tg: 'Tajik (Cyrillic script)', en: 'English' } as const;

const SHAPES: Record<Kind, (r: GenerationRequest) => string> = {
  konspekt: () =>
    `Lesson notes. Keys: ${KONSPEKT_TEXT_FIELDS.map((k) => `"${k}"`).join(', ')} are strings (lesson_program, main_content, pair_work, consolidation, assessment and summary may span several lines); ` +
    `${KONSPEKT_LIST_FIELDS.map((k) => `"${k}"`).join(', ')} are arrays of strings.`,
  test: (r) =>
    `A test of exactly ${r.questionCount} questions of type "${r.testType}" ("mixed" means a mix of the other types). ` +
    'Keys: "title" (string), "instructions" (string), "questions": array of {"number", "type" (multiple_choice, true_false, multiple_select or open_ended), ' +
    '"question", "options" (array of strings, empty for open_ended), "correct" (array of zero-based option indexes), "answer" (the answer as text)}.',
  prezentatsiya: (r) =>
    `A presentation of exactly ${r.slideCount} slides. Keys: "title" (string), "slides": array of {"number", "title", "bullets" (array of strings), "notes" (string)}.`,
  lektsiya: () =>
    'A lecture. Keys: "title", "introduction" (strings), "sections": array of {"heading", "content"}, "conclusion" (string), "questions" and "literature" (arrays of strings).',
  amaliy: () =>
    'Practical tasks. Keys: "title", "instructions" (strings), "tasks": array of {"number", "title", "description", "difficulty", "expected_result"}, "assessment_criteria" (array of strings).',
};

function parseJsonObject(text: string): Content {
  const trimmed = text.trim().replace(/^```(?:json)?\s*/i, '').replace(/\s*```$/, '');
  const value = JSON.parse(trimmed);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('The model did not answer with a JSON object');
  return value as Content;
}

/** Checks the parts the app and the renderers rely on, and fills in the common keys. */
function finish(kind: Kind, req: GenerationRequest, content: Content): Content {
  const out: Content = { ...content, language: req.language, subject: req.subject, grade: req.grade };
  if (typeof out.title !== 'string' || out.title.trim() === '') out.title = req.topic;
  const list = (key: string) => Array.isArray(out[key]);
  if (kind === 'konspekt') {
    for (const key of KONSPEKT_TEXT_FIELDS) if (typeof out[key] !== 'string') out[key] = out[key] == null ? '' : String(out[key]);
    for (const key of KONSPEKT_LIST_FIELDS) {
      const value = out[key];
      out[key] = Array.isArray(value) ? value.map((v) => String(v)) : [];
    }
  } else if (kind === 'test') {
    if (!list('questions') || (out.questions as unknown[]).length === 0) throw new Error('The test has no questions');
    out.questions = (out.questions as unknown[]).slice(0, req.questionCount);
    out.test_type = req.testType;
    out.question_count = (out.questions as unknown[]).length;
  } else if (kind === 'prezentatsiya') {
    if (!list('slides') || (out.slides as unknown[]).length === 0) throw new Error('The presentation has no slides');
    out.slides = (out.slides as unknown[]).slice(0, req.slideCount);
    out.slide_count = (out.slides as unknown[]).length;
  } else if (kind === 'lektsiya') {
    if (!list('sections')) throw new Error('The lecture has no sections');
  } else if (!list('tasks')) {
    throw new Error('The practical work has no tasks');
  }
  return out;
}

/** Generates through any service that speaks the chat completions protocol. */
export class OpenAiProvider implements GenerationProvider {
  readonly name = 'openai';

  constructor(
    private readonly settings: OpenAiSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async generate(kind: Kind, req: GenerationRequest): Promise<Content> {
    const language = LANGUAGE_NAMES[langCode(req.language)];
    const system =
      'You write teaching materials for school teachers in Tajikistan. Answer with one JSON object only, no commentary. ' +
      `Write every text in ${language}.`;
    const user = [
      `Topic: ${req.topic}`,
      `Subject: ${req.subject}`,
      `Grade: ${req.grade}`,
      `Level: ${req.level}`,
      SHAPES[kind](req),
    ].join('\n');
    const response = await this.fetchImpl(`${this.settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.settings.apiKey}` },
      body: JSON.stringify({
        model: this.settings.model,
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: user },
        ],
        response_format: { type: 'json_object' },
        temperature: 0.7,
      }),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!response.ok) throw new Error(`The generation service answered ${response.status}`);
    const data = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const text = data.choices?.[0]?.message?.content;
    if (typeof text !== 'string') throw new Error('The generation service gave no message');
    return finish(kind, req, parseJsonObject(text));
  }
}
