/**
 * Walks every route with bodies of the wrong types, missing and extra fields, huge texts and odd
 * characters, odd path parameters, queries and tokens. Each answer must be 400 or one of the route's
 * own statuses, with a detail, and never a 500. A route added without an entry here fails the sweep.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyRequest } from 'fastify';
import { findUserById } from '../src/accounts.ts';
import { signIn } from '../src/sessions.ts';
import {
  addMaterial,
  GENERATE_ALL_BODY,
  makeAdmin,
  register,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';
import { get, rowOrder } from '../src/db.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * 'nobody' sends no token, 'teacher' and 'admin' reuse one token for the whole sweep, and 'fresh'
 * takes a new session for every call.
 */
type Who = 'nobody' | 'teacher' | 'admin' | 'fresh';
type Body = Record<string, unknown>;

interface Route {
  method: Method;
  /** the path as the server registers it */
  route: string;
  who: Who;
  /** the answers the route gives besides 400 (and 401 for a route behind a token) */
  statuses: number[];
  params?: () => Record<string, string>;
  /** a body the route accepts, built anew for every call */
  body?: () => Body;
  query?: boolean;
}

/**
 * Each value keeps its meaning through JSON.stringify: 1e308 is still finite, whereas Infinity
 * would be sent as null.
 */
const WRONG_TYPES: unknown[] = [null, 0, -1, 1.5, 1e308, true, false, [], ['x'], {}, { a: 1 }, ''];
const ODD_TEXTS = [
  '\u0000',
  'a\u0000b\u0000c',
  '\ud800',
  '\udfff\ud800 lone halves',
  '\u202eRTL override',
  '😀'.repeat(40),
  '\r\n\t',
  '   ',
  "'; DROP TABLE users; --",
  '"OR* NEAR(',
  '%00%s%n',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '\ufeff\uffff\u0085\u2028',
  'e\u0301'.repeat(100),
  'ж'.repeat(10_000),
];
/**
 * This letter takes two bytes in UTF-8, so the text alone makes a body of about 2 MB.
 */
const HUGE_TEXT = 'ж'.repeat(1_000_000);
/**
 * These go into the address as they are, so they are already percent-encoded where needed.
 * "%ED%A0%80" encodes half of a surrogate pair, which is not valid UTF-8, and "%25" is an encoded
 * percent sign.
 */
const ODD_IDS = [
  'nope',
  '%00',
  '%F0%9F%98%80',
  'x'.repeat(300),
  '..%2F..%2Fetc',
  '%E2%80%AE',
  "1'%20OR%20'1'%3D'1",
  '%ED%A0%80',
  '%25',
];
/**
 * Besides odd characters, these cover a repeated key ("q=a&q=b"), a key in list notation and a
 * percent sign with no digits after it.
 */
const ODD_QUERIES = [
  `q=${'x'.repeat(5_000)}`,
  'q=%00%00%00',
  'q=ab%00cd',
  'q=%ED%A0%80abc',
  'q=a&q=b',
  'q[]=x',
  'q=%22OR*&subject=%00&grade=%ED%A0%80',
  'subject=' + 'x'.repeat(3_000),
  'q=%',
];
const ODD_AUTH = [
  '',
  'Bearer',
  'Bearer ',
  `Bearer ${'x'.repeat(10_000)}`,
  'Basic YWJjOmRlZg==',
  'Bearer a.b.c',
  'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.',
];

/**
 * Builds the text by hand, as JSON.stringify recurses and could run out of stack at such depths. A
 * depth of 2 gives [["x"]].
 */
const nestedJson = (depth: number) => '['.repeat(depth) + '"x"' + ']'.repeat(depth);

/** Raw request bodies for a route: odd shapes, then variations of the body it accepts. */
function bodies(valid?: () => Body): [string, string | undefined][] {
  const out: [string, string | undefined][] = [
    ['no body', undefined],
    ['an empty object', '{}'],
    ['a list', '[]'],
    ['a text', '"text"'],
    ['a number', '42'],
    ['null', 'null'],
    ['broken JSON', '{"a":'],
    ['not JSON', 'not json at all'],
    ['a list nested 50,000 deep', nestedJson(50_000)],
    ['a field nested 50,000 deep', `{"a":${nestedJson(50_000)}}`],
  ];
  // A route without a body of its own still gets the ten shapes above.
  if (!valid) return out;
  const json = (b: Body) => JSON.stringify(b);
  // valid() is called again for every variation, so a body that takes a session from the pool
  // takes another one each time.
  out.push(['the body it accepts', json(valid())]);
  // Each field gives 31 bodies: one without it, 12 wrong types, 16 odd texts, the huge text and
  // the deep nesting. The other fields stay valid, so a failure points at one field.
  for (const key of Object.keys(valid())) {
    out.push([
      `no "${key}"`,
      json(Object.fromEntries(Object.entries(valid()).filter(([k]) => k !== key))),
    ]);
    for (const wrong of WRONG_TYPES)
      out.push([`"${key}" as ${JSON.stringify(wrong)}`, json({ ...valid(), [key]: wrong })]);
    for (const odd of ODD_TEXTS)
      out.push([
        `"${key}" as ${JSON.stringify(odd.slice(0, 20))}`,
        json({ ...valid(), [key]: odd }),
      ]);
    out.push([
      `"${key}" as a text of a million characters`,
      json({ ...valid(), [key]: HUGE_TEXT }),
    ]);
    // The field is written as 0 first and that text is then swapped for the nested lists, so
    // {"phone":0} becomes {"phone":[[..."x"...]]} without the deep value ever existing as an
    // object.
    out.push([
      `"${key}" nested 50,000 deep`,
      json({ ...valid(), [key]: 0 }).replace(`"${key}":0`, `"${key}":${nestedJson(50_000)}`),
    ]);
  }
  // On the role and premium routes one of these is not extra: the spread comes first, so role
  // 'user' is overwritten with 'admin' there.
  out.push([
    'extra fields',
    json({ ...valid(), extra: 'x', list: [1, 2, 3], role: 'admin', is_premium: true }),
  ]);
  // The field is spliced into the text because "__proto__" in an object literal sets the
  // prototype, and JSON.stringify would then leave it out. The pattern adds a comma, so it needs a
  // body with at least one field.
  out.push(['a "__proto__" field', json(valid()).replace(/^\{/, '{"__proto__":{"role":"admin"},')]);
  out.push([
    'a "constructor" field',
    json(valid()).replace(/^\{/, '{"constructor":{"prototype":{"role":"admin"}},'),
  ]);
  return out;
}

/** Content objects whose texts are odd, for the routes that lay a material out or store it. */
const oddContents = (): Body[] => [
  ...ODD_TEXTS.map((s) => ({
    title: s,
    objectives: [s, s],
    summary: s,
    [s.slice(0, 50) || 'k']: s,
  })),
  {
    title: 'x',
    questions: [{ question: '\u0000', options: ['\ud800', null, 7, { a: [] }] }],
    slides: [{ title: '\udfff', bullets: '\u0000' }],
  },
  {
    title: 'x',
    tasks: [null, 1, 'a', { number: 'NaN', title: {}, difficulty: [] }],
    sections: { not: 'a list' },
  },
];

describe('sweep of every route', () => {
  let s: TestServer;
  let teacher: Account;
  let admin: Account;
  // Filled by the before hook, which runs after the route tables below are built. That is why
  // params and body are functions: read directly, the ids and the teacher would still be
  // undefined.
  const ids: Record<string, string> = {};

  // signIn is called here outside any HTTP request, so it is given an object that has headers and
  // nothing else.
  const fakeRequest = { headers: { 'user-agent': 'sweep' } } as unknown as FastifyRequest;
  // sessions opened before the sweep, one taken by each call that needs a session of its own
  const sessions: { access_token: string; refresh_token: string }[] = [];
  // pop() removes the session, so none is handed out twice. An empty pool throws, which tells a
  // sweep that outgrew it apart from a fault in a route.
  const freshSession = () => {
    const session = sessions.pop();
    if (!session) throw new Error('the sweep needs more sessions opened before it');
    return session;
  };
  const material = (title: string) =>
    addMaterial(s, {
      userId: teacher.user.id,
      kind: 'konspekt',
      title,
      subject: 'Физика',
      grade: '7 класс',
      topic: title,
      language: 'Русский',
      content: JSON.stringify({ title }),
    });

  before(async () => {
    // The sweep repeats the same phones and codes many times from one client. With ordinary
    // limits, later calls could be turned away before they reach the checks meant to be tested.
    s = await startServer({
      RATE_LIMIT_PER_IP: '1000000',
      RATE_LIMIT_PER_PHONE: '1000000',
      CODE_MAX_ATTEMPTS: '1000000',
      RENDER_WORKERS: '2',
    });
    teacher = await register(s);
    admin = await register(s);
    await makeAdmin(s, admin);
    // The admin routes change and delete these two spare accounts, so the teacher and the admin
    // whose tokens the other calls need are left alone.
    ids.changed = (await register(s)).user.id;
    ids.deleted = (await register(s)).user.id;
    ids.material = await material('Sweep');
    // A material of its own for the DELETE route, so that the one read and edited by the other
    // routes stays.
    ids.doomed = await material('Doomed');
    const user = (await findUserById(s.ctx.db, teacher.user.id))!;
    await signIn(s.ctx, fakeRequest, user);
    // Reads the id of the session just opened, for the route that deletes one. It has to come
    // before the loop below, after which the newest row would be one of the pool. The row order
    // settles ties between equal creation times.
    ids.sessionId = (await get<{ id: string }>(
      s.ctx.db,
      `SELECT id FROM sessions WHERE user_id = ? ORDER BY created_at DESC, ${rowOrder(s.ctx.db)} DESC LIMIT 1`,
      [teacher.user.id],
    ))!.id;
    // One body field costs 36 sessions while the variations are built and one more for the plain
    // valid body, so the refresh route takes 37. Logout takes those and one more per call for its
    // access token.
    for (let i = 0; i < 3000; i++) sessions.push(await signIn(s.ctx, fakeRequest, user));
  });
  after(() => s.close());

  const auth: Route[] = [
    {
      method: 'POST',
      route: '/api/auth/register/send-code',
      who: 'nobody',
      statuses: [200],
      body: () => ({ phone: '+992901112233' }),
    },
    {
      method: 'POST',
      route: '/api/auth/register',
      who: 'nobody',
      statuses: [],
      // With an empty status list only 400 is accepted, so even this well-formed body has to be
      // refused.
      body: () => ({
        full_name: 'Sweep',
        phone: '+992901112233',
        code: '123456',
        password: 'secret-pass',
      }),
    },
    {
      method: 'POST',
      route: '/api/auth/login',
      who: 'nobody',
      statuses: [200, 401],
      body: () => ({ phone: teacher.phone, password: teacher.password }),
    },
    {
      method: 'POST',
      route: '/api/auth/login/send-code',
      who: 'nobody',
      statuses: [200, 401],
      body: () => ({ phone: teacher.phone, password: teacher.password, device_token: 'x' }),
    },
    {
      method: 'POST',
      route: '/api/auth/login/verify',
      who: 'nobody',
      statuses: [],
      body: () => ({ phone: teacher.phone, code: '123456' }),
    },
    {
      method: 'POST',
      route: '/api/auth/forgot-password',
      who: 'nobody',
      statuses: [200, 404],
      body: () => ({ phone: teacher.phone }),
    },
    {
      method: 'POST',
      route: '/api/auth/verify-code',
      who: 'nobody',
      statuses: [],
      body: () => ({ phone: teacher.phone, code: '123456' }),
    },
    {
      method: 'POST',
      route: '/api/auth/reset-password',
      who: 'nobody',
      statuses: [],
      body: () => ({ phone: teacher.phone, code: '123456', new_password: 'another-pass' }),
    },
    {
      method: 'POST',
      route: '/api/auth/refresh',
      who: 'nobody',
      statuses: [200, 401],
      body: () => ({ refresh_token: freshSession().refresh_token }),
    },
    {
      method: 'POST',
      route: '/api/auth/logout',
      who: 'fresh',
      statuses: [200],
      // The access token is taken separately when the call is sent, so the two tokens of one
      // logout call belong to different sessions.
      body: () => ({ refresh_token: freshSession().refresh_token }),
    },
    { method: 'GET', route: '/api/auth/me', who: 'teacher', statuses: [200], query: true },
    {
      method: 'PUT',
      route: '/api/auth/me',
      who: 'teacher',
      statuses: [200],
      body: () => ({ full_name: 'Sweep Teacher' }),
    },
    { method: 'GET', route: '/api/auth/sessions', who: 'teacher', statuses: [200], query: true },
  ];
  const materials: Route[] = [
    { method: 'GET', route: '/api/materials/search', who: 'teacher', statuses: [200], query: true },
    { method: 'GET', route: '/api/materials/stats', who: 'teacher', statuses: [200], query: true },
    {
      method: 'GET',
      route: '/api/materials/pricing',
      who: 'teacher',
      statuses: [200],
      query: true,
    },
    {
      method: 'POST',
      route: '/api/materials/generate-all',
      who: 'teacher',
      statuses: [200, 402],
      // types comes after the spread so that it replaces the list in the shared body.
      body: () => ({ ...GENERATE_ALL_BODY, types: ['test'] }),
    },
    ...(['pdf', 'docx', 'pptx'] as const).map((format): Route => ({
      method: 'POST',
      route: `/api/materials/download-${format}`,
      who: 'teacher',
      statuses: [200],
      body: () => ({
        material_type: 'konspekt',
        content: { title: 'Sweep' },
        language: 'Таджикский',
      }),
    })),
    {
      method: 'GET',
      route: '/api/materials/:collection/:id',
      who: 'teacher',
      statuses: [200, 404],
      params: () => ({ collection: 'konspekts', id: ids.material }),
      query: true,
    },
    {
      method: 'PUT',
      route: '/api/materials/:collection/:id',
      who: 'teacher',
      statuses: [200, 404],
      params: () => ({ collection: 'konspekts', id: ids.material }),
      // content is a JSON text here, while the download routes above take it as an object. The odd
      // contents further down follow the same difference.
      body: () => ({
        content: JSON.stringify({ title: 'Edited', objectives: ['a'] }),
        is_favorite: true,
      }),
    },
  ];
  // 403 is listed for the call that each of these routes gets with a teacher's token.
  const adminRoutes: Route[] = [
    { method: 'GET', route: '/api/admin/stats', who: 'admin', statuses: [200, 403], query: true },
    { method: 'GET', route: '/api/admin/users', who: 'admin', statuses: [200, 403], query: true },
    {
      method: 'PUT',
      route: '/api/admin/users/:id/balance',
      who: 'admin',
      statuses: [200, 403, 404],
      params: () => ({ id: ids.changed }),
      body: () => ({ amount_somoni: 5.0 }),
    },
    {
      method: 'PUT',
      route: '/api/admin/users/:id/premium',
      who: 'admin',
      statuses: [200, 403, 404],
      params: () => ({ id: ids.changed }),
      body: () => ({ is_premium: true }),
    },
    {
      method: 'PUT',
      route: '/api/admin/users/:id/role',
      who: 'admin',
      statuses: [200, 403, 404],
      params: () => ({ id: ids.changed }),
      body: () => ({ role: 'user' }),
    },
  ];
  // last, as they take away what the calls above use
  const deletions: Route[] = [
    {
      method: 'DELETE',
      route: '/api/materials/:collection/:id',
      who: 'teacher',
      statuses: [200, 404],
      // Many calls aim at the same material. Once one of them has deleted it, the rest find
      // nothing, so 404 stands beside 200.
      params: () => ({ collection: 'konspekts', id: ids.doomed }),
    },
    {
      method: 'DELETE',
      route: '/api/auth/sessions/:id',
      who: 'teacher',
      statuses: [200, 404],
      params: () => ({ id: ids.sessionId }),
    },
    {
      method: 'DELETE',
      route: '/api/admin/users/:id',
      who: 'admin',
      statuses: [200, 403, 404],
      params: () => ({ id: ids.deleted }),
    },
  ];
  const others: Route[] = [
    { method: 'GET', route: '/api/health', who: 'nobody', statuses: [200], query: true },
  ];
  // Both the completeness check and the generated tests read this list, and the tests run one
  // after another in its order.
  const routes = [...others, ...auth, ...materials, ...adminRoutes, ...deletions];

  it('has an entry for every route the server registers', async () => {
    // Plugins register their routes while the app loads, so the route tree is complete only after
    // this.
    await s.app.ready();
    const registered: string[] = [];
    const stack: string[] = [];
    for (const line of s.app.printRoutes({ commonPrefix: false }).split('\n')) {
      // Group 1 is the indent in steps of four characters, group 2 the piece of the path and group
      // 3 the methods. "│   └── /login (POST)" gives one step, "/login" and "POST".
      const m = /^((?:│ {3}| {4})*)(?:├── |└── )(\S+)(?: \(([^)]*)\))?$/.exec(line);
      if (!m) continue;
      const depth = m[1].length / 4;
      // stack[depth] holds the full path of the latest node at that depth. A parent is printed
      // before its children, so with "/api/auth" at depth 0, "/login" at depth 1 becomes
      // "/api/auth/login".
      stack[depth] = (depth > 0 ? stack[depth - 1] : '') + m[2];
      // A node without methods is only a shared start of other paths: it stays on the stack but
      // registers nothing.
      for (const method of (m[3] ?? '').split(', ').filter(Boolean)) {
        // Fastify adds HEAD to GET routes by itself, so these two need no entries.
        if (method !== 'HEAD' && method !== 'OPTIONS') registered.push(`${method} ${stack[depth]}`);
      }
    }
    assert.ok(registered.length > 20);
    // Both lists are sorted but not made unique, so a stale entry or one listed twice fails as
    // well as a missing one.
    assert.deepEqual(routes.map((r) => `${r.method} ${r.route}`).sort(), registered.sort());
  });

  for (const r of routes) {
    it(`${r.method} ${r.route} answers odd requests with 400 or its own status, never 500`, async () => {
      // an address whose parameter is over the router's length is answered 414
      const allowed = new Set([
        400,
        ...r.statuses,
        ...(r.who === 'nobody' ? [] : [401]),
        ...(r.params ? [414] : []),
      ]);
      // Collected instead of asserted one by one, so a single run shows all the answers that broke
      // the rule.
      const failures: string[] = [];
      const calls: (() => Promise<void>)[] = [];
      // Only queues the call. Nothing is sent until the workers at the end of the test take it, by
      // which time all the bodies have been built.
      const send = (
        label: string,
        opts: { url?: string; payload?: string; authorization?: string },
      ) => calls.push(() => answer(label, opts));
      const answer = async (
        label: string,
        opts: { url?: string; payload?: string; authorization?: string },
      ) => {
        // The content type is sent even when there is no payload, so the "no body" case is an
        // empty request that claims to be JSON.
        const headers: Record<string, string> = {
          'content-type': 'application/json',
          'x-client-platform': 'mobile',
        };
        // Chosen when the call is sent. A 'fresh' route uses up a session here even if the call
        // brings its own authorization.
        const token =
          r.who === 'teacher'
            ? teacher.access
            : r.who === 'admin'
              ? admin.access
              : r.who === 'fresh'
                ? freshSession().access_token
                : '';
        const authorization = opts.authorization ?? (token ? `Bearer ${token}` : undefined);
        if (authorization) headers.authorization = authorization;
        const res = await s.app.inject({
          method: r.method,
          url: opts.url ?? urlOf(),
          headers,
          payload: opts.payload,
        });
        // Only error answers are parsed, since a successful download is not JSON. An error that is
        // not JSON makes res.json() throw, which fails the test straight away without a label.
        const detail = res.statusCode >= 400 ? (res.json() as { detail?: unknown }).detail : 'ok';
        if (!allowed.has(res.statusCode) || typeof detail !== 'string' || detail === '') {
          failures.push(`${label}: ${res.statusCode} ${res.body.slice(0, 160)}`);
        }
      };
      // Puts the values in without encoding them, as the odd ids come encoded: ":id" with "%25"
      // must reach the router as "%25".
      const urlOf = (params = r.params?.() ?? {}) =>
        r.route.replace(/:(\w+)/g, (_, name: string) => params[name]);

      for (const [label, payload] of bodies(r.body)) send(label, { payload });
      // Among routes with a body, the second condition matches only the PUT of a material.
      if (r.body && (r.route.includes('download') || r.route.endsWith(':collection/:id'))) {
        for (const content of oddContents()) {
          const body =
            r.method === 'PUT' ? { content: JSON.stringify(content) } : { ...r.body!(), content };
          send(`odd content ${JSON.stringify(content).slice(0, 40)}`, {
            payload: JSON.stringify(body),
          });
        }
        for (const depth of [3_250, 50_000]) {
          // Written as text for the same reason as nestedJson. For PUT the whole text is
          // stringified as one flat string, so the request body itself is not deep; for downloads
          // it is inserted raw and the body is.
          const content = `{"title":"Deep","objectives":${nestedJson(depth)}}`;
          const payload =
            r.method === 'PUT'
              ? JSON.stringify({ content })
              : `{"material_type":"konspekt","content":${content}}`;
          send(`content nested ${depth} deep`, { payload });
        }
      }
      // Sent along with odd ids and odd tokens, so that the id or the token is the only thing
      // wrong with the request.
      const valid = r.body ? JSON.stringify(r.body()) : undefined;
      if (r.params) {
        // One parameter is replaced at a time and the others keep their working values.
        for (const name of Object.keys(r.params())) {
          for (const odd of ODD_IDS)
            send(`:${name} = ${odd.slice(0, 20)}`, {
              url: urlOf({ ...r.params(), [name]: odd }),
              payload: valid,
            });
        }
      }
      if (r.query)
        for (const query of ODD_QUERIES)
          send(`?${query.slice(0, 40)}`, { url: `${urlOf()}?${query}` });
      if (r.who !== 'nobody') {
        allowed.add(401);
        for (const authorization of ODD_AUTH)
          send(`authorization "${authorization.slice(0, 30)}"`, { authorization, payload: valid });
      }
      if (r.who === 'admin') {
        // a teacher's token is refused, whatever the body
        send("a teacher's token", { authorization: `Bearer ${teacher.access}`, payload: valid });
      }
      // a few at a time, as several clients would send them
      const queue = [...calls];
      await Promise.all(
        Array.from({ length: 6 }, async () => {
          // shift() runs without a pause between looking and taking, so no two of the six workers
          // get the same call. Each one stops when the queue is empty.
          for (let next = queue.shift(); next; next = queue.shift()) await next();
        }),
      );
      assert.deepEqual(failures, []);
    });
  }
});
