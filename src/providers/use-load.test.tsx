/*
 * Checks how `useLoad` orders overlapping loads and how `useRowCalls` and `useScreenCall` track
 * running actions and report failures. Most tests hand the hook promises they settle themselves,
 * so they can look at the state while a call runs and let calls end in any order. A counter `n`
 * gives each new call the next promise, which makes the array index the order in which calls
 * started. An async `act` lets the resulting state updates finish before the checks.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { AppLocalizationsRu as ru } from '@/l10n/ru';
import { AppTestProviders, clearSnackbar, shownSnackbar } from '@/test-utils/render';

import { useLoad } from './use-load';
import { useRowCalls, useScreenCall } from './use-screen-call';
import { deferred } from '@/test-utils/deferred';

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppTestProviders>{children}</AppTestProviders>
);

describe('useLoad', () => {
  it('shows the spinner on the first load only and keeps the data during a reload', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => calls[n++].promise, []), { wrapper });
    expect(result.current.loading).toBe(true);
    await act(async () => calls[0].resolve('first'));
    expect(result.current).toMatchObject({ data: 'first', loading: false, error: null });

    // Kept outside `act` so the state can be checked while the refresh is still pending; awaiting
    // it here would wait for `calls[1]`, which is resolved only further down.
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current).toMatchObject({ data: 'first', loading: false, refreshing: true });
    await act(async () => {
      calls[1].resolve('second');
      await refreshed;
    });
    expect(result.current).toMatchObject({ data: 'second', refreshing: false });
  });

  it('gives the failure for "Retry" and clears it when the retry succeeds', async () => {
    // Functions rather than ready promises: a rejection created up front would have no handler
    // until the hook asked for it.
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(ApiException.network),
      () => Promise.resolve('ok'),
    ];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => answers[n++](), []), { wrapper });
    // Nothing to settle by hand; the empty async `act` gives the rejected first load time to reach
    // the state.
    await act(async () => undefined);
    expect(result.current.error?.code).toBe('errorNetwork');
    expect(result.current.loading).toBe(false);
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'ok', error: null });
  });

  it('keeps only the newest answer when an older call answers last', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => calls[n++].promise, []), { wrapper });
    act(() => {
      void result.current.reload();
    });
    // The reload is call 2 and the load on open is call 1. Once `latest` is 2, the answer of call
    // 1 fails the `current()` check and is dropped, although it arrives last.
    await act(async () => calls[1].resolve('newer'));
    await act(async () => calls[0].resolve('older'));
    expect(result.current.data).toBe('newer');
  });

  it('shows placeholders on the very first frame, not the empty state', () => {
    const frames: { loading: boolean; data: unknown }[] = [];
    renderHook(
      () => {
        // The promise never settles, so each recorded frame belongs to the first load. Frames are
        // collected during rendering because `result.current` is first readable after the effects
        // have run, too late to see the initial frame. That frame is right only because `running`
        // starts as true.
        const load = useLoad(() => new Promise<string>(() => {}), []);
        frames.push({ loading: load.loading, data: load.data });
        return load;
      },
      { wrapper },
    );
    expect(frames[0]).toEqual({ loading: true, data: undefined });
    expect(frames.every((frame) => frame.loading)).toBe(true);
  });

  // `as const` keeps "reload" and "refresh" as literal types, so `result.current[how]` is known to
  // be one of the two functions.
  it.each([
    ['"Retry"', 'reload', false],
    ['a pull', 'refresh', true],
  ] as const)('shows the pull-to-refresh spinner only for a pull: %s', async (_what, how, pull) => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const frames: boolean[] = [];
    const { result } = renderHook(
      () => {
        const load = useLoad(() => answers[n++].promise, []);
        frames.push(load.refreshing);
        return load;
      },
      { wrapper },
    );
    await act(async () => answers[0].resolve('first'));
    // Not on open either.
    expect(frames).not.toContain(true);
    let again!: Promise<void>;
    act(() => {
      again = result.current[how]();
    });
    // `loading` stays false in both cases because there is data to show; only the gesture sets
    // `refreshing`.
    expect(result.current).toMatchObject({ refreshing: pull, loading: false, data: 'first' });
    await act(async () => {
      answers[1].resolve('second');
      await again;
    });
    expect(result.current).toMatchObject({ refreshing: false, data: 'second' });
  });

  it("does not put an older call's failure over the newest data", async () => {
    const calls = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const { result, rerender } = renderHook(
      ({ q }: { q: string }) => useLoad(() => calls[n++].promise, [q]),
      { wrapper, initialProps: { q: 'a' } },
    );
    await act(async () => calls[0].resolve('rows for a'));
    // Two quick changes of the search: "b" then "c".
    rerender({ q: 'b' });
    // The loads for "a", "b" and "c" are calls 1, 2 and 3. When "b" fails, `latest` is already 3,
    // so its error is not set and the rows of "a" stay until "c" answers.
    rerender({ q: 'c' });
    await act(async () => calls[1].reject(ApiException.network));
    expect(result.current.error).toBeNull();
    await act(async () => calls[2].resolve('rows for c'));
    expect(result.current).toMatchObject({ data: 'rows for c', error: null });
  });

  it('keeps the first-load spinner while the newest call runs, though an older one ended', async () => {
    const calls = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => calls[n++].promise, []), { wrapper });
    act(() => {
      void result.current.reload();
    });
    // Call 1 ends while call 2 runs. Its `finally` must leave `running` alone, or the screen would
    // show neither a spinner nor data.
    await act(async () => calls[0].reject(ApiException.network));
    expect(result.current).toMatchObject({ loading: true, error: null });
    await act(async () => calls[1].resolve('rows'));
    expect(result.current).toMatchObject({ loading: false, data: 'rows' });
  });

  it('keeps the pull spinner while the newest pull runs, though an older call ended', async () => {
    const calls = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => calls[n++].promise, []), { wrapper });
    await act(async () => calls[0].resolve('first'));
    let pulls: Promise<void>[] = [];
    act(() => {
      // Both pulls start in one step as calls 2 and 3. The end of call 2 may not clear
      // `refreshing`, which now belongs to call 3.
      pulls = [result.current.refresh(), result.current.refresh()];
    });
    await act(async () => calls[1].resolve('older'));
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      calls[2].resolve('newer');
      await Promise.all(pulls);
    });
    expect(result.current).toMatchObject({ data: 'newer', refreshing: false });
  });

  it('passes on a failure that is not a server one instead of showing the error view', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => answers[n++].promise, []), { wrapper });
    await act(async () => answers[0].resolve('first'));
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    const bug = new TypeError('x is undefined');
    await act(async () => {
      answers[1].reject(bug);
      // The expectation is attached in the same step as the rejection, so the rethrown error has a
      // handler. `run` passes on the very same object, hence `toBe`.
      await expect(reloaded).rejects.toBe(bug);
    });
    expect(result.current.error).toBeNull();
  });

  it('loads again when a dependency changes', async () => {
    const fetch = jest.fn((q: string) => Promise.resolve(`rows for ${q}`));
    const { result, rerender } = renderHook(
      ({ q }: { q: string }) => useLoad(() => fetch(q), [q]),
      {
        wrapper,
        initialProps: { q: 'a' },
      },
    );
    await act(async () => undefined);
    // The new closure over "b" is used because the effect that updates `fetchRef` is declared
    // before the one that loads, and effects of a component run in that order.
    rerender({ q: 'b' });
    await act(async () => undefined);
    expect(fetch.mock.calls.map(([q]) => q)).toEqual(['a', 'b']);
    expect(result.current.data).toBe('rows for b');
  });

  it('never shows the data of a key that changed, not even while the new load runs', async () => {
    const answers = new Map([
      ['one', deferred<string>()],
      ['two', deferred<string>()],
    ]);
    // The dependency list is empty, so the change of `key` alone has to start the second load.
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => useLoad(() => answers.get(key)!.promise, [], { key }),
      { wrapper, initialProps: { key: 'one' } },
    );
    await act(async () => answers.get('one')!.resolve('made from one'));
    expect(result.current.data).toBe('made from one');
    rerender({ key: 'two' });
    // No answer has come yet: `data` is undefined because the held value carries the key "one",
    // which is compared with the current key during rendering. With nothing to show, `loading` is
    // on again.
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => answers.get('two')!.resolve('made from two'));
    expect(result.current.data).toBe('made from two');
  });
});

describe('useRowCalls', () => {
  // The snackbar queue is shared by the whole module, so a message from one test could otherwise
  // be read by the next.
  beforeEach(clearSnackbar);

  it('keeps each row busy until its own answer and ignores a second tap on a busy row', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const { result } = renderHook(() => useRowCalls(), { wrapper });
    const action = jest.fn();
    act(() => {
      void result.current.run('a', () => first.promise);
      void result.current.run('b', () => second.promise);
      // The second tap comes before any new render, so `busyIds` is still empty in state. It is
      // refused because `run` checks the `running` ref, which the first call filled at once.
      void result.current.run('a', action);
    });
    expect(action).not.toHaveBeenCalled();
    expect([...result.current.busyIds]).toEqual(['a', 'b']);
    // Row "b" ends first, and only its id leaves the set; "a" stays busy until its own promise is
    // settled.
    await act(async () => second.resolve());
    expect(result.current.isBusy('a')).toBe(true);
    expect(result.current.isBusy('b')).toBe(false);
    await act(async () => first.reject(ApiException.generic()));
    expect(result.current.busyIds.size).toBe(0);
    expect(shownSnackbar()).toBe('Something went wrong. Please try again');
  });
});

describe('useScreenCall and useRowCalls', () => {
  beforeEach(clearSnackbar);

  it.each([
    ['useScreenCall', () => useScreenCall().run],
    ['useRowCalls', () => useRowCalls().run.bind(null, 'a')],
  ] as const)('%s passes on a failure that is not a server one', async (_name, use) => {
    const { result } = renderHook(() => use(), { wrapper });
    const bug = new TypeError('x is undefined');
    await act(async () => {
      await expect(result.current(() => Promise.reject(bug))).rejects.toBe(bug);
    });
    // Only an `ApiException` becomes a message; another error reaches the caller and leaves the
    // snackbar empty.
    expect(shownSnackbar()).toBeNull();
  });

  it.each([
    ['a call started before the switch', true],
    ['a call started after the switch', false],
  ])('shows a row failure in the language chosen since: %s', async (_what, early) => {
    let locale = 'en';
    // Reads the outer `locale` at each render, so assigning it and calling `rerender` switches the
    // language under a mounted hook.
    const switchable = ({ children }: { children: ReactNode }) => (
      <AppTestProviders locale={locale}>{children}</AppTestProviders>
    );
    const { result, rerender } = renderHook(() => useRowCalls(), { wrapper: switchable });
    const answer = deferred<void>();
    let call: Promise<void> | undefined;
    // `void` makes the callback return undefined; a returned promise would turn this into an async
    // `act` that has to be awaited.
    if (early) act(() => void (call = result.current.run('a', () => answer.promise)));
    locale = 'ru';
    rerender({});
    if (!early) act(() => void (call = result.current.run('a', () => answer.promise)));
    await act(async () => {
      answer.reject(ApiException.network);
      await call;
    });
    // Both cases give Russian. `run` keeps its identity across the switch and reads the texts from
    // a ref when the call fails, so neither the language at the start of the call nor that of the
    // first render is used.
    expect(shownSnackbar()).toBe(ru.errorNetwork);
  });
});
