/** The calls of a service that a screen test stands in for, each a Jest mock of its signature. */
export type StubCalls<S> = {
  [K in keyof S]?: S[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never;
};

/**
 * A service for a screen test, handed to the screen in its `service` prop: the calls the test
 * names, each a Jest mock. The screen's own service code is not run; what the service sends is
 * tested against the local test server in the services' own tests.
 */
export function stubService<S>(calls: StubCalls<S>): S {
  return calls as unknown as S;
}

/** A Jest mock typed as the call `F` (a service's method), answering with `answer` if given. */
export function mockOf<F extends (...args: never[]) => unknown>(
  answer?: (...args: Parameters<F>) => ReturnType<F>,
): jest.Mock<ReturnType<F>, Parameters<F>> {
  return answer ? jest.fn(answer) : jest.fn();
}
