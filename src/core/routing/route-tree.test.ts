import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';
import { getNavigationConfig } from 'expo-router/build/getLinkingConfig';
import { getRoutes } from 'expo-router/build/getRoutes';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';

// The route files as they are, each standing in with an empty screen.
const appDir = join(__dirname, '../../../app');
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(join(dir, entry.name))
      : entry.name.endsWith('.tsx')
        ? [relative(appDir, join(dir, entry.name))]
        : [],
  );
}
const context = inMemoryContext(
  Object.fromEntries(routeFiles(appDir).map((file) => [`./${file}`, () => null])),
);
// Built the way the router builds them when the app starts.
const routes = getRoutes(context, {
  skipGenerated: true,
  ignoreEntryPoints: true,
  platform: 'web',
  preserveRedirectAndRewrites: true,
});
if (routes == null) throw new Error('the app folder has no routes');
const config = getNavigationConfig(routes, true, { sitemap: true, notFound: true });

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** The route names from the guarded stack to the page a location opens. */
function screensFor(location: string): string[] {
  const names: string[] = [];
  let state = getStateFromPath(location, config) as NavState;
  while (state != null) {
    const route = state.routes[state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  // The router's own root and the guarded group every page stands in come first.
  expect(names.slice(0, 2)).toEqual(['__root', '(guarded)']);
  return names.slice(2);
}

describe('the route tree', () => {
  it.each([
    ['/', ['index']],
    ['/language', ['language']],
    ['/splash', ['splash']],
    ['/login', ['login/index']],
    ['/forgot-password/reset', ['forgot-password/reset']],
    ['/admin', ['admin', 'index']],
    ['/admin/users', ['admin', 'users']],
    ['/dashboard', ['dashboard', '(tabs)', 'index']],
    ['/dashboard/materials', ['dashboard', '(tabs)', 'materials']],
    ['/dashboard/create/details', ['dashboard', 'create/details']],
    ['/dashboard/create/again', ['dashboard', 'create/again']],
    ['/dashboard/materials/detail/test/7', ['dashboard', 'materials/detail/[type]/[id]/index']],
    ['/dashboard/materials/detail/test/7/edit', ['dashboard', 'materials/detail/[type]/[id]/edit']],
  ])('opens %s on its page', (location, screens) => {
    expect(screensFor(location)).toEqual(screens);
  });

  // The first locale-aware comparison builds the collator: tens of milliseconds on a phone, spent
  // before the first screen. A layout and its index page share a pattern, and the router's own
  // order compares such routes; its comparison is made ordinal (patches/expo-router+*.patch).
  it('orders its routes without a locale-aware comparison', () => {
    const localeCompare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      for (const location of ['/', '/language', '/admin', '/dashboard']) screensFor(location);
      expect(localeCompare).not.toHaveBeenCalled();
    } finally {
      localeCompare.mockRestore();
    }
  });
});
