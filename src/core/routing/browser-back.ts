/**
 * The browser's back button on the web build. The router answers it by resetting its state
 * straight to the earlier page, which no "beforeRemove" listener sees; a page that must not be
 * left unasked (an editor with unsaved changes) blocks it here instead. This listener is
 * installed when this module is first loaded, before the router starts listening, so it hears a
 * move through the history first: a move away from the blocking page's own entry is stopped
 * before the router hears of it, the entry is restored, and the page is asked.
 */
import { normalizeLocation } from './redirect';
import { Routes } from './routes';

interface Blocker {
  entryId: unknown;
  onBack: () => void;
}

let blocker: Blocker | null = null;
let restoring = false;

const hasBrowserHistory = () =>
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function' &&
  typeof window.history?.go === 'function';

const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    // The step forward that put the blocking page's entry back.
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (blocker == null || entryId() === blocker.entryId) return;
  event.stopImmediatePropagation();
  restoring = true;
  window.history.go(1);
  blocker.onBack();
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (blocker == null) return;
  event.preventDefault();
  event.returnValue = '';
}

if (hasBrowserHistory()) {
  window.addEventListener('popstate', onPopState);
  window.addEventListener('beforeunload', onBeforeUnload);
}

/** The tab each page pushed over the tabs is opened from. */
const parentTabs: readonly (readonly [prefix: string, tab: string])[] = [
  [`${Routes.materials}/`, Routes.materials],
  [`${Routes.create}/`, Routes.create],
  [Routes.linkedDevices, Routes.profile],
];

/** The tab the page at `location` is opened from; null for a tab itself or a page of no tab. */
function parentTabOf(location: string): string | null {
  const path = normalizeLocation(location);
  const found = parentTabs.find(([prefix]) =>
    prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix,
  );
  return found?.[1] ?? null;
}

type HistoryWindow = Pick<Window, 'location' | 'history'>;

export const BrowserBack = {
  /**
   * A page inside a tab opened straight from its address (a link, a bookmark, a new browser tab)
   * is the first entry the app has: its tab's entry is written beneath it, so that Back goes to the
   * tab, as it does after the teacher opened the page from there, before it leaves the app. An
   * entry the app has written before (a reload, or Back into the app) already has the app's
   * entries beneath it. Call before the router reads the address.
   */
  enterBelowParentTab(win: HistoryWindow | undefined = globalThis.window): void {
    if (win?.history == null || win.location == null) return;
    const written = (win.history.state as { id?: unknown } | null)?.id != null;
    const parent = parentTabOf(win.location.pathname);
    if (written || parent == null) return;
    const { pathname, search, hash } = win.location;
    win.history.replaceState(null, '', parent);
    win.history.pushState(null, '', `${pathname}${search}${hash}`);
  },

  /**
   * While the returned release has not been called, leaving the current history entry through
   * the browser calls `onBack` instead; closing or reloading the tab asks the browser's question.
   */
  block(onBack: () => void): () => void {
    if (!hasBrowserHistory()) return () => {};
    const mine: Blocker = { entryId: entryId(), onBack };
    blocker = mine;
    return () => {
      if (blocker === mine) blocker = null;
    };
  },
};
