// The font files the page declares (WOFF2) are kept with the app's other files: requiring them
// here puts them into the export, from a module that loads after start.
import '@/core/theme/font-faces';

/**
 * Registers the export's service worker (`/sw.js`, written by scripts/service-worker.js), which
 * keeps the app's own files so that the app opens without a connection. A build without one
 * answers that address with the page, and the registration fails quietly. A new worker is not
 * hurried into place: it takes over at the next start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
