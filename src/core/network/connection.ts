type Listener = () => void;

/** The browser's own word (false only when it knows it has no network); phones have none. */
function browserSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * How long a call that did not reach the server counts as the word on the connection. Phones have
 * no event for a network that came back: after this the next action tries the server again.
 */
export const unreachableForMs = 20_000;

/**
 * Whether the server can be reached, as far as the app knows: not when the browser says it has
 * no network, nor for a while after a call failed to reach the server, until a call gets an
 * answer again or the browser says its network is back. Calls that need the server refuse at once
 * while offline, instead of running into a time-out.
 */
class ConnectionState {
  private unreachable = false;
  private unreachableAt = 0;
  private readonly listeners = new Set<Listener>();
  private watching = false;

  get offline(): boolean {
    this.watchBrowser();
    const recent = this.unreachable && Date.now() - this.unreachableAt < unreachableForMs;
    return recent || browserSaysOffline();
  }

  /** The browser knows it has no network: a read need not even be tried. */
  get noNetwork(): boolean {
    this.watchBrowser();
    return browserSaysOffline();
  }

  /** A call got an answer from the server (any status). */
  noteReached(): void {
    this.set(false);
  }

  /** A call did not reach the server. */
  noteUnreachable(): void {
    this.unreachableAt = Date.now();
    this.set(true);
  }

  /** Runs `listener` whenever `offline` may have changed. */
  subscribe(listener: Listener): () => void {
    this.watchBrowser();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(unreachable: boolean): void {
    if (this.unreachable === unreachable) return;
    this.unreachable = unreachable;
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private watchBrowser(): void {
    if (this.watching) return;
    this.watching = true;
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    // Back online: the next call will tell whether the server answers; until then, try.
    window.addEventListener('online', () => {
      this.unreachable = false;
      this.tell();
    });
    window.addEventListener('offline', () => this.tell());
  }
}

export const Connection = new ConnectionState();
