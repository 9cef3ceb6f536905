/** An error answered to the client as {"detail": message} with the given status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** seconds the client should wait, sent as Retry-After */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail = 'Not signed in or the session has expired') =>
  new HttpError(401, detail);
export const forbidden = (detail: string) => new HttpError(403, detail);
export const notFound = (detail = 'Not found') => new HttpError(404, detail);
export const tooManyAttempts = (
  detail = 'Too many attempts. Please wait a bit',
  retryAfterMs?: number,
) =>
  new HttpError(
    429,
    detail,
    retryAfterMs === undefined ? undefined : Math.max(1, Math.ceil(retryAfterMs / 1000)),
  );
