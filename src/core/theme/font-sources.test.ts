import fs from 'node:fs';
import path from 'node:path';

// The font scripts read their sources from inside installed packages (the icon font and glyph map
// from @expo/vector-icons' vendor folder, the Roboto faces from @expo-google-fonts/roboto); a
// package that moves them breaks the next cut, long after the upgrade that moved them.
const scripts = ['scripts/fonts.mjs', 'scripts/icon-set.mjs'];
const root = path.join(__dirname, '..', '..', '..');

describe('the font scripts', () => {
  const sources = scripts.flatMap((script) =>
    [...fs.readFileSync(path.join(root, script), 'utf8').matchAll(/'(@[^']+\.(?:ttf|json))'/g)].map(
      (match) => [script, match[1]] as const,
    ),
  );

  it('name their package sources', () => {
    expect(sources.map(([script]) => script)).toEqual(expect.arrayContaining(scripts));
  });

  it.each(sources)('%s finds %s in the installed packages', (_script, source) => {
    expect(() => require.resolve(source)).not.toThrow();
  });
});
