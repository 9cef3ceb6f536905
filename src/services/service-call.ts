import { ApiException, type ErrorContext, toApiException } from '@/core/network/api-exception';
import { Connection } from '@/core/network/connection';
import { isHttpError } from '@/core/network/http-client';

/**
 * Runs one server call and converts whatever it threw into an `ApiException`, so that every
 * service fails the same way. `prepare` may first reshape the failure (say, read an error answer
 * that arrived as bytes) before it is converted.
 */
export async function serviceCall<T>(
  run: () => Promise<T>,
  context?: ErrorContext,
  prepare?: (error: unknown) => unknown,
): Promise<T> {
  let result: T;
  try {
    result = await run();
  } catch (error) {
    const failure = toApiException(prepare ? prepare(error) : error, context);
    if (failure === ApiException.network) Connection.noteUnreachable();
    else if (isHttpError(error) && error.response !== undefined) Connection.noteReached();
    throw failure;
  }
  Connection.noteReached();
  return result;
}

/** Runs a call that needs the server, or refuses it at once while there is no connection. */
export function onlineCall<T>(
  run: () => Promise<T>,
  context?: ErrorContext,
  prepare?: (error: unknown) => unknown,
): Promise<T> {
  if (Connection.offline) return Promise.reject(ApiException.offline);
  return serviceCall(run, context, prepare);
}
