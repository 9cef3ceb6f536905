/** @jest-environment node */
import { transformFileSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

// The exported builds turn each import from the UI library into an import of that component's own
// module (babel.config.js). A name the plugin's map lacks stays an import of the library's index,
// which brings every component back into the start-up bundle (about 48 KB gzip).
const root = path.join(__dirname, '..', '..', '..');
const mappings = require.resolve('../../../scripts/paper-imports.js');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const importers = ['src', 'app']
  .flatMap((dir) => sourceFiles(path.join(root, dir)))
  .filter((file) => /from 'react-native-paper'/.test(fs.readFileSync(file, 'utf8')));

/** The modules a file imports once the plugin has rewritten its imports of the library. */
function importsAfterPlugin(file: string): string[] {
  const result = transformFileSync(file, {
    babelrc: false,
    configFile: false,
    plugins: [
      ['@babel/plugin-syntax-typescript', { isTSX: file.endsWith('.tsx') }],
      ['react-native-paper/babel', { mappings }],
    ],
  });
  return [...(result?.code ?? '').matchAll(/^import [^;]* from "([^"]+)";$/gm)]
    .map((m) => m[1])
    .filter((source) => source.startsWith('react-native-paper'));
}

describe("the app's imports of the UI library", () => {
  it('are found', () => {
    expect(importers.length).toBeGreaterThan(0);
  });

  it.each(importers.map((file) => [path.relative(root, file), file]))(
    '%s imports components, never the index',
    (_name, file) => {
      const sources = importsAfterPlugin(file);
      expect(sources.length).toBeGreaterThan(0);
      expect(
        sources.filter((source) => /^react-native-paper(\/lib\/module\/index\.js)?$/.test(source)),
      ).toEqual([]);
      for (const source of sources) expect(() => require.resolve(source)).not.toThrow();
    },
  );
});
