/*
 * Pins what the rest of the app relies on in the theme: brand colours in both variants, fonts
 * limited to loaded families, field borders for each combination of states, and the token helpers
 * behind them. Expected values mostly come from the tokens themselves, so a changed token passes
 * here, while the literal numbers hold the sizes, radius and shadow in place.
 */
import { AppTheme, type FieldState } from './app-theme';
import { appFonts } from './fonts';
import { Ui, withOpacity } from './tokens';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, false, Ui.canvas, Ui.surface, Ui.ink],
    ['dark', AppTheme.dark, true, Ui.canvasDark, Ui.surfaceDark, Ui.white],
  ])('%s carries the brand colours', (_name, theme, dark, page, surface, text) => {
    expect(theme.dark).toBe(dark);
    expect(theme.isV3).toBe(true);
    expect(theme.colors.primary).toBe(Ui.primary);
    expect(theme.colors.onPrimary).toBe(Ui.white);
    expect(theme.colors.background).toBe(page);
    expect(theme.colors.surface).toBe(surface);
    expect(theme.colors.onSurface).toBe(text);
    expect(theme.colors.onBackground).toBe(text);
  });

  it('keeps raised surfaces of the light theme untinted and snackbars ink on white', () => {
    const { colors } = AppTheme.light;
    // `level0` is the transparent one and is filtered out, which leaves five levels to compare.
    expect(Object.values(colors.elevation).filter((c) => c !== 'transparent')).toEqual(
      Array(5).fill(Ui.surface),
    );
    expect(colors.inverseSurface).toBe(Ui.ink);
    expect(colors.inverseOnSurface).toBe(Ui.white);
    expect(colors.outline).toBe(Ui.lineStrong);
    expect(colors.outlineVariant).toBe(Ui.line);
  });

  it('builds a fresh theme on every read', () => {
    const first = AppTheme.light;
    // The writes reach into nested objects on purpose: a theme that was only copied at the top
    // level would share `colors` and `fonts.bodyMedium`, and the second read would show these
    // values.
    first.colors.primary = '#000000';
    first.fonts.bodyMedium.fontSize = 99;
    const second = AppTheme.light;
    expect(second).not.toBe(first);
    expect(second.colors.primary).toBe(Ui.primary);
    expect(second.fonts.bodyMedium.fontSize).toBe(Ui.type.body.fontSize);
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('%s only names font families that start-up loads', (_name, theme) => {
    const loaded = Object.keys(appFonts);
    for (const [variant, font] of Object.entries(theme.fonts)) {
      // The variant's name is compared along with the result, so a failure tells which variant is
      // wrong.
      expect([variant, loaded.includes(font.fontFamily)]).toEqual([variant, true]);
      // The weight lives in the family; a second weight on top would embolden it twice.
      expect([variant, font.fontWeight]).toEqual([variant, 'normal']);
    }
  });

  it('uses the type scale for the variants Paper draws body text, buttons and app bars with', () => {
    const { fonts } = AppTheme.light;
    expect(fonts.bodyMedium).toMatchObject(Ui.type.body);
    expect(fonts.labelLarge).toMatchObject({ ...Ui.weight[600], fontSize: 15 });
    expect(fonts.titleLarge).toMatchObject({ ...Ui.weight[700], fontSize: 20 });
    expect(fonts.default.fontFamily).toBe('Roboto');
  });
});

describe('type scale', () => {
  it('names only loaded families', () => {
    const loaded = Object.keys(appFonts);
    for (const style of Object.values(Ui.type)) expect(loaded).toContain(style.fontFamily);
  });

  it('turns line-height factors into pixels', () => {
    // The product of size and factor is kept as a fraction, not rounded to a whole pixel.
    expect(Ui.type.display.lineHeight).toBe(27.5);
    expect(Ui.type.overline).toMatchObject({ fontSize: 11.5, lineHeight: 15, letterSpacing: 0.6 });
  });
});

describe('field borders', () => {
  it.each<[string, FieldState, string, number]>([
    ['idle', {}, Ui.lineStrong, 1],
    ['focused', { focused: true }, Ui.primary, 1.6],
    ['failed check, not focused', { error: true }, Ui.primary, 1],
    ['failed check, focused', { error: true, focused: true }, Ui.primary, 1.6],
    ['disabled', { disabled: true }, Ui.line, 1],
    ['disabled with a failed check', { disabled: true, error: true }, Ui.line, 1],
    ['dark, idle', { dark: true }, Ui.lineDark, 1],
    ['dark, focused', { dark: true, focused: true }, Ui.primary, 1.6],
  ])('%s', (_name, state, color, width) => {
    // Disabled outranks a failed check, and focus outranks it too. A failed check alone changes
    // the colour but leaves the width at 1; only focus thickens the border to 1.6.
    expect(AppTheme.fieldBorder(state)).toEqual({
      borderColor: color,
      borderWidth: width,
      borderRadius: 12,
    });
  });

  it('defaults the width of field() to 1', () => {
    expect(AppTheme.field(Ui.primary)).toEqual({
      borderColor: Ui.primary,
      borderWidth: 1,
      borderRadius: 12,
    });
  });
});

describe('tokens', () => {
  it('writes a colour at an opacity', () => {
    // Each pair of hex digits becomes one decimal channel: DC is 220, 26 is 38.
    expect(withOpacity('#DC2626', 0.4)).toBe('rgba(220, 38, 38, 0.4)');
  });

  it('computes the brand shadow when read', () => {
    expect(Ui.primaryMd).toEqual({ boxShadow: '0px 5px 12px -1px rgba(220, 38, 38, 0.2)' });
    // Two reads give equal but separate objects, so a changed shadow stays with its reader.
    expect(Ui.primaryMd).not.toBe(Ui.primaryMd);
  });
});
