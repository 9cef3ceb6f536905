import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const folder = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** DejaVu Sans covers Cyrillic including the Tajik letters ҳ ҷ ӣ ӯ қ ғ. */
export const FONT_NAME = 'DejaVu Sans';
export const FONT_REGULAR = path.join(folder, 'DejaVuSans.ttf');
export const FONT_BOLD = path.join(folder, 'DejaVuSans-Bold.ttf');

let cache: { regular: Buffer; bold: Buffer } | null = null;
export function fontData() {
  cache ??= { regular: fs.readFileSync(FONT_REGULAR), bold: fs.readFileSync(FONT_BOLD) };
  return cache;
}
