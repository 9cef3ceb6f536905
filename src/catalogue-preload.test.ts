/** @jest-environment node */
import { join } from 'path';
import vm from 'vm';

import { deviceLocales } from '@/core/localization/device-locales.web';
import { resolveLocale } from '@/core/localization/resolve-locale';
import { localePreferenceKey } from '@/providers/locale-provider';

type Asset = {
  type: string;
  filename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
};
/**
 * The script is plain JavaScript outside the app's sources, so its signature is declared here by
 * hand and has to be kept in step with it.
 */
const { addCataloguePreload } = jest.requireActual<{
  addCataloguePreload: (assets: Asset[]) => Asset[];
}>(join(__dirname, '../scripts/catalogue-preload.js'));

// Jest lifts this call above the imports, so the empty module is already in place when they load.
jest.mock('@react-native-async-storage/async-storage', () => ({}));

const dir = '_expo/static/js/web';
const runtime: Asset = {
  type: 'js',
  filename: `${dir}/__expo-metro-runtime-00000000000000000000000000000000.js`,
  source: 'var runtimeRan = true;',
  metadata: { isAsync: false, requires: [] },
};
const catalogue = (language: string): Asset => ({
  type: 'js',
  filename: `${dir}/${language}-11111111111111111111111111111111.js`,
  source: '__d(function(){},1,[]);',
  metadata: { isAsync: true, modulePaths: [`/app/src/l10n/${language}.ts`] },
});
const entry: Asset = {
  type: 'js',
  filename: `${dir}/index-22222222222222222222222222222222.js`,
  source: '__r(0);',
  metadata: { isAsync: false, requires: [runtime.filename] },
};
/**
 * The runtime stands last although the entry requires it, so the script cannot count on finding it
 * first.
 */
const exported = [entry, catalogue('en'), catalogue('ru'), catalogue('tg'), runtime];

/** Runs the new runtime in a page with that stored choice and those browser languages. */
function preloadedBy(
  source: string,
  stored: string | null,
  languages: string[] | undefined,
  language: string,
) {
  // Filled by the fake document head below, in the order the script appends its links.
  const links: { rel: string; as: string; href: string }[] = [];
  const context = vm.createContext({
    window: {
      localStorage: { getItem: (key: string) => (key === localePreferenceKey ? stored : null) },
    },
    navigator: { languages, language },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  vm.runInContext(source, context);
  // A top-level var becomes a property of the context, so a second script can read it. True here
  // means that the original runtime still ran after the code put in front of it.
  expect(vm.runInContext('runtimeRan', context)).toBe(true);
  return links;
}

/**
 * The cases below redefine the global navigator, so its descriptor is kept and put back after each
 * test.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe("the page's preload of the start-up catalogue", () => {
  const result = addCataloguePreload(exported);
  // Found by part of its name, because the hash in the name changes.
  const newRuntime = result.find((a) => a.filename.includes('__expo-metro-runtime'))!;

  it('goes in front of the runtime, renamed, and the start-up bundle asks for the new name', () => {
    expect(newRuntime.filename).toMatch(/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    expect(newRuntime.filename).not.toBe(runtime.filename);
    expect(newRuntime.source.endsWith(runtime.source)).toBe(true);
    expect(result.find((a) => a.filename === entry.filename)!.metadata.requires).toEqual([
      newRuntime.filename,
    ]);
  });

  // The page must guess the language the app will show, or the preload is a wasted file.
  it.each([
    ['a stored choice', 'tg', ['en-US'], 'en-US'],
    ['a stored choice with a region', 'en-GB', ['ru-RU'], 'ru-RU'],
    ['a stored language the app does not speak', 'de', ['en-US'], 'en-US'],
    ['the first browser language the app speaks', null, ['de-DE', 'tg-TJ', 'en-US'], 'de-DE'],
    ['browser languages the app does not speak', null, ['de-DE', 'fr'], 'de-DE'],
    ['only the browser language, no list', null, undefined, 'en-US'],
  ] as [string, string | null, string[] | undefined, string][])(
    'picks what the app picks: %s',
    (_what, stored, languages, language) => {
      const links = preloadedBy(newRuntime.source, stored, languages, language);
      // The page's script has already run in its own context. The same languages now go on the
      // global navigator for the app's side of the comparison; configurable lets the next case and
      // the clean-up redefine it.
      Object.defineProperty(globalThis, 'navigator', {
        value: { languages, language },
        configurable: true,
      });
      // The expected language comes from the app's own resolver and not from the table, so a
      // change to either side alone shows up here. A picked 'tg' expects the href to be the tg
      // catalogue's filename with a slash in front.
      const picked = resolveLocale(stored, deviceLocales);
      expect(links).toEqual([
        { rel: 'preload', as: 'script', href: `/${catalogue(picked).filename}` },
      ]);
    },
  );

  it('leaves the page alone when the browser will not read its storage', () => {
    // This context has neither a document nor a navigator, so no link can be made. What counts is
    // that the error from storage does not keep the runtime from running.
    const context = vm.createContext({
      window: {
        localStorage: {
          getItem: () => {
            throw new Error('blocked');
          },
        },
      },
    });
    vm.runInContext(newRuntime.source, context);
    expect(vm.runInContext('runtimeRan', context)).toBe(true);
  });

  it('leaves an export without catalogues as it came', () => {
    const input = [entry, runtime];
    // toEqual compares contents, so returning a new array with equal assets passes too.
    expect(addCataloguePreload(input)).toEqual(input);
  });
});
