import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A plain observable object: state lives in fields, `notify` tells every listener that it changed.
 * `version` grows with each notification so that React can tell one state from the next.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component on every notification of `target`, and returns it. */
export function useWatch<T extends Observable>(target: T): T {
  const subscribe = useCallback((listener: Listener) => target.subscribe(listener), [target]);
  const snapshot = useCallback(() => target.version, [target]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return target;
}
