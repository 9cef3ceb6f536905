/*
 * Checks how failed server calls become an ApiException and how that becomes the text shown to the
 * user. Two builders make axios errors by hand, with and without an answer, so no request is sent,
 * and tables of cases pass them through toApiException. The later blocks test extractDetail, the
 * frozen instances and messageFor on their own. Expected values follow from the order of the
 * checks in toApiException, so reordering those can break rows far apart.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { lookupAppLocalizations } from '@/l10n';

import {
  ApiException,
  type ErrorContext,
  extractDetail,
  messageFor,
  toApiException,
} from './api-exception';

/**
 * Each status gets the same ERR_BAD_RESPONSE code, even a 4xx. That makes no difference here: once
 * `response` is set, toApiException goes by its status and does not read the code.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

/**
 * The fifth argument, the response, is left out, so `response` stays undefined. Only then does
 * toApiException look the code up among the network failures.
 */
function unanswered(code: string): AxiosError {
  return new AxiosError('failed', code, { headers: new AxiosHeaders() }, {});
}

describe('toApiException', () => {
  const detail = { detail: 'Server says no' };
  // Columns: test name, error, context, then the expected code, status and detail. A generic error
  // expects a null status even after a 403 or 500, because ApiException.generic takes only the
  // detail; the server's text still comes through.
  const cases: [string, AxiosError, ErrorContext, string, number | null, string | null][] = [
    ['429 on any call', answered(429, detail), '', 'errorTooManyAttempts', 429, 'Server says no'],
    [
      '401 on a sign-in',
      answered(401, detail),
      'login',
      'errorInvalidCredentials',
      401,
      'Server says no',
    ],
    ['401 elsewhere', answered(401, detail), 'otp', 'errorSessionExpired', 401, 'Server says no'],
    [
      '400 on the registration code',
      answered(400, detail),
      'register-phone',
      'errorPhoneTaken',
      400,
      'Server says no',
    ],
    ['400 on a code check', answered(400, detail), 'otp', 'otpInvalid', 400, 'Server says no'],
    [
      '400 without a special context',
      answered(400, detail),
      '',
      'errorGeneric',
      null,
      'Server says no',
    ],
    ['402 on generation', answered(402, {}), 'generate-all', 'errorInsufficientBalance', 402, null],
    ['403', answered(403, detail), '', 'errorGeneric', null, 'Server says no'],
    [
      '500 with a detail',
      answered(500, detail),
      'generate-all',
      'errorGeneric',
      null,
      'Server says no',
    ],
    [
      '422 with a list of validation errors',
      answered(422, { detail: [{ msg: 'x' }] }),
      '',
      'errorGeneric',
      null,
      null,
    ],
    // Only a 400 means "phone taken" or "invalid code"; other statuses keep their own meaning.
    [
      '402 on the registration code',
      answered(402, {}),
      'register-phone',
      'errorInsufficientBalance',
      402,
      null,
    ],
    [
      '422 on the registration code',
      answered(422, detail),
      'register-phone',
      'errorGeneric',
      null,
      'Server says no',
    ],
    [
      '500 on the registration code',
      answered(500, detail),
      'register-phone',
      'errorGeneric',
      null,
      'Server says no',
    ],
    ['402 on a code check', answered(402, {}), 'otp', 'errorInsufficientBalance', 402, null],
    ['422 on a code check', answered(422, detail), 'otp', 'errorGeneric', null, 'Server says no'],
    ['500 on a code check', answered(500, detail), 'otp', 'errorGeneric', null, 'Server says no'],
    ['an error answer whose body is null', answered(500, null), '', 'errorGeneric', null, null],
    ['a 401 whose body is null', answered(401, null), '', 'errorSessionExpired', 401, null],
    ['a cancelled request', unanswered(AxiosError.ERR_CANCELED), '', 'errorGeneric', null, null],
    ['a bad certificate', unanswered('CERT_HAS_EXPIRED'), '', 'errorGeneric', null, null],
  ];

  it.each(cases)('%s', (_name, error, context, code, statusCode, expectedDetail) => {
    const converted = toApiException(error, context);
    expect(converted).toBeInstanceOf(ApiException);
    // isNetwork must be false for the cancelled request and the bad certificate too: they have no
    // answer, but their codes are not in the network set, so they fall through to the generic
    // error.
    expect(converted).toMatchObject({ code, statusCode, detail: expectedDetail, isNetwork: false });
  });

  // The 'login' context would matter only for a 401. Without an answer the code is looked up
  // first, and the function returns before any status or context is read.
  it.each([
    'ERR_NETWORK',
    'ECONNABORTED',
    'ETIMEDOUT',
    'ECONNREFUSED',
    'ECONNRESET',
    'EHOSTUNREACH',
    'ENETUNREACH',
    'ENETDOWN',
    'ENOTFOUND',
    'EAI_AGAIN',
    'EPIPE',
  ])('a transport failure %s is the network error, whatever the context', (code) => {
    const converted = toApiException(unanswered(code), 'login');
    // Identity, not equality: these failures all share the one frozen instance.
    expect(converted).toBe(ApiException.network);
    expect(converted).toMatchObject({
      code: 'errorNetwork',
      isNetwork: true,
      statusCode: null,
      detail: null,
    });
  });

  it('returns an ApiException unchanged and turns anything else into a generic one', () => {
    // An error that is already converted passes through before the context is looked at, so
    // converting twice loses nothing and 'login' cannot change an otpInvalid.
    const own = new ApiException('otpInvalid', 'd', 400);
    expect(toApiException(own, 'login')).toBe(own);
    expect(toApiException(new TypeError('x is undefined'))).toMatchObject({
      code: 'errorGeneric',
      detail: null,
    });
    expect(toApiException('thrown text')).toMatchObject({ code: 'errorGeneric', detail: null });
  });

  // The two client errors carry the axios mark and so get past isHttpError. The first has neither
  // answer nor code, and a missing code matches no network failure; the second has a null answer,
  // which is not undefined, so the lookup is skipped. Optional chaining then yields a null status
  // for both, which no status or context branch matches.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 0],
    ['false', false],
    ['an empty object', {}],
    ['an object with a null prototype', Object.create(null)],
    ['a half-built client error', { isAxiosError: true }],
    ['a client error whose answer is null', { isAxiosError: true, response: null }],
    ['a symbol', Symbol('thrown')],
  ])('never throws for %s: it is the generic error', (_what, thrown) => {
    for (const context of ['', 'login', 'otp', 'generate-all'] as const) {
      expect(toApiException(thrown, context)).toMatchObject({
        code: 'errorGeneric',
        detail: null,
        statusCode: null,
      });
    }
  });
});

describe('extractDetail', () => {
  // Only a string detail in a plain object body counts. An empty one is still returned as text,
  // not null; passing over blank text is left to messageFor.
  it.each<[string, unknown, string | null]>([
    ['a text detail', { detail: 'Nope' }, 'Nope'],
    ['an empty text detail', { detail: '' }, ''],
    ['a list detail', { detail: ['a', 'b'] }, null],
    ['a map detail', { detail: { msg: 'a' } }, null],
    ['a number detail', { detail: 3 }, null],
    ['a list body', [{ detail: 'a' }], null],
    ['a text body', 'Internal Server Error', null],
    ['no body', undefined, null],
  ])('%s', (_name, body, expected) => {
    expect(extractDetail(body)).toBe(expected);
  });
});

describe('ApiException', () => {
  it('is immutable and prints its detail, else its code', () => {
    const error = new ApiException('errorGeneric', '');
    expect(Object.isFrozen(error)).toBe(true);
    // The network instance is shared by the transport failures, so a write to it would show up in
    // later errors.
    expect(Object.isFrozen(ApiException.network)).toBe(true);
    // toString falls back to the code only on null, so an empty detail prints as empty.
    expect(String(error)).toBe('');
    expect(String(ApiException.network)).toBe('errorNetwork');
  });
});

describe('messageFor', () => {
  const en = lookupAppLocalizations('en');
  const ru = lookupAppLocalizations('ru');
  const tg = lookupAppLocalizations('tg');

  it('shows the catalogue text of a known code and never the detail', () => {
    const error = new ApiException('errorInvalidCredentials', 'wrong password for +992...', 401);
    expect(messageFor(en, error)).toBe('Invalid phone number or password');
    expect(messageFor(ru, error)).toBe('Неверный номер телефона или пароль');
    expect(messageFor(tg, error)).toBe('Рақами телефон ё парол нодуруст аст');
  });

  it.each([
    [
      'errorNetwork',
      "Can't reach the server. Check your connection",
      'Пайваст ба сервер нест. Интернетро санҷед',
    ],
    [
      'errorPhoneInvalid',
      'Enter a number like +992 XX XXX XXXX',
      'Рақамро дар шакли +992 XX XXX XXXX ворид кунед',
    ],
    [
      'errorPhoneTaken',
      'This phone number is already registered',
      'Ин рақами телефон аллакай сабт шудааст',
    ],
    [
      'errorTooManyAttempts',
      'Too many attempts. Please wait a bit',
      'Кӯшишҳои зиёд. Каме интизор шавед',
    ],
    [
      'errorSessionExpired',
      'Session expired. Please sign in again',
      'Сессия тамом шуд. Бори дигар ворид шавед',
    ],
    ['otpInvalid', 'Invalid code', 'Рамзи нодуруст'],
    [
      'freeLimitReachedDesc',
      '1 free material of each type is included. A paid subscription is needed for more',
      'Ба таври ройгон 1 мавод аз ҳар навъ дастрас аст. Барои боз як мавод обунаи пулакӣ лозим аст',
    ],
    [
      'errorInsufficientBalance',
      'Your free one (per type) is used up and your balance is too low',
      'Адади ройгони шумо (аз ҳар навъ 1 адад) тамом шуд ва тавозун кофӣ нест',
    ],
  ])('%s in English and Tajik', (code, english, tajik) => {
    // A non-blank detail would win for a code without its own text, so a match here shows that the
    // code is in codesWithText.
    const error = new ApiException(code, 'server text');
    expect(messageFor(en, error)).toBe(english);
    expect(messageFor(tg, error)).toBe(tajik);
  });

  // Codes outside codesWithText show a non-blank detail as it came, else the generic text. Three
  // spaces trim to nothing and count as blank. 'localeName' is not in that list, so it is never
  // used as a catalogue key, whether or not the catalogue has such an entry.
  it.each<[string, string | null, string]>([
    ['errorGeneric', 'Material not found', 'Material not found'],
    ['errorGeneric', '   ', 'Что-то пошло не так. Попробуйте снова'],
    ['errorGeneric', null, 'Что-то пошло не так. Попробуйте снова'],
    ['someFutureCode', 'Текст сервера', 'Текст сервера'],
    ['localeName', null, 'Что-то пошло не так. Попробуйте снова'],
  ])('code %s with detail %j shows %j', (code, detail, expected) => {
    expect(messageFor(ru, new ApiException(code, detail))).toBe(expected);
  });
});
