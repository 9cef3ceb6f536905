/**
 * The browser's back button on the web build. The router answers it by resetting its state
 * straight to the earlier page, which no "beforeRemove" listener sees; a page that must not be
 * left unasked (an editor with unsaved changes) blocks it here instead. This listener is
 * installed when this module is first loaded, before the router starts listening, so it hears a
 * move through the history first: a move away from the blocking page's own entry is stopped
 * before the router hears of it, the entry is restored, and the page is asked.
 */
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

export const BrowserBack = {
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
