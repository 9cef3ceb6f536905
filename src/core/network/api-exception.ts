import { isHttpError } from './http-client';

import type { AppLocalizations } from '@/l10n';

/** The context a service converts with, where a status means something special for the call. */
export type ErrorContext = '' | 'login' | 'otp' | 'register-phone' | 'generate-all';

/** The one error type of server calls. `code` names a catalogue entry. Instances are frozen. */
export class ApiException extends Error {
  /** The server could not be reached. */
  static readonly network: ApiException = new ApiException('errorNetwork', null, null, true);
  /** Refused before any request: the call needs the server, and there is no connection. */
  static readonly offline: ApiException = new ApiException(
    'errorNeedsConnection',
    null,
    null,
    true,
  );

  static generic(detail: string | null = null): ApiException {
    return new ApiException('errorGeneric', detail);
  }

  constructor(
    readonly code: string,
    readonly detail: string | null = null,
    readonly statusCode: number | null = null,
    readonly isNetwork: boolean = false,
  ) {
    super(code);
    this.name = 'ApiException';
    Object.freeze(this);
  }

  override toString(): string {
    return this.detail ?? this.code;
  }
}

/**
 * Failures of the HTTP client that mean the server was not reached: a refused or dropped
 * connection, a name that does not resolve, a time-out. A cancelled request (ERR_CANCELED) and
 * certificate errors are not among them.
 */
const networkErrorCodes = new Set([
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
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's own explanation in an error answer: "detail" when it is a text, otherwise null. */
export function extractDetail(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const detail = body.detail;
  return typeof detail === 'string' ? detail : null;
}

/** Turns whatever a server call threw into an `ApiException`. Never throws. */
export function toApiException(error: unknown, context: ErrorContext = ''): ApiException {
  if (error instanceof ApiException) return error;
  if (!isHttpError(error)) return ApiException.generic();
  if (error.response === undefined && networkErrorCodes.has(error.code ?? '')) {
    return ApiException.network;
  }

  const status = error.response?.status ?? null;
  const detail = extractDetail(error.response?.data);
  const withStatus = (code: string) => new ApiException(code, detail, status);
  if (status === 429) return withStatus('errorTooManyAttempts');
  if (status === 401) {
    return withStatus(context === 'login' ? 'errorInvalidCredentials' : 'errorSessionExpired');
  }
  if (status === 400 && context === 'register-phone') return withStatus('errorPhoneTaken');
  if (status === 400 && context === 'otp') return withStatus('otpInvalid');
  if (status === 402) return withStatus('errorInsufficientBalance');
  if (status === 412) return withStatus('errorMaterialChanged');
  return ApiException.generic(detail);
}

/** Codes with a text of their own; for these the server's detail is never shown. */
const codesWithText = [
  'errorNetwork',
  'errorNeedsConnection',
  'errorPhoneInvalid',
  'errorPhoneTaken',
  'errorInvalidCredentials',
  'errorTooManyAttempts',
  'errorSessionExpired',
  'otpInvalid',
  'freeLimitReachedDesc',
  'errorInsufficientBalance',
  'errorMaterialChanged',
] as const satisfies readonly (keyof AppLocalizations)[];

type CodeWithText = (typeof codesWithText)[number];

function hasText(code: string): code is CodeWithText {
  return (codesWithText as readonly string[]).includes(code);
}

/**
 * The text shown for an error in the language of `l10n`. For any code without its own text
 * (including "errorGeneric") the server's detail is preferred, untranslated, unless it is blank.
 */
export function messageFor(l10n: AppLocalizations, error: ApiException): string {
  if (hasText(error.code)) return l10n[error.code];
  if (error.detail !== null && error.detail.trim() !== '') return error.detail;
  return l10n.errorGeneric;
}
