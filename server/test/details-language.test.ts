/*
 * Checks that error details come back in the language the Accept-Language header asks for. The
 * first group works without a server: it reads headers, then looks up translations for the known
 * details and for those found by searching the source text. The second group sends requests to one
 * server with one account, both made in the before hook. Its case table is built before that hook
 * runs, so each row holds a function that reads s and a only when its test calls it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { detailLanguage, KNOWN_DETAILS, localizeDetail } from '../src/lib/i18n.ts';
import {
  call,
  GENERATE_ALL_BODY,
  register,
  setBalance,
  startServer,
  type Account,
  type TestServer,
} from './helpers.ts';

describe('language of server details', () => {
  // Weight decides, not position: in 'en;q=0.1, ru' the ru part has no q, which counts as 1, so it
  // beats en. German is not offered, so 'de, tg;q=0.5' falls to tg, and q=0 rules a language out.
  // With nothing usable the answer is English.
  const headers: [string | undefined, string][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['tg', 'tg'],
    ['tg-TJ', 'tg'],
    ['ru-RU,ru;q=0.9,en;q=0.8', 'ru'],
    ['de-DE', 'en'],
    ['de, tg;q=0.5', 'tg'],
    ['en;q=0.1, ru', 'ru'],
    ['tg;q=0, ru;q=0.2', 'ru'],
    ['*', 'en'],
  ];
  for (const [header, lang] of headers) {
    it(`reads ${JSON.stringify(header)} as ${lang}`, () =>
      assert.equal(detailLanguage(header), lang));
  }

  it('has a Russian and a Tajik text for every known detail', () => {
    for (const detail of KNOWN_DETAILS) {
      for (const lang of ['ru', 'tg'] as const) {
        const text = localizeDetail(detail, lang);
        // An unchanged text counts as untranslated; the Cyrillic check below also catches a
        // translation left in Latin letters.
        assert.notEqual(text, detail, `${lang}: ${detail}`);
        assert.match(text, /[а-яё]/i, `${lang}: ${detail}`);
      }
    }
  });

  it('has a translation for every detail written in the server code', () => {
    const root = path.join(import.meta.dirname, '..', 'src');
    const files = fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts'));
    // Group 1 is the opening quote and group 2 the text up to the same quote, stepping over
    // escaped characters. The optional number lets HttpError(404, '...') match too. Only literals
    // are found, not details passed in a variable.
    const call =
      /(?:badRequest|unauthorized|forbidden|notFound|tooManyAttempts|HttpError)\(\s*(?:\d+,\s*)?(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;
    const details: string[] = [];
    for (const file of files) {
      const source = fs.readFileSync(path.join(root, file), 'utf8');
      // Escapes are undone and each ${...} becomes 7, so a template such as 'from 1 to ${max}' is
      // looked up as 'from 1 to 7', close to what a user would receive.
      for (const m of source.matchAll(call))
        details.push(m[2].replace(/\\(.)/g, '$1').replace(/\$\{[^}]*\}/g, '7'));
    }
    // If the pattern stopped matching, missing would be empty and the last assertion would pass
    // without checking anything.
    assert.ok(details.length > 30, 'the details were found');
    const missing = details.filter(
      (d) => localizeDetail(d, 'tg') === d || localizeDetail(d, 'ru') === d,
    );
    assert.deepEqual(missing, []);
  });
});

describe('details through the server', () => {
  let s: TestServer;
  let a: Account;
  before(async () => {
    s = await startServer();
    a = await register(s);
  });
  after(() => s.close());

  const cases: [
    label: string,
    send: (lang: string) => Promise<{ status: number; body: any }>,
    status: number,
    texts: Record<string, string | RegExp>,
  ][] = [
    [
      'a wrong password',
      (lang) =>
        call(s.app, 'POST', '/api/auth/login', {
          body: { phone: a.phone, password: 'wrong-pass' },
          headers: { 'accept-language': lang },
        }),
      401,
      {
        tg: 'Рақами телефон ё парол нодуруст аст',
        ru: 'Неверный номер телефона или пароль',
        en: 'Invalid phone number or password',
      },
    ],
    [
      'a count out of range',
      (lang) =>
        call(s.app, 'POST', '/api/materials/generate-all', {
          token: a.access,
          body: { ...GENERATE_ALL_BODY, question_count: 0 },
          headers: { 'accept-language': lang },
        }),
      400,
      {
        tg: '«question_count» бояд адади бутун аз 1 то 60 бошад',
        ru: '«question_count» должно быть целым числом от 1 до 60',
        en: '"question_count" must be a whole number from 1 to 60',
      },
    ],
    [
      'an unknown path',
      (lang) => call(s.app, 'GET', '/api/nothing-here', { headers: { 'accept-language': lang } }),
      404,
      { tg: 'Ёфт нашуд', ru: 'Не найдено', en: 'Not found' },
    ],
    [
      'a body that is not JSON',
      (lang) =>
        call(s.app, 'POST', '/api/auth/login', {
          rawBody: '{"phone": ',
          headers: { 'accept-language': lang },
        }),
      400,
      {
        tg: 'Матни дархост JSON-и дуруст нест',
        ru: 'Тело запроса — неверный JSON',
        en: 'The request body is not valid JSON',
      },
    ],
    [
      'no token',
      (lang) => call(s.app, 'GET', '/api/auth/me', { headers: { 'accept-language': lang } }),
      401,
      {
        tg: 'Шумо ворид нашудаед ё сессия тамом шуд',
        ru: 'Вы не вошли или сессия истекла',
        en: 'Not signed in or the session has expired',
      },
    ],
  ];
  for (const [label, send, status, texts] of cases) {
    it(`answers ${label} in Tajik, Russian and English, and in English for German`, async () => {
      // The added de-DE entry expects the English text, so each case is sent four times. For the
      // wrong password that means four failed logins on one phone, all of which must still get
      // 401.
      for (const [lang, text] of Object.entries({ ...texts, 'de-DE': texts.en })) {
        const res = await send(lang);
        assert.equal(res.status, status, lang);
        assert.equal(res.body.detail, text, lang);
      }
    });
  }

  it('answers a 402 in Tajik with the amounts kept', async () => {
    const b = await register(s);
    // Uses up the free material of each kind, which the expected 402 text mentions.
    await call(s.app, 'POST', '/api/materials/generate-all', {
      token: b.access,
      body: GENERATE_ALL_BODY,
    });
    // Stored as 30 dirams, which the detail must show as 0.30 beside the 2.50 needed.
    await setBalance(s, b, 0.3);
    const res = await call(s.app, 'POST', '/api/materials/generate-all', {
      token: b.access,
      body: GENERATE_ALL_BODY,
      headers: { 'accept-language': 'tg' },
    });
    assert.equal(res.status, 402);
    assert.equal(
      res.body.detail,
      'Маводи ройгони ҳар навъ истифода шуд ва тавозун кофӣ нест: 2.50 сомонӣ лозим, 0.30 дастрас',
    );
  });
});
