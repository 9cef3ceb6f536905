import { BrowserBack } from '@/core/routing/browser-back';
import { redirect } from '@/core/routing/redirect';
import { TokenKeys } from '@/core/network/token-storage';
import { storedNow } from '@/providers/stored-now';
import { preferencesNow } from '@/startup-preferences';

type StartWindow = Pick<Window, 'location' | 'history'>;

/**
 * The bare address never shows a screen of its own: before anything else the guard sends it on to
 * the language choice, the introduction or the splash. In the browser both preferences can be
 * read at once, so that first decision is written into the address before the router reads it,
 * and the first screen is built straight away instead of after a redirect. Any other address, or
 * preferences that must be awaited, are left to the guard; a page inside a tab opened with a kept
 * session gets its tab's history entry beneath it (without a session the guard sends it to
 * sign-in, where that entry would only be one more Back).
 */
export function applyStartLocation(win: StartWindow | undefined = globalThis.window): void {
  if (win?.location == null) return;
  if (win.location.pathname !== '/') {
    if (storedNow(TokenKeys.refresh) != null) BrowserBack.enterBelowParentTab(win);
    return;
  }
  const prefs = preferencesNow();
  if (prefs == null) return;
  const target = redirect('/', {
    locale: prefs.locale.locale,
    onboardingSeen: prefs.onboarding.seen,
    status: 'unknown',
    user: null,
  });
  if (target != null) win.history.replaceState(win.history.state, '', target);
}

applyStartLocation();
