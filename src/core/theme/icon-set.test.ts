/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import glyphs from './icon-glyphs.json';

const fullSet: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Icon names as the code writes them: `icon="x"`, `leadingIcon="x"`, `icon: 'x'`, `name="x"`, the literals inside
 * `icon={...}` (a choice between two icons), and lists typed as icon names. Only literals that are
 * Material Community glyphs count, so route names such as "index" are not mistaken for icons.
 */
function namedIcons(): Map<string, string> {
  const root = path.join(__dirname, '..', '..', '..');
  const contexts = [
    /\b(?:[a-z]+Icon|icon|name)\s*[:=]\s*['"]([a-z0-9-]+)['"]/g,
    /\b(?:[a-z]+Icon|icon)=\{([^}]*)\}/g,
    /IconName\[\]\s*=\s*\[([^\]]*)\]/g,
  ];
  const found = new Map<string, string>();
  for (const file of [
    ...sourceFiles(path.join(root, 'src')),
    ...sourceFiles(path.join(root, 'app')),
  ]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const context of contexts) {
      for (const match of text.matchAll(context)) {
        const literals = match[1].match(/[a-z][a-z0-9-]*/g) ?? [];
        for (const name of literals) {
          if (name in fullSet) found.set(name, path.relative(root, file));
        }
      }
    }
  }
  return found;
}

describe('the app icon set', () => {
  it('keeps the code points of the Material Community font', () => {
    for (const [name, code] of Object.entries(glyphs))
      expect([name, code]).toEqual([name, fullSet[name]]);
  });

  it('holds every icon a screen names (add one with `node scripts/icon-set.mjs NAME`)', () => {
    const missing = [...namedIcons()]
      .filter(([name]) => !(name in glyphs))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
