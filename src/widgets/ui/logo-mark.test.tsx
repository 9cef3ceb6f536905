/*
 * Guards the logo markup against drifting from its asset file or palette.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { logoMarkSvg } from './logo-mark-svg';

describe('logo mark', () => {
  it('draws the same image as the asset file', () => {
    const asset = readFileSync(join(__dirname, '../../../assets/images/logo_mark.svg'), 'utf8');
    // An exact comparison: whitespace and the final newline count too.
    expect(asset).toBe(logoMarkSvg);
  });

  it('uses only the brand colours', () => {
    // The set drops repeats, such as the white used twice.
    const colours = new Set(logoMarkSvg.match(/#[0-9A-F]{6}/gi));
    expect([...colours].sort()).toEqual(['#B91C1C', '#DC2626', '#FFF1F1', '#FFFFFF']);
  });
});
