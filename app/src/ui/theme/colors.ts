/**
 * The store's palette; every screen takes its colours from here (lint refuses a colour literal in a screen).
 * The brand orange is for surfaces and large text; small text and the labels of filled buttons use the darker
 * shades beside it, which reach WCAG AA (4.5 : 1) on white and on the light greys.
 */
export const colors = {
  orange: '#F36C21',
  /** Small orange text, and the fill behind white button labels (5.3 : 1 with white). */
  orangeDeep: '#B8480A',
  /** A soft orange fill behind notes and strips. */
  orangeTint: '#FFF1E8',
  navy: '#0A1C2E',
  peachOrange: '#FFA05C',
  /** Small peach-orange text (an offer's price). */
  peachDeep: '#C75300',
  peach: '#FFD6B3',
  coral: '#FF7675',
  coralPeach: '#FAB1A0',
  sky: '#0984E3',
  teal: '#00CEC9',
  /** Rating stars. */
  star: '#FFB300',
  green: '#00B894',
  /** The green behind white labels and for small green text. */
  greenDeep: '#00856B',
  darkText: '#2D3436',
  /** Secondary text: descriptions and notes. */
  mutedText: '#636E72',
  background: '#FDFDFD',
  white: '#FFFFFF',
  black: '#000000',
  /** Small grey text (4.6 : 1 on the lightest greys). */
  grey: '#696969',
  lightGrey: '#EEEEEE',
  /** Decorative and disabled: never for text that has to be read. */
  faintGrey: '#BDBDBD',
  divider: '#E0E0E0',
  /** Behind a picture still loading, and plain chips. */
  pictureBackdrop: '#F4F4F5',
  red: '#D32F2F',
  successText: '#2E7D32',
  successTint: '#E8F5E9',
  warningText: '#AE5800',
  warningTint: '#FFF3E0',
  errorText: '#B71C1C',
  errorTint: '#FFEBEE',
  /** Over a picture or an orange surface. */
  whiteVeil: 'rgba(255,255,255,0.25)',
  whiteHalf: 'rgba(255,255,255,0.5)',
  whiteSoft: 'rgba(255,255,255,0.92)',
  whiteFull: 'rgba(255,255,255,1)',
  scrim: 'rgba(0, 0, 0, 0.35)',
} as const;

/** The order states' colours (order cards and sale rules): each reaches AA on its own chip's 10 % tint. */
export const statusColors = {
  delivered: '#297530',
  shipped: '#1565C0',
  processing: '#A05000',
  cancelled: '#C62828',
  other: '#696969',
} as const;

/** The swatch of a variant's colour name; grey for a name not known here. */
export const SWATCHES: readonly (readonly [string, string])[] = [
  ['red', '#F44336'],
  ['black', '#000000'],
  ['gold', '#D4AF37'],
  ['brown', '#795548'],
  ['navy', '#0D47A1'],
  ['gray', '#9E9E9E'],
  ['tan', '#D2B48C'],
  ['burgundy', '#800020'],
  ['charcoal', '#36454F'],
  ['cream', '#F5F5DC'],
  ['silver', '#BDBDBD'],
];
export const UNKNOWN_SWATCH = '#9E9E9E';

/** A 32-bit ARGB colour number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG contrast of an opaque ARGB colour with white. */
export function contrastWithWhite(argb: number): number {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const luminance = 0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
  return 1.05 / (luminance + 0.05);
}

/**
 * The colour itself when small text in it reads on white (4.5 : 1), else the nearest darker shade that does:
 * a banner's own colour for its "Shop Now" label, say.
 */
export function readableOnWhite(argb: number): number {
  const alpha = argb & 0xff000000;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  for (let scale = 1; scale > 0; scale -= 0.02) {
    const shade = (alpha | (Math.round(r * scale) << 16) | (Math.round(g * scale) << 8) | Math.round(b * scale)) >>> 0;
    if (contrastWithWhite(shade) >= 4.5) return shade;
  }
  return (alpha | 0) >>> 0;
}
