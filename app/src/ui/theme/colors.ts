/** The store's palette; every screen takes its colours from here. */
export const colors = {
  orange: '#F36C21',
  navy: '#0A1C2E',
  peachOrange: '#FFA05C',
  peach: '#FFD6B3',
  green: '#00B894',
  darkText: '#2D3436',
  background: '#FDFDFD',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  faintGrey: '#BDBDBD',
  red: '#D32F2F',
  black: '#000000',
  /** The wallet button's round ground in the home bar. */
  walletTint: '#FFF1E8',
} as const;

/** A 32-bit ARGB colour number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
