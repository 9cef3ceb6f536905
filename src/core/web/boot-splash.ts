/** Id of the splash that the browser build's page (public/index.html) draws before any script. */
export const bootSplashId = 'boot-splash';

/**
 * Takes the page's own splash away once the app has drawn its first frame beneath it. Native
 * builds have no such element, so this does nothing there.
 */
export function removeBootSplash(
  doc: Document | null = typeof document === 'undefined' ? null : document,
): void {
  doc?.getElementById?.(bootSplashId)?.remove();
}
