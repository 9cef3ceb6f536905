import { type ErrorContext, toApiException } from '@/core/network/api-exception';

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
  try {
    return await run();
  } catch (error) {
    throw toApiException(prepare ? prepare(error) : error, context);
  }
}
