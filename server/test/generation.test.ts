import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import { OpenAiProvider } from '../src/generation/openai-provider.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { KONSPEKT_FIELDS } from '../src/render/content.ts';
import { TEST_TYPES, type Kind } from '../src/kinds.ts';
import { call, GENERATE_ALL_BODY, register, startServer } from './helpers.ts';

const base: GenerationRequest = {
  topic: 'Фотосинтез',
  subject: 'Биология',
  language: 'Русский',
  level: 'Средний',
  grade: '6 класс',
  slideCount: 10,
  questionCount: 10,
  testType: 'mixed',
};
const provider = new TemplateProvider();
const TAJIK_LETTERS = /[ҳҷӣӯқғ]/;

describe('template provider', () => {
  // the texts a teacher reads, without the values the app sent (subject, grade, language) and the topic
  const prose = (c: Record<string, unknown>) => {
    const { language, subject, grade, level, ...rest } = c;
    return JSON.stringify(rest).replaceAll('Фотосинтез', '');
  };
  const languages: [GenerationRequest['language'], RegExp, (text: string) => boolean][] = [
    ['Русский', /урок/i, (t) => /[а-я]/.test(t) && !TAJIK_LETTERS.test(t)],
    ['Таджикский', /дарс/, (t) => TAJIK_LETTERS.test(t)],
    ['Английский', /lesson/i, (t) => /[a-z]/.test(t) && !/[а-яё]/i.test(t)],
  ];
  for (const [language, lessonWord, writtenIn] of languages) {
    it(`writes all eighteen lesson-notes fields in ${language}`, async () => {
      const c = await provider.generate('konspekt', { ...base, language });
      for (const [key, shape] of KONSPEKT_FIELDS) {
        if (shape === 'list') {
          assert.ok(Array.isArray(c[key]) && (c[key] as unknown[]).length > 0, key);
          for (const item of c[key] as unknown[]) assert.equal(typeof item, 'string', key);
        } else {
          assert.equal(typeof c[key], 'string', key);
          assert.ok((c[key] as string).length > 0, key);
        }
      }
      assert.equal(c.title, 'Фотосинтез');
      assert.equal(c.language, language);
      assert.ok(writtenIn(prose(c)) && lessonWord.test(prose(c)), `the text reads as ${language}`);
    });

    it(`writes the other kinds in ${language}, each with "title" and "language"`, async () => {
      for (const kind of ['test', 'prezentatsiya', 'lektsiya', 'amaliy'] as Kind[]) {
        const c = await provider.generate(kind, { ...base, language });
        assert.equal(typeof c.title, 'string', kind);
        assert.equal(c.language, language, kind);
        assert.ok(writtenIn(prose(c)), `${kind} reads as ${language}`);
      }
    });
  }

  for (const testType of TEST_TYPES) {
    it(`builds a test of ${testType} questions with answers, honouring the count`, async () => {
      const c = await provider.generate('test', { ...base, testType, questionCount: 13 });
      const questions = c.questions as any[];
      assert.equal(questions.length, 13);
      assert.equal(c.test_type, testType);
      const types = new Set(questions.map((q) => q.type));
      if (testType === 'mixed') assert.equal(types.size, 4);
      else assert.deepEqual([...types], [testType]);
      for (const q of questions) {
        assert.ok(q.question.length > 0);
        assert.ok(typeof q.answer === 'string' && q.answer.length > 0);
        if (q.type === 'multiple_choice') assert.equal(q.correct.length, 1);
        if (q.type === 'true_false') assert.equal(q.options.length, 2);
        if (q.type === 'multiple_select') assert.ok(q.correct.length > 1);
        if (q.type === 'open_ended') assert.equal(q.options.length, 0);
        for (const k of q.correct) assert.ok(k >= 0 && k < q.options.length);
      }
    });
  }

  it('puts the subject\'s answer among the options of the subject question', async () => {
    const c = await provider.generate('test', { ...base, testType: 'multiple_choice', questionCount: 1 });
    const [q] = c.questions as any[];
    assert.equal(q.options[q.correct[0]], 'Биология');
    assert.equal(new Set(q.options).size, 4);
  });

  for (const slideCount of [1, 2, 15, 60]) {
    it(`builds exactly ${slideCount} slides`, async () => {
      const c = await provider.generate('prezentatsiya', { ...base, slideCount });
      const slides = c.slides as any[];
      assert.equal(slides.length, slideCount);
      assert.equal(c.slide_count, slideCount);
      assert.deepEqual(slides.map((s) => s.number), Array.from({ length: slideCount }, (_, i) => i + 1));
      for (const slide of slides) assert.ok(slide.title && Array.isArray(slide.bullets));
    });
  }

  it('gives the same material for the same request', async () => {
    for (const kind of ['konspekt', 'test', 'prezentatsiya'] as Kind[]) {
      assert.deepEqual(await provider.generate(kind, base), await provider.generate(kind, base));
    }
  });

  it('names the subject and grade in the material\'s language', async () => {
    const c = await provider.generate('konspekt', { ...base, language: 'Таджикский', subject: 'География', grade: '7 класс' });
    assert.equal(c.subtitle, 'Фан: Ҷуғрофия, синфи 7');
    const e = await provider.generate('konspekt', { ...base, language: 'Английский', subject: 'География', grade: '7 класс' });
    assert.equal(e.subtitle, 'Geography, Grade 7');
  });
});

describe('chat completions provider', () => {
  let server: http.Server;
  let url = '';
  const received: { auth?: string; body: any }[] = [];
  let reply: (body: any) => { status: number; json: unknown } = () => ({ status: 500, json: {} });

  before(async () => {
    server = http.createServer((req, res) => {
      let data = '';
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        const body = JSON.parse(data);
        received.push({ auth: req.headers.authorization, body });
        const { status, json } = reply(body);
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(json));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const answer = (content: string) => ({ status: 200, json: { choices: [{ message: { role: 'assistant', content } }] } });
  const settings = () => ({ baseUrl: url, apiKey: 'test-key', model: 'teacher-model', timeoutMs: 5000 });

  it('asks for JSON in the material language and fills in what the app reads', async () => {
    reply = () => answer('```json\n{"title": "Фотосинтез", "objectives": ["Понять процесс"], "duration": 45}\n```');
    received.length = 0;
    const c = await new OpenAiProvider(settings()).generate('konspekt', { ...base, language: 'Таджикский' });
    assert.equal(received.length, 1);
    assert.equal(received[0].auth, 'Bearer test-key');
    assert.equal(received[0].body.model, 'teacher-model');
    assert.deepEqual(received[0].body.response_format, { type: 'json_object' });
    assert.match(received[0].body.messages[0].content, /Tajik/);
    assert.match(received[0].body.messages[1].content, /Фотосинтез/);
    assert.equal(c.language, 'Таджикский');
    assert.equal(c.duration, '45');
    assert.deepEqual(c.objectives, ['Понять процесс']);
    for (const [key, shape] of KONSPEKT_FIELDS) assert.equal(shape === 'list' ? Array.isArray(c[key]) : typeof c[key] === 'string', true, key);
  });

  it('cuts a test to the asked number of questions', async () => {
    reply = () => answer(JSON.stringify({ questions: Array.from({ length: 8 }, (_, i) => ({ number: i + 1, question: `Q${i}` })) }));
    const c = await new OpenAiProvider(settings()).generate('test', { ...base, questionCount: 5 });
    assert.equal((c.questions as unknown[]).length, 5);
    assert.equal(c.title, 'Фотосинтез', 'the topic stands in for a missing title');
  });

  const failures: [string, () => { status: number; json: unknown }][] = [
    ['an error status', () => ({ status: 503, json: { error: 'busy' } })],
    ['a message that is not JSON', () => answer('Sorry, I cannot help with that.')],
    ['a presentation without slides', () => answer('{"title": "x"}')],
  ];
  for (const [label, make] of failures) {
    it(`fails on ${label}`, async () => {
      reply = make;
      await assert.rejects(new OpenAiProvider(settings()).generate('prezentatsiya', base));
    });
  }

  it('is used by the server when its settings are given, and a failed kind is skipped', async () => {
    reply = (body) =>
      /presentation/.test(body.messages[1].content)
        ? { status: 500, json: {} }
        : answer(JSON.stringify({ title: 'Из модели', sections: [], tasks: [], questions: [{ question: 'Q' }] }));
    const s = await startServer({ OPENAI_BASE_URL: url, OPENAI_API_KEY: 'k' });
    try {
      assert.equal(s.ctx.provider.name, 'openai');
      const a = await register(s);
      const res = await call(s.app, 'POST', '/api/materials/generate-all', { token: a.access, body: { ...GENERATE_ALL_BODY, types: ['lektsiya', 'prezentatsiya'] } });
      assert.equal(res.status, 200);
      assert.deepEqual(res.body.skipped, ['prezentatsiya']);
      assert.equal(res.body.content.lektsiya.title, 'Из модели');
    } finally {
      await s.close();
    }
  });
});
