import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, messageFor } from '@/core/network/api-exception';
import { useAppLocalizations } from '@/l10n';
import { showSnackbar, snackbarQueue } from '@/providers/snackbar';

/** Whether the calling screen is still shown; read it after every wait. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface ScreenCall {
  /** On while the call runs; the button that started it shows a spinner and is disabled. */
  busy: boolean;
  /**
   * Runs `action` under the busy mark. A failure of the server call is shown in the snackbar;
   * any other failure is not handled here and travels on once the mark is cleared. Nothing is
   * shown or changed once the screen has gone away.
   */
  run: (action: (stillShown: () => boolean) => Promise<void>) => Promise<void>;
}

export interface RowCalls {
  /** The rows whose action is running; each shows its own spinner. */
  busyIds: ReadonlySet<string>;
  isBusy: (id: string) => boolean;
  /**
   * Runs `action` for one row under that row's own busy mark. A row whose action is running
   * starts nothing more; other rows stay usable. Failures are shown as `useScreenCall` shows them.
   */
  run: (id: string, action: (stillShown: () => boolean) => Promise<void>) => Promise<void>;
}

export function useRowCalls(): RowCalls {
  // Read when a call fails, not when it starts: the language may change while it runs.
  const localizations = useAppLocalizations();
  const l10n = useRef(localizations);
  useEffect(() => {
    l10n.current = localizations;
  }, [localizations]);
  const stillShown = useStillShown();
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());

  const run = useCallback(
    async (id: string, action: (stillShown: () => boolean) => Promise<void>) => {
      if (running.current.has(id)) return;
      snackbarQueue.actionStarted();
      running.current.add(id);
      setBusyIds(new Set(running.current));
      try {
        await action(stillShown);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (stillShown()) showSnackbar(messageFor(l10n.current, error));
      } finally {
        running.current.delete(id);
        if (stillShown()) setBusyIds(new Set(running.current));
      }
    },
    [stillShown],
  );

  const isBusy = useCallback((id: string) => busyIds.has(id), [busyIds]);
  return { busyIds, isBusy, run };
}

/** One action at a time for a whole screen: the row calls with a single row. */
export function useScreenCall(): ScreenCall {
  const rows = useRowCalls();
  const { run: runRow } = rows;
  const run = useCallback(
    (action: (stillShown: () => boolean) => Promise<void>) => runRow(screenKey, action),
    [runRow],
  );
  return { busy: rows.isBusy(screenKey), run };
}

const screenKey = 'screen';
