/*
 * Tests how answers from a chat model become study materials, at three depths: the content check
 * alone, the provider with a fake service or a fake clock, and the generate-all endpoint of a
 * running server. Before each suite that needs them, the built-in generator fills the shared
 * `good` record, one complete answer per kind. The fake service and the fake fetch build their
 * replies from it, whole or deliberately damaged. Model answers usually carry a marked title, so a
 * test can tell which generator wrote the material that was delivered.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TemplateProvider } from '../src/generation/default-provider.ts';
import { OpenAiProvider, type Clock } from '../src/generation/openai-provider.ts';
import { checkContent } from '../src/generation/shapes.ts';
import { generateKinds } from '../src/generation/generate-all.ts';
import type { GenerationRequest } from '../src/generation/provider.ts';
import { KONSPEKT_FIELDS } from '../src/render/content.ts';
import { KINDS, type Kind } from '../src/kinds.ts';
import {
  call,
  GENERATE_ALL_BODY,
  register,
  setBalance,
  startServer,
  type TestServer,
} from './helpers.ts';
import { all } from '../src/db.ts';

/**
 * Must describe the same material as GENERATE_ALL_BODY: the fallback cases compare the title of
 * the test the server built itself with the title generated from this request.
 */
const request: GenerationRequest = {
  topic: GENERATE_ALL_BODY.topic,
  subject: GENERATE_ALL_BODY.subject,
  language: 'Таджикский',
  level: 'Средний',
  grade: GENERATE_ALL_BODY.grade,
  slideCount: GENERATE_ALL_BODY.slide_count,
  questionCount: GENERATE_ALL_BODY.question_count,
  testType: 'mixed',
};

/** What the kind of a request is, read from the prompt the server wrote. */
function kindOf(body: any): Kind {
  // The second message is the one that tells the kinds apart. A prompt that matches none of the
  // patterns counts as 'amaliy', so rewording a prompt on the server can move its calls to that
  // kind without an error here.
  const prompt: string = body.messages[1].content;
  if (/Lesson notes\./.test(prompt)) return 'konspekt';
  if (/A test of/.test(prompt)) return 'test';
  if (/A presentation of/.test(prompt)) return 'prezentatsiya';
  if (/A lecture\./.test(prompt)) return 'lektsiya';
  return 'amaliy';
}

/**
 * 'hang' never answers; `delayMs` answers after a pause; `whenOpen` holds the answer until that
 * many requests are open at once. The last two wrap another reply, so they can be nested.
 */
type Reply =
  | { status: number; body: string }
  | 'hang'
  | { delayMs: number; then: Reply }
  | { whenOpen: number; then: Reply };
/**
 * `attempt` counts from 0 for each kind and starts again at every reset, so `n === 0` in a script
 * means the first call for that kind.
 */
type Script = (kind: Kind, attempt: number) => Reply;

/**
 * Empty until a `before` hook has run, because generating is asynchronous. The case tables below
 * are built earlier than that, which is why they hold functions that read `good` when called, not
 * ready values.
 */
const good: Record<string, Record<string, unknown>> = {};
const template = new TemplateProvider();
/**
 * An object is serialised twice, once as the message content and once within the response body, as
 * a chat service does. A string goes in unchanged, which lets a test send broken JSON, plain prose
 * or fenced text.
 */
const chat = (content: unknown) => ({
  status: 200,
  body: JSON.stringify({
    choices: [
      {
        message: {
          role: 'assistant',
          content: typeof content === 'string' ? content : JSON.stringify(content),
        },
      },
    ],
  }),
});
/**
 * The title prefix is the mark of the model: the built-in generator's title lacks it, so comparing
 * titles shows where a material came from.
 */
const modelAnswer = (kind: Kind): Reply => chat({ ...good[kind], title: `Аз модел: ${kind}` });

/** A chat-completions service on 127.0.0.1 that answers each kind as the test's script says. */
class FakeService {
  server!: http.Server;
  url = '';
  calls: Kind[] = [];
  auth: (string | undefined)[] = [];
  bodies: any[] = [];
  /**
   * `reset` leaves this counter alone. A request from the previous test may still be closing, and
   * its close event would take a zeroed counter below zero.
   */
  open = 0;
  mostOpen = 0;
  private waiting: { whenOpen: number; go: () => void }[] = [];
  script: Script = (kind) => modelAnswer(kind);

  async start() {
    this.server = http.createServer((req, res) => {
      let data = '';
      req.on('data', (c) => (data += c));
      req.on('end', () => {
        const body = JSON.parse(data);
        const kind = kindOf(body);
        // Counted before this call is recorded, so the first call of a kind gets 0 and its retry
        // gets 1.
        const attempt = this.calls.filter((k) => k === kind).length;
        this.calls.push(kind);
        this.auth.push(req.headers.authorization);
        this.bodies.push(body);
        this.open++;
        this.mostOpen = Math.max(this.mostOpen, this.open);
        // The close event comes both after a finished answer and when the client gives up, so
        // requests that timed out while hanging also stop counting as open.
        res.on('close', () => this.open--);
        const send = (reply: Reply) => {
          // The response stays open with nothing written; only the client's time-out or the
          // closing of the server ends it.
          if (reply === 'hang') return;
          if ('delayMs' in reply) {
            const timer = setTimeout(() => send(reply.then), reply.delayMs);
            // Without this, the 60-second delay used below would keep its timer, and with it the
            // test process, alive long after the client has gone.
            return void res.on('close', () => clearTimeout(timer));
          }
          if ('whenOpen' in reply) {
            // The new request joins the list before the check, so it can release itself along with
            // the others. With `whenOpen: 5`, the first four arrive at 1 to 4 open requests and
            // stay; the fifth brings the count to 5 and all five are answered.
            this.waiting.push({ whenOpen: reply.whenOpen, go: () => send(reply.then) });
            const ready = this.waiting.filter((w) => this.open >= w.whenOpen);
            // The list is replaced before any held reply is sent, so a nested `whenOpen` reply
            // that adds itself during sending is not lost.
            this.waiting = this.waiting.filter((w) => this.open < w.whenOpen);
            return void ready.forEach((w) => w.go());
          }
          // The client may have given up while the reply was delayed or held.
          if (res.destroyed) return;
          res.writeHead(reply.status, { 'content-type': 'application/json' });
          res.end(reply.body);
        };
        send(this.script(kind, attempt));
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // the URL is therefore built after this wait.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }
  /**
   * Starts a new recording with a new script. The server, its URL and the open requests carry
   * over, so servers started with this URL remain usable.
   */
  reset(script: Script) {
    this.calls = [];
    this.auth = [];
    this.bodies = [];
    this.mostOpen = 0;
    this.script = script;
  }
  count(kind: Kind) {
    return this.calls.filter((k) => k === kind).length;
  }
  async stop() {
    // `close` waits for connections to end, and a hanging request would hold it up, so the
    // connections are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

describe('content checks of model answers', () => {
  before(async () => {
    for (const kind of KINDS) good[kind] = await template.generate(kind, request);
  });

  it('keeps a complete answer of every kind, numbering items and filling in the common keys', () => {
    for (const kind of KINDS) {
      // The language and grade in the answer differ from the request on purpose: the request's
      // values must win, while the title of the answer is kept.
      const checked = checkContent(kind, request, { ...good[kind], language: 'English', grade: 3 });
      assert.equal(checked.language, 'Таджикский', kind);
      assert.equal(checked.grade, request.grade, kind);
      assert.equal(checked.title, good[kind].title, kind);
    }
  });

  const wrong: [Kind, string, () => unknown][] = [
    ['konspekt', 'a title alone', () => ({ title: 42 })],
    [
      'konspekt',
      'a list field given as one text',
      () => ({ ...good.konspekt, objectives: 'Learn it' }),
    ],
    ['konspekt', 'an empty main text', () => ({ ...good.konspekt, main_content: '  ' })],
    ['test', 'no questions', () => ({ title: 'x', questions: [] })],
    [
      'test',
      'fewer questions than asked',
      () => ({ ...good.test, questions: (good.test.questions as unknown[]).slice(0, 3) }),
    ],
    [
      'test',
      'a question without options',
      () => ({
        questions: (good.test.questions as any[]).map((q) => ({
          ...q,
          type: 'multiple_choice',
          options: [],
        })),
      }),
    ],
    [
      'test',
      'a correct answer outside the options',
      () => ({
        questions: (good.test.questions as any[]).map((q) => ({
          ...q,
          type: 'multiple_choice',
          options: ['a', 'b'],
          correct: [5],
        })),
      }),
    ],
    [
      'test',
      'a question without text',
      () => ({ questions: (good.test.questions as any[]).map((q) => ({ ...q, question: '' })) }),
    ],
    [
      'prezentatsiya',
      'slides without points',
      () => ({ slides: (good.prezentatsiya.slides as any[]).map((s) => ({ title: s.title })) }),
    ],
    [
      'prezentatsiya',
      'slides that are texts',
      () => ({ slides: Array.from({ length: 15 }, () => 'slide') }),
    ],
    [
      'lektsiya',
      'sections without content',
      () => ({ ...good.lektsiya, sections: [{ heading: 'H' }] }),
    ],
    ['amaliy', 'no tasks', () => ({ ...good.amaliy, tasks: [] })],
    ['amaliy', 'an array instead of an object', () => [good.amaliy]],
  ];
  // `make` runs inside the test, when `good` has been filled. Called while the tests are being
  // registered, it would read undefined answers.
  for (const [kind, label, make] of wrong) {
    it(`refuses ${kind} with ${label}`, () => {
      assert.throws(() => checkContent(kind, request, make()));
    });
  }

  it('cuts extra questions and slides to the asked counts and reads a lone correct index', () => {
    // The list is doubled to exceed the asked count, and an answer list with one entry is reduced
    // to the bare number, so `[2]` becomes `2`. Questions with several correct answers keep their
    // list.
    const questions = [...(good.test.questions as any[]), ...(good.test.questions as any[])].map(
      (q) => ({ ...q, correct: q.correct.length === 1 ? q.correct[0] : q.correct }),
    );
    const test = checkContent('test', request, { questions });
    assert.equal((test.questions as unknown[]).length, request.questionCount);
    // The numbers must run from 1 to the asked count without a gap, although the questions were
    // repeated.
    assert.deepEqual(
      (test.questions as any[]).map((q) => q.number),
      Array.from({ length: request.questionCount }, (_, i) => i + 1),
    );
    const slides = checkContent('prezentatsiya', request, {
      slides: [...(good.prezentatsiya.slides as any[]), ...(good.prezentatsiya.slides as any[])],
    });
    assert.equal((slides.slides as unknown[]).length, request.slideCount);
  });
});

describe('model path through generate-all, against a fake chat service', () => {
  const service = new FakeService();
  let s: TestServer;
  before(async () => {
    // Keeps the answers an earlier suite has generated and makes them if this suite runs alone.
    for (const kind of KINDS) good[kind] ??= await template.generate(kind, request);
    await service.start();
    // The fake service must be listening already, because its URL contains the port it was given.
    s = await startServer({
      OPENAI_BASE_URL: service.url,
      OPENAI_API_KEY: 'test-key',
      OPENAI_MODEL: 'teacher-model',
      OPENAI_TIMEOUT_MS: '2000',
      OPENAI_BUDGET_MS: '8000',
    });
  });
  after(async () => {
    // The server under test is the client of the fake service, so it closes first.
    await s.close();
    await service.stop();
  });
  beforeEach(() => service.reset((kind) => modelAnswer(kind)));

  const generate = async (types: Kind[] = [...KINDS], account?: { access: string }) => {
    // A new account still has its free materials, so a test about charging must pass its own
    // account to make the second request count as paid.
    const a = account ?? (await register(s));
    const res = await call(s.app, 'POST', '/api/materials/generate-all', {
      token: a.access,
      body: { ...GENERATE_ALL_BODY, types },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body;
  };

  it('asks for each kind in parallel, in the material language, with the key and model', async () => {
    // each answer waits until all five calls are open: one after another, they would time out
    service.reset((kind) => ({ whenOpen: 5, then: modelAnswer(kind) }));
    const body = await generate();
    assert.equal(s.ctx.provider.name, 'openai');
    assert.equal(service.calls.length, 5);
    assert.equal(service.mostOpen, 5, 'all five calls were open at once');
    assert.ok(service.auth.every((a) => a === 'Bearer test-key'));
    for (const b of service.bodies) {
      assert.equal(b.model, 'teacher-model');
      assert.deepEqual(b.response_format, { type: 'json_object' });
      // The request names the language in Russian, while the system message is expected to name it
      // in English; the topic is looked for in the user message.
      assert.match(b.messages[0].content, /Tajik/);
      assert.match(b.messages[1].content, /Теоремаи Пифагор/);
    }
    assert.deepEqual(body.skipped, []);
    assert.deepEqual(body.fallback, []);
    for (const kind of KINDS) assert.equal(body.content[kind].title, `Аз модел: ${kind}`);
  });

  // what the service does to one kind (the test), and how many calls and which outcome follow
  const table: [
    label: string,
    script: (attempt: number) => Reply,
    calls: number,
    fallback: boolean,
  ][] = [
    [
      'malformed JSON once, then a good answer',
      (n) => (n === 0 ? chat('{"title": "Тест", "questions": [') : modelAnswer('test')),
      2,
      false,
    ],
    ['malformed JSON twice', () => chat('Бубахшед, ман наметавонам.'), 2, true],
    ['a body that is not JSON at all', () => ({ status: 200, body: '<html>busy</html>' }), 2, true],
    [
      'status 500 once, then a good answer',
      (n) => (n === 0 ? { status: 500, body: '{}' } : modelAnswer('test')),
      2,
      false,
    ],
    ['status 500 twice', () => ({ status: 500, body: '{"error": "overloaded"}' }), 2, true],
    [
      'status 401 (a wrong key is not tried again)',
      () => ({ status: 401, body: '{"error": "bad key"}' }),
      1,
      true,
    ],
    ['no message in the answer', () => ({ status: 200, body: '{"choices": []}' }), 2, true],
    [
      'a test in the wrong shape',
      () => chat({ title: 'Тест', questions: [{ question: 'Савол?', options: 'не рӯйхат' }] }),
      2,
      true,
    ],
    [
      'a time-out once, then a good answer',
      (n) => (n === 0 ? 'hang' : modelAnswer('test')),
      2,
      false,
    ],
    ['a time-out twice', () => 'hang', 2, true],
    [
      'an answer over the content limits (a word of 300 letters)',
      () =>
        chat({
          ...good.test,
          questions: (good.test.questions as any[]).map((q, i) =>
            i === 3 ? { ...q, question: `${q.question} ${'а'.repeat(300)}` } : q,
          ),
        }),
      1,
      true,
    ],
  ];
  // The call counts show the retry rule: broken JSON, a missing message, a wrong shape, status 500
  // and a time-out get one second attempt, while status 401 and an answer over the content limits
  // get none.
  for (const [label, script, calls, fallback] of table) {
    it(`${label}: ${fallback ? 'the built-in test stands in, free' : "the model's test is delivered"}`, async () => {
      // Each case has its own server with short limits. Two hanging calls take about 2 × 800 =
      // 1600 ms, which leaves the second attempt room within the 4000 ms budget.
      const local = await startServer({
        OPENAI_BASE_URL: service.url,
        OPENAI_API_KEY: 'test-key',
        OPENAI_TIMEOUT_MS: '800',
        OPENAI_BUDGET_MS: '4000',
      });
      try {
        // Only the test is disturbed. The lesson notes are answered well at the first call, which
        // shows that one failing kind neither repeats nor spoils another.
        service.reset((kind, attempt) => (kind === 'test' ? script(attempt) : modelAnswer(kind)));
        const a = await register(local);
        // The account could pay, so a charge of 0 below comes from the pricing rule and not from
        // an empty balance.
        await setBalance(local, a, 10);
        const res = await call(local.app, 'POST', '/api/materials/generate-all', {
          token: a.access,
          body: { ...GENERATE_ALL_BODY, types: ['konspekt', 'test'] },
        });
        assert.equal(res.status, 200);
        assert.equal(service.count('test'), calls, 'calls for the test');
        assert.equal(service.count('konspekt'), 1);
        assert.deepEqual(res.body.skipped, []);
        assert.deepEqual(res.body.fallback, fallback ? ['test'] : []);
        const test = res.body.content.test;
        assert.equal(test.question_count, 10);
        if (fallback) assert.equal(test.title, good.test.title);
        else assert.equal(test.title, 'Аз модел: test');
        for (const q of test.questions)
          assert.ok(q.question && q.answer, 'every question has text and an answer');
        // the stored material is the delivered one
        const stored = await call(local.app, 'GET', `/api/materials/tests/${res.body.ids.test}`, {
          token: a.access,
        });
        // Despite its name, the column holds the whole content of the test, title and count
        // included, not just the questions.
        assert.deepEqual(JSON.parse(stored.body.questions_json), test);
        // both kinds are this account's free ones, except a test written by the built-in generator
        const free = (
          await all<{ kind: string }>(
            local.ctx.db,
            'SELECT kind FROM free_materials_used WHERE user_id = ? ORDER BY kind',
            [a.user.id],
          )
        ).map((r) => r.kind);
        assert.deepEqual(free, fallback ? ['konspekt'] : ['konspekt', 'test']);
        assert.equal(res.body.charged_somoni, 0);
      } finally {
        await local.close();
      }
    });
  }

  it('lesson notes of {"title": 42} fall back to the built-in ones, never eighteen empty fields, and cost nothing', async () => {
    service.reset((kind) => (kind === 'konspekt' ? chat({ title: 42 }) : modelAnswer(kind)));
    const a = await register(s);
    await setBalance(s, a, 5);
    // Uses up the free material of four kinds. In the second round those four cost 4 × 0.50 = 2,
    // so the balance goes from 5 to 3, and the lesson notes fall back again at no cost.
    await generate([...KINDS], a); // the free ones
    service.reset((kind) => (kind === 'konspekt' ? chat({ title: 42 }) : modelAnswer(kind)));
    const body = await generate([...KINDS], a);
    assert.deepEqual(body.fallback, ['konspekt']);
    assert.equal(
      body.charged_somoni,
      2,
      'four paid kinds at 0.50; the fallback lesson notes are free',
    );
    assert.equal(body.balance_somoni, 3);
    const notes = body.content.konspekt;
    // Goes through the renderer's own field list, so a field added there is checked here too.
    // `length` serves both shapes: at least one item in a list, at least one character in a text.
    for (const [key, shape] of KONSPEKT_FIELDS) {
      if (shape === 'list') assert.ok(notes[key].length > 0, key);
      else assert.ok(notes[key].length > 0, key);
    }
  });

  it('a slow kind falls back when the overall budget ends, while the others are delivered', async () => {
    // The limit for a single call is far above the budget of 1500 ms, so only the budget can end
    // the slow call.
    const local = await startServer({
      OPENAI_BASE_URL: service.url,
      OPENAI_API_KEY: 'test-key',
      OPENAI_TIMEOUT_MS: '60000',
      OPENAI_BUDGET_MS: '1500',
    });
    try {
      service.reset((kind) =>
        kind === 'prezentatsiya' ? { delayMs: 60000, then: modelAnswer(kind) } : modelAnswer(kind),
      );
      const a = await register(local);
      const started = Date.now();
      const res = await call(local.app, 'POST', '/api/materials/generate-all', {
        token: a.access,
        body: GENERATE_ALL_BODY,
      });
      // The bound is loose to allow for a slow machine, yet half of the 60 seconds the delayed
      // answer would take.
      assert.ok(Date.now() - started < 30000, 'the answer does not wait for the slow kind');
      assert.equal(res.status, 200);
      assert.deepEqual(res.body.fallback, ['prezentatsiya']);
      assert.equal(res.body.content.prezentatsiya.slide_count, 15);
      assert.equal(service.count('prezentatsiya'), 1, 'no retry once the budget is spent');
      for (const kind of KINDS.filter((k) => k !== 'prezentatsiya'))
        assert.equal(res.body.content[kind].title, `Аз модел: ${kind}`);
    } finally {
      await local.close();
    }
  });
});

describe('chat provider on its own', () => {
  const service = new FakeService();
  before(async () => {
    for (const kind of KINDS) good[kind] ??= await template.generate(kind, request);
    await service.start();
  });
  after(() => service.stop());

  it('gives up without a call when no time is left', async () => {
    service.reset((kind) => modelAnswer(kind));
    const provider = new OpenAiProvider({
      baseUrl: service.url,
      apiKey: 'k',
      model: 'm',
      timeoutMs: 5000,
      budgetMs: 5000,
    });
    // The deadline is 1 ms in the past. The provider must reject before it sends anything, which
    // the empty call list confirms.
    await assert.rejects(provider.generate('test', request, { deadline: Date.now() - 1 }));
    assert.equal(service.calls.length, 0);
  });

  it('reads an answer wrapped in a code fence and takes the topic for a missing title', async () => {
    // Takes the title out, so that the topic has to replace it.
    const { title, ...rest } = good.konspekt;
    // The duration is sent as the number 45 and expected back as the text '45'.
    service.reset(() => chat('```json\n' + JSON.stringify({ ...rest, duration: 45 }) + '\n```'));
    const provider = new OpenAiProvider({
      baseUrl: service.url,
      apiKey: 'k',
      model: 'm',
      timeoutMs: 5000,
      budgetMs: 5000,
    });
    const c = await provider.generate('konspekt', request);
    assert.equal(c.title, request.topic);
    assert.equal(c.duration, '45');
  });
});

describe('a busy chat service (429)', () => {
  before(async () => {
    for (const kind of KINDS) good[kind] ??= await template.generate(kind, request);
  });
  /** A clock that moves only when the provider sleeps, and a fetch that answers from a list. */
  const setUp = (replies: (() => Response)[]) => {
    // The start value is arbitrary but shared: the case with a date adds 3000 to the same
    // 1,000,000, so the two must change together.
    let now = 1_000_000;
    const sleeps: number[] = [];
    const clock: Clock = {
      now: () => now,
      // Records the wait and moves the clock by the same amount, so the provider sees time pass
      // while the test itself does not wait.
      sleep: async (ms) => {
        sleeps.push(ms);
        now += ms;
      },
    };
    let calls = 0;
    // `calls++` counts every request, and `Math.min` repeats the last reply once the list is used
    // up. The replies are functions because the body of a Response can be read only once.
    const fetchImpl = (async () =>
      replies[Math.min(calls++, replies.length - 1)]()) as unknown as typeof fetch;
    const provider = new OpenAiProvider(
      {
        baseUrl: 'http://127.0.0.1:9/v1',
        apiKey: 'k',
        model: 'm',
        timeoutMs: 5000,
        budgetMs: 20_000,
      },
      fetchImpl,
      clock,
    );
    // `calls` is a function because a plain number would be fixed at 0 here, before the provider
    // has run. The deadline is 1,020,000 on the fake clock.
    return { provider, sleeps, calls: () => calls, deadline: now + 20_000 };
  };
  const busy =
    (headers: Record<string, string> = {}) =>
    () =>
      new Response('{"error": "rate limited"}', { status: 429, headers });
  // Reads `good.test` when the provider calls it, after the hook has filled the record.
  const ok = () =>
    new Response(chat(good.test).body, {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });

  // The waits are in milliseconds: a header of 7 seconds gives 7000. A header of 120 seconds
  // exceeds the 20,000 ms left, so the provider fails at once. Dates in this header carry whole
  // seconds, which 1,003,000 ms is, so exactly 3000 is expected.
  const cases: [label: string, first: () => Response, sleeps: number[], delivered: boolean][] = [
    [
      'Retry-After in seconds within the budget: waits that long, then asks again',
      busy({ 'retry-after': '7' }),
      [7000],
      true,
    ],
    [
      'Retry-After as a date: waits until then',
      busy({ 'retry-after': new Date(1_000_000 + 3000).toUTCString() }),
      [3000],
      true,
    ],
    [
      'Retry-After beyond the budget: no second call and no wait',
      busy({ 'retry-after': '120' }),
      [],
      false,
    ],
    ['no Retry-After: backs off before the second call', busy(), [1000], true],
  ];
  for (const [label, first, sleeps, delivered] of cases) {
    it(label, async () => {
      const t = setUp([first, ok]);
      const answer = t.provider.generate('test', request, { deadline: t.deadline });
      // When the wait does not fit, the error must still name status 429, so the cause is not
      // lost.
      if (delivered) assert.equal(((await answer).questions as unknown[]).length, 10);
      else await assert.rejects(answer, /429/);
      assert.deepEqual(t.sleeps, sleeps);
      assert.equal(t.calls(), delivered ? 2 : 1);
    });
  }
});

describe('generating the kinds of one request', () => {
  const failing = { name: 'down', generate: async () => Promise.reject(new Error('down')) };

  it('skips a kind only when the stand-in fails too', async () => {
    const out = await generateKinds(failing, ['test', 'amaliy'], request, { fallback: failing });
    assert.deepEqual(out, { generated: [], skipped: ['test', 'amaliy'] });
  });

  it('never falls back from the built-in generator to itself', async () => {
    const out = await generateKinds(template, ['konspekt'], request);
    // The flag marks a replacement, not the author: content that the built-in generator was asked
    // for directly is no fallback.
    assert.equal(out.generated[0].fallback, false);
  });
});
