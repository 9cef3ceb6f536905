import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { ApiException } from '@/core/network/api-exception';

import { useStillShown } from './use-screen-call';

export interface Load<T> {
  /** What the newest successful call gave; kept while a reload or pull-to-refresh runs. */
  data: T | undefined;
  /** The failure of the newest call, if it failed; cleared when a call starts. */
  error: ApiException | null;
  /** On while the first load runs, when there is nothing to show yet: the screen shows a spinner. */
  loading: boolean;
  /** On while a pull-to-refresh runs. */
  refreshing: boolean;
  /** Loads again, keeping what is shown; "Retry" calls this. */
  reload: () => Promise<void>;
  /** Loads again from a pull-to-refresh gesture. */
  refresh: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * What the data is made from. When it changes, the data loaded for the one before is no longer
   * shown (not even while the new load runs) and a load starts.
   */
  key?: unknown;
}

/**
 * Loads what a screen shows: on open, whenever `deps` (or the `key`) change, and on
 * `reload`/`refresh`. Only the newest call counts: an answer to an older one is dropped. A failure
 * other than `ApiException` is not handled here.
 */
export function useLoad<T>(
  fetch: () => Promise<T>,
  deps: DependencyList,
  { key }: LoadOptions = {},
): Load<T> {
  const stillShown = useStillShown();
  const [held, setHeld] = useState<{ key: unknown; value: T } | undefined>(undefined);
  const data = held !== undefined && Object.is(held.key, key) ? held.value : undefined;
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  });
  const [error, setError] = useState<ApiException | null>(null);
  const [running, setRunning] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });

  const run = useCallback(
    async (byGesture: boolean) => {
      const call = ++latest.current;
      const forKey = keyRef.current;
      const current = () => stillShown() && call === latest.current;
      setError(null);
      setRunning(true);
      if (byGesture) setRefreshing(true);
      try {
        const value = await fetchRef.current();
        if (current()) setHeld({ key: forKey, value });
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (current()) setError(failure);
      } finally {
        if (current()) {
          setRunning(false);
          setRefreshing(false);
        }
      }
    },
    [stillShown],
  );

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);

  useEffect(() => {
    // Loading on open is this hook's job: the busy mark goes on as the call starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, key]);

  return { data, error, loading: running && data === undefined, refreshing, reload, refresh };
}
