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
  red: '#D32F2F',
} as const;
