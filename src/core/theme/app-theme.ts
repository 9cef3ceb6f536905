/*
 * Turns the design tokens into Paper themes, a matching router theme and ready-made props for
 * Paper components. A theme is layered: Paper's defaults first, then the seed tones, then the
 * roles fixed by the tokens, with later layers winning. Fonts go through the same kind of layering
 * in `buildFonts`, which both themes share. The getters of `AppTheme` rebuild all of this on each
 * read, whereas `styles` is built once at load and shared by its users.
 */
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';
import type { Theme as NavigationTheme } from 'expo-router';

import { Ui, withOpacity } from './tokens';

type Md3Colors = MD3Theme['colors'];
type Md3Fonts = MD3Theme['fonts'];
/**
 * `default` is left out because it is not sized like the variants; `buildFonts` patches it
 * separately at the end.
 */
type Md3Variant = Exclude<keyof Md3Fonts, 'default'>;

/**
 * Tonal roles computed once from the seed colour #DC2626 with Material's tonal-spot scheme.
 * The roles the app's look fixes (primary, surfaces, text, borders) are set over them below.
 */
const seedLight = {
  primaryContainer: '#FFDAD6',
  secondary: '#775653',
  secondaryContainer: '#FFDAD6',
  tertiary: '#715B2E',
  tertiaryContainer: '#FDDFA6',
  surfaceVariant: '#F5DDDA',
  error: '#BA1A1A',
  errorContainer: '#FFDAD6',
  onPrimaryContainer: '#73332E',
  onSecondary: '#FFFFFF',
  onSecondaryContainer: '#5D3F3C',
  onTertiary: '#FFFFFF',
  onTertiaryContainer: '#584419',
  onSurfaceVariant: '#534341',
  onError: '#FFFFFF',
  onErrorContainer: '#93000A',
  inversePrimary: '#FFB4AB',
  shadow: '#000000',
  scrim: '#000000',
} as const;

/**
 * Unlike the light set, this one carries `inverseSurface` and `inverseOnSurface`: `buildDark` does
 * not set them from tokens, so the values here are the ones that reach the theme.
 */
const seedDark = {
  primaryContainer: '#73332E',
  secondary: '#E7BDB8',
  secondaryContainer: '#5D3F3C',
  tertiary: '#E0C38C',
  tertiaryContainer: '#584419',
  surfaceVariant: '#534341',
  error: '#FFB4AB',
  errorContainer: '#93000A',
  onPrimaryContainer: '#FFDAD6',
  onSecondary: '#442926',
  onSecondaryContainer: '#FFDAD6',
  onTertiary: '#3F2E04',
  onTertiaryContainer: '#FDDFA6',
  onSurfaceVariant: '#D8C2BF',
  onError: '#690005',
  onErrorContainer: '#FFDAD6',
  inversePrimary: '#904A43',
  inverseSurface: '#F1DEDC',
  inverseOnSurface: '#392E2D',
  shadow: '#000000',
  scrim: '#000000',
} as const;

/** Paper's font weights are carried by the family (see `Ui.fontFamily`), so each variant is "normal". */
function variant(
  face: { fontFamily: string },
  fontSize: number,
  lineHeight: number,
  letterSpacing = 0,
) {
  // `fontWeight` comes after the spread so that it replaces a weight the face may bring along.
  return { ...face, fontWeight: 'normal' as const, fontSize, lineHeight, letterSpacing };
}

/**
 * Builds the font set in two passes: each Paper variant first gets the app's family at Paper's own
 * size, then the variants with a place in the app's type scale are overwritten.
 */
function buildFonts(): Md3Fonts {
  const t = Ui.type;
  const base = MD3LightTheme.fonts;
  // Maps Paper's weight to a family: '500' and 'bold' take the medium face, anything else,
  // including no weight, the regular one.
  const faceFor = (weight: string | undefined) =>
    weight === '500' || weight === 'bold' ? Ui.weight[500] : Ui.weight[400];

  const config: Partial<Record<Md3Variant, ReturnType<typeof variant>>> = {};
  for (const key of Object.keys(base) as (keyof Md3Fonts)[]) {
    if (key === 'default') continue;
    const v = base[key];
    // Size, line height and spacing stay Paper's here, so a variant not named below, such as
    // `displayLarge`, changes its family only.
    config[key] = variant(faceFor(v.fontWeight), v.fontSize, v.lineHeight, v.letterSpacing);
  }
  // Must follow the loop, which would otherwise put Paper's sizes back. Leaving out the last
  // argument also resets the letter spacing to 0.
  Object.assign(config, {
    headlineSmall: variant(Ui.weight[700], t.display.fontSize, t.display.lineHeight),
    titleLarge: variant(Ui.weight[700], 20, 26),
    titleMedium: variant(Ui.weight[600], t.title.fontSize, t.title.lineHeight),
    titleSmall: variant(Ui.weight[500], t.bodyStrong.fontSize, t.bodyStrong.lineHeight),
    bodyMedium: variant(Ui.weight[400], t.body.fontSize, t.body.lineHeight),
    bodySmall: variant(Ui.weight[400], t.caption.fontSize, t.caption.lineHeight),
    // Button labels.
    labelLarge: variant(Ui.weight[600], 15, 20),
    // Chip labels.
    labelMedium: variant(Ui.weight[600], 12.5, 16),
    labelSmall: variant(Ui.weight[600], t.overline.fontSize, t.overline.lineHeight, 0.6),
  });
  const fonts = configureFonts({ config });
  // The loop skipped `default`, so it gets the regular face here, with the weight again set last.
  return { ...fonts, default: { ...fonts.default, ...Ui.weight[400], fontWeight: 'normal' } };
}

function buildLight(): MD3Theme {
  // Order matters: the seed tones replace Paper's purple-based defaults, and the token roles below
  // replace both. A role named in none of the later layers keeps Paper's value.
  const colors: Md3Colors = {
    ...MD3LightTheme.colors,
    ...seedLight,
    primary: Ui.primary,
    onPrimary: Ui.white,
    surface: Ui.surface,
    background: Ui.canvas,
    onSurface: Ui.ink,
    onBackground: Ui.ink,
    // Field and outlined-button borders; card borders and dividers.
    outline: Ui.lineStrong,
    outlineVariant: Ui.line,
    // Snackbars.
    inverseSurface: Ui.ink,
    inverseOnSurface: Ui.white,
    surfaceDisabled: withOpacity(Ui.ink, 0.12),
    // Disabled, yet still readable: 4.5:1 on white and on the disabled fill.
    onSurfaceDisabled: withOpacity(Ui.ink, 0.62),
    backdrop: withOpacity(Ui.ink, 0.4),
    // Raised surfaces (dialogs, menus, elevated bars) stay white: no tint.
    elevation: {
      level0: 'transparent',
      level1: Ui.surface,
      level2: Ui.surface,
      level3: Ui.surface,
      level4: Ui.surface,
      level5: Ui.surface,
    },
  };
  return {
    ...MD3LightTheme,
    dark: false,
    mode: 'exact',
    // Paper derives buttons (5x) and dialogs (7x) from this: 12 and about 16.
    roundness: Ui.radius.control / 5,
    colors,
    fonts: buildFonts(),
    animation: { ...MD3LightTheme.animation },
  };
}

/**
 * Same layering as `buildLight`, but the disabled and backdrop colours are not set, so they stay
 * as Paper's dark theme has them. Raised surfaces get lighter with each level up to `level4`,
 * rather than staying flat as in the light theme.
 */
function buildDark(): MD3Theme {
  const colors: Md3Colors = {
    ...MD3DarkTheme.colors,
    ...seedDark,
    primary: Ui.primary,
    onPrimary: Ui.white,
    surface: Ui.surfaceDark,
    background: Ui.canvasDark,
    onSurface: Ui.white,
    onBackground: Ui.white,
    outline: Ui.lineDark,
    outlineVariant: Ui.lineDark,
    elevation: {
      level0: 'transparent',
      level1: '#231918',
      level2: '#271D1C',
      level3: '#322826',
      level4: '#3D3231',
      level5: '#3D3231',
    },
  };
  // The nested `animation` is copied as well, since the outer spread alone would leave it shared
  // with Paper's own theme object.
  return {
    ...MD3DarkTheme,
    dark: true,
    mode: 'exact',
    roundness: Ui.radius.control / 5,
    colors,
    fonts: buildFonts(),
    animation: { ...MD3DarkTheme.animation },
  };
}

/** An outline border of radius 12 in `color`, `width` thick. */
function field(color: string, width = 1) {
  return { borderColor: color, borderWidth: width, borderRadius: Ui.radius.control } as const;
}

/**
 * The flags are independent and may be combined; one left out counts as false. `fieldBorder`
 * decides which of them wins.
 */
export interface FieldState {
  focused?: boolean;
  error?: boolean;
  disabled?: boolean;
  dark?: boolean;
}

/** The border of a text field in a given state. */
function fieldBorder({
  focused = false,
  error = false,
  disabled = false,
  dark = false,
}: FieldState) {
  // Checked first, so a disabled field shows neither focus nor a failed check.
  if (disabled) return field(dark ? Ui.lineDark : Ui.line);
  // Ahead of `error` because both use the primary colour and differ in width alone: a focused
  // field with a failed check must keep 1.6.
  if (focused) return field(Ui.primary, 1.6);
  if (error) return field(Ui.primary);
  return field(dark ? Ui.lineDark : Ui.lineStrong);
}

const buttonLabel: TextStyle = { ...Ui.weight[600], fontSize: 15, lineHeight: 20 };
/**
 * Shared by the filled and outlined buttons, so a change here moves both; the outlined one spreads
 * it to add its own fill and border.
 */
const buttonBox: ViewStyle = { alignSelf: 'stretch', borderRadius: Ui.radius.control };
/**
 * A minimum rather than a fixed height lets the button grow with a taller label.
 */
const buttonContent: ViewStyle = { minHeight: 52 };

/**
 * Light-theme settings that Paper's theme object cannot carry, as props to spread onto Paper
 * components: `<Button {...AppTheme.styles.outlinedButton}>`, `<Appbar.Header {...appBar}>`.
 */
const styles = {
  appBar: {
    elevated: false,
    mode: 'small',
    style: { backgroundColor: Ui.canvas, elevation: 0, shadowOpacity: 0 },
  },
  appBarTitle: {
    color: Ui.ink,
    titleStyle: { ...Ui.weight[700], fontSize: 20, color: Ui.ink },
  },
  filledButton: {
    mode: 'contained',
    buttonColor: Ui.primary,
    textColor: Ui.white,
    style: buttonBox,
    contentStyle: buttonContent,
    labelStyle: buttonLabel,
  },
  outlinedButton: {
    mode: 'outlined',
    textColor: Ui.ink,
    style: {
      ...buttonBox,
      backgroundColor: Ui.surface,
      borderColor: Ui.lineStrong,
      borderWidth: 1,
    },
    contentStyle: buttonContent,
    labelStyle: buttonLabel,
  },
  textButton: {
    mode: 'text',
    textColor: Ui.primary,
    labelStyle: { ...Ui.weight[600], fontSize: 14, lineHeight: 20 },
    // A text button is still a full-size touch target.
    contentStyle: { minHeight: Ui.size.touchTarget },
  },
  card: {
    mode: 'contained',
    style: {
      backgroundColor: Ui.surface,
      borderRadius: Ui.radius.card,
      borderWidth: 1,
      borderColor: Ui.line,
      margin: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
  },
  dialog: {
    style: {
      backgroundColor: Ui.surface,
      borderRadius: Ui.radius.card,
      borderWidth: 1,
      borderColor: Ui.line,
      elevation: 0,
      shadowOpacity: 0,
    },
  },
  dialogTitle: { style: { ...Ui.weight[700], fontSize: 17, color: Ui.ink } },
  chip: {
    mode: 'outlined',
    style: {
      backgroundColor: Ui.tint,
      borderColor: Ui.line,
      borderWidth: 1,
      borderRadius: Ui.radius.pill,
    },
    textStyle: { ...Ui.weight[600], fontSize: 12.5, color: Ui.ink },
  },
  snackbar: {
    style: { backgroundColor: Ui.ink, borderRadius: Ui.radius.control },
    theme: { colors: { inverseOnSurface: Ui.white } },
  },
  divider: { style: { backgroundColor: Ui.line, height: 1 } },
  textField: {
    mode: 'outlined',
    style: { backgroundColor: Ui.surface, fontSize: 14.5 },
    contentStyle: { paddingHorizontal: 14, paddingVertical: 15 },
    placeholderTextColor: Ui.inkSubtle,
    textColor: Ui.ink,
  },
} as const;

/**
 * The app's Paper themes. Each read builds a fresh object, so a screen may adjust its copy
 * without touching anyone else's.
 */
/**
 * The router's theme derived from a Paper theme, so that stack backgrounds, headers and cards
 * take the app's colours.
 */
export function navigationThemeFrom(paper: MD3Theme): NavigationTheme {
  // Takes the weight apart from the family because the router's theme wants both. Callers pass
  // 'normal', as the family already carries the weight.
  const face = (
    fontFamily: string,
    fontWeight: NavigationTheme['fonts']['regular']['fontWeight'],
  ) => ({
    fontFamily,
    fontWeight,
  });
  // Colours are read at the time of the call, so adjusting the Paper theme afterwards does not
  // reach the router's theme.
  return {
    dark: paper.dark,
    fonts: {
      regular: face(Ui.fontFamily.regular, 'normal'),
      medium: face(Ui.fontFamily.medium, 'normal'),
      bold: face(Ui.fontFamily.bold, 'normal'),
      heavy: face(Ui.fontFamily.extraBold, 'normal'),
    },
    colors: {
      primary: paper.colors.primary,
      background: paper.colors.background,
      card: paper.colors.surface,
      text: paper.colors.onSurface,
      border: paper.colors.outlineVariant,
      notification: paper.colors.error,
    },
  };
}

/**
 * Getters rather than stored values, so each read costs a full build and returns a new identity.
 * Code that compares themes by reference should read once and keep the result.
 */
export const AppTheme = {
  get light(): MD3Theme {
    return buildLight();
  },
  get dark(): MD3Theme {
    return buildDark();
  },
  // Derived from its own light build, so changes made to a theme taken from `light` do not show up
  // here. For an adjusted or dark theme, pass it to `navigationThemeFrom`.
  get navigationLight(): NavigationTheme {
    return navigationThemeFrom(buildLight());
  },
  field,
  fieldBorder,
  styles,
};
