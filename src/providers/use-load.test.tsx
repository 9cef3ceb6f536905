import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { AppTestProviders, clearSnackbar, shownSnackbar } from '@/test-utils/render';

import { useLoad } from './use-load';
import { useRowCalls } from './use-screen-call';

/** A call that the test answers by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(ApiException.network),
      () => Promise.resolve('ok'),
    ];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => answers[n++](), []), { wrapper });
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
    await act(async () => calls[1].resolve('newer'));
    await act(async () => calls[0].resolve('older'));
    expect(result.current.data).toBe('newer');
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
    rerender({ q: 'b' });
    await act(async () => undefined);
    expect(fetch.mock.calls.map(([q]) => q)).toEqual(['a', 'b']);
    expect(result.current.data).toBe('rows for b');
  });
});

describe('useRowCalls', () => {
  beforeEach(clearSnackbar);

  it('keeps each row busy until its own answer and ignores a second tap on a busy row', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const { result } = renderHook(() => useRowCalls(), { wrapper });
    const action = jest.fn();
    act(() => {
      void result.current.run('a', () => first.promise);
      void result.current.run('b', () => second.promise);
      void result.current.run('a', action);
    });
    expect(action).not.toHaveBeenCalled();
    expect([...result.current.busyIds]).toEqual(['a', 'b']);
    await act(async () => second.resolve());
    expect(result.current.isBusy('a')).toBe(true);
    expect(result.current.isBusy('b')).toBe(false);
    await act(async () => first.reject(ApiException.generic()));
    expect(result.current.busyIds.size).toBe(0);
    expect(shownSnackbar()).toBe('Something went wrong. Please try again');
  });
});
