// The browser's files of the faces (WOFF2) reach the export through the module that registers the
// service worker (src/core/web/service-worker.web.ts), which loads after start: the page names
// them by address, so the start-up bundle need not carry their records.

const settled: [loaded: boolean, error: Error | null] = [true, null];

/**
 * The browser's page (public/index.html) preloads the faces and declares them with @font-face,
 * so nothing waits for them here and no font loader is shipped; text takes each face as it lands,
 * while the page's own splash still covers the app.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return settled;
}
