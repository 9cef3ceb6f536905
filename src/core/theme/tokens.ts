/**
 * Design tokens: the raw palette first, then the values by purpose that screens and the shared
 * pieces use. Nothing outside this file should spell a colour of the app's look by hand.
 */

const palette = {
  red600: '#DC2626',
  red700: '#B91C1C',
  rose50: '#FFF1F1',
  rose25: '#FFF5F4',
  rose100: '#FAECEB',
  rose200: '#F3D9D8',
  warm10: '#FFFBFA',
  white: '#FFFFFF',
  black: '#000000',
  cocoa900: '#291315',
  cocoa600: '#6B4B4C',
  cocoa500: '#85605F',
  amber600: '#D97706',
  amber800: '#92400E',
  blue500: '#3B82F6',
  emerald500: '#10B981',
  pink500: '#EC4899',
  green600: '#059669',
  night900: '#17100F',
  night800: '#241A19',
  night700: '#3A2A29',
} as const;

/** `#RRGGBB` at the given opacity (0..1) as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * Roboto faces, one family name per weight: the fonts are loaded under these names, and a style
 * picks its weight through the family rather than `fontWeight` (a weight on top of an already
 * bold face would be emboldened a second time by the browser and by Android).
 */
const fontFamily = {
  regular: 'Roboto',
  medium: 'Roboto-Medium',
  semiBold: 'Roboto-SemiBold',
  bold: 'Roboto-Bold',
  extraBold: 'Roboto-ExtraBold',
} as const;

/** `{ fontFamily }` of the Roboto face for a weight. */
const weight = {
  400: { fontFamily: fontFamily.regular },
  500: { fontFamily: fontFamily.medium },
  600: { fontFamily: fontFamily.semiBold },
  700: { fontFamily: fontFamily.bold },
  800: { fontFamily: fontFamily.extraBold },
} as const;

function textStyle<W extends keyof typeof weight>(size: number, w: W, height: number) {
  return { ...weight[w], fontSize: size, lineHeight: Math.round(size * height * 10) / 10 };
}

/** The type scale. Colours are added where a style is used (`ink` unless stated). */
const type = {
  display: textStyle(22, 700, 1.25),
  headline: textStyle(19, 700, 1.3),
  statValue: textStyle(24, 700, 1.15),
  title: textStyle(15, 600, 1.35),
  bodyStrong: textStyle(14, 500, 1.4),
  body: textStyle(14, 400, 1.45),
  caption: textStyle(12, 400, 1.35),
  overline: { ...textStyle(11.5, 600, 1.3), letterSpacing: 0.6, textTransform: 'uppercase' },
} as const;

const radius = {
  /** small icon boxes */
  iconBox: 8,
  /** contact rows */
  contact: 10,
  /** buttons, fields, snackbars, icon chips, navigation items */
  control: 12,
  /** cards, dialogs, the banner, placeholders */
  card: 16,
  /** the logo box */
  logo: 18,
  /** bottom corners of the sign-in header */
  hero: 32,
  /** fully rounded chips */
  pill: 999,
} as const;

/**
 * Motion: durations in milliseconds and curves as cubic-bezier control points
 * (`Easing.bezier(...points)`).
 */
const motion = {
  countUpMs: 700,
  staggerMs: 420,
  pressMs: 110,
  shimmerCycleMs: 1300,
  /** scale of a pressed `PressableScaleWrap` child */
  pressedScale: 0.97,
  /** `StaggerIn` starts this share of its own height further down */
  staggerShift: 0.06,
  /** list entrance: each row waits this much longer than the one above, up to `staggerMaxMs` */
  staggerStepMs: 30,
  staggerMaxMs: 240,
  /** the scale change of a favourite star when it fills or empties */
  iconSwapMs: 200,
  easeOut: [0, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
} as const;

/** Spacing steps for gaps and paddings. */
const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Fixed sizes of controls. */
const size = {
  /** the smallest side of anything tappable */
  touchTarget: 48,
  /** the icon chip of a list row */
  rowChip: 40,
  /** a material row of a list, and its loading placeholder */
  listRow: 66,
} as const;

export const Ui = {
  primary: palette.red600,
  primaryDark: palette.red700,
  primarySoft: palette.rose50,
  tint: palette.rose25,
  line: palette.rose100,
  lineStrong: palette.rose200,
  canvas: palette.warm10,
  surface: palette.white,
  ink: palette.cocoa900,
  inkMuted: palette.cocoa600,
  inkSubtle: palette.cocoa500,
  warning: palette.amber600,
  /** Text in the warning colour: `warning` itself is too light for small text. */
  warningInk: palette.amber800,
  success: palette.green600,
  canvasDark: palette.night900,
  surfaceDark: palette.night800,
  lineDark: palette.night700,
  white: palette.white,
  black: palette.black,
  /** Accents of counters and tiles next to the brand red and `warning`. */
  accentBlue: palette.blue500,
  accentGreen: palette.emerald500,
  accentPink: palette.pink500,

  fontFamily,
  weight,
  type,
  radius,
  space,
  motion,
  size,

  /** The medium shadow in the brand colour: 20% red, 5 down, blur 12, spread -1. */
  get primaryMd() {
    return { boxShadow: `0px 5px 12px -1px ${withOpacity(palette.red600, 0.2)}` } as const;
  },
} as const;

export type UiTextStyle = (typeof type)[keyof typeof type];
