import { useEffect, useRef } from 'react';

import { Connection } from '@/core/network/connection';

/** How often a screen showing what the device kept asks the server again (phones hear no event). */
export const backOnlinePollMs = 15_000;

/**
 * While `active` (the screen shows what was kept on this device), runs `reload` when the browser
 * says its network is back, and every `backOnlinePollMs` besides.
 */
export function useBackOnline(active: boolean, reload: () => unknown): void {
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (!active) return;
    let wasOffline = Connection.offline;
    const stop = Connection.subscribe(() => {
      const offline = Connection.offline;
      if (wasOffline && !offline) reloadRef.current();
      wasOffline = offline;
    });
    const timer = setInterval(() => reloadRef.current(), backOnlinePollMs);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [active]);
}
