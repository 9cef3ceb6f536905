import type { Page } from 'playwright-core';

import { api, type Teacher } from './session';

export interface GeneratedSet {
  ids: Record<string, string>;
  content: Record<string, Record<string, unknown>>;
}

/** Generates all five kinds for one topic, as the app's generation screen would. */
export function generateAll(
  teacher: Pick<Teacher, 'accessToken'>,
  topic: string,
  {
    language = 'Русский',
    subject = 'Математика',
    grade = '5 класс',
    types = ['konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'],
  }: { language?: string; subject?: string; grade?: string; types?: string[] } = {},
): Promise<GeneratedSet> {
  return api<GeneratedSet>(
    'POST',
    '/api/materials/generate-all',
    {
      topic,
      subject,
      language,
      level: 'Средний',
      grade,
      slide_count: 3,
      question_count: 3,
      test_type: 'mixed',
      types,
    },
    teacher.accessToken,
  );
}

/**
 * Opens a page that needs a material as route data, the way the page beneath it would: the
 * material is decoded with the app's own record and handed over in memory, then the app's router
 * pushes the location. Route data never travels in a URL, so a test cannot type it in; this
 * reaches the app's modules through the bundle's module table instead.
 */
export async function pushWithMaterial(
  page: Page,
  location: string,
  kind: string,
  material: unknown,
): Promise<void> {
  await page.evaluate(
    ({ location, kind, material }) => {
      const load = (globalThis as unknown as { __r: (id: number) => unknown }).__r;
      type Found = {
        routeData?: { set: (l: string, d: unknown) => void };
        item?: { fromJson: (k: string, j: unknown) => unknown };
        router?: { push: (l: string) => void };
      };
      const found: Found = {};
      for (let id = 0; id < 20000 && !(found.routeData && found.item && found.router); id++) {
        let exports: Record<string, unknown> | null = null;
        try {
          exports = load(id) as Record<string, unknown> | null;
        } catch {
          continue;
        }
        if (!exports || typeof exports !== 'object') continue;
        const routeData = exports.RouteData as Found['routeData'];
        if (routeData && typeof routeData.set === 'function') found.routeData = routeData;
        const item = exports.MaterialItem as Found['item'];
        if (item && typeof item.fromJson === 'function') found.item = item;
        const router = exports.router as Found['router'] & { back?: unknown };
        if (router && typeof router.push === 'function' && typeof router.back === 'function') {
          found.router = router;
        }
      }
      if (!found.routeData || !found.item || !found.router)
        throw new Error('app modules not found');
      found.routeData.set(location, found.item.fromJson(kind, material));
      found.router.push(location);
    },
    { location, kind, material },
  );
}

/** Asks `read` until `accept` takes its answer, for at most `timeoutMs`; gives the last answer. */
export async function poll<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
