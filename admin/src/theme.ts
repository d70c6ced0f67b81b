import { defaultDarkTheme, defaultLightTheme, type RaThemeOptions } from 'react-admin';

// A wide list scrolls inside its card on a phone, rather than widening the whole page past the screen.
const components = {
  RaDatagrid: { styleOverrides: { root: { '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } } } },
  RaList: { styleOverrides: { root: { minWidth: 0, '& .RaList-main': { minWidth: 0 } } } },
  RaLayout: {
    styleOverrides: {
      root: {
        minWidth: 0,
        '& .RaLayout-appFrame, & .RaLayout-contentWithSidebar, & .RaLayout-content': { minWidth: 0 },
      },
    },
  },
};

// The default blues are too light: a focused label on a filled field's grey reads at 4.1:1, the app bar's white
// text at 3.1:1; the default red of Delete sits at the limit on the form toolbar's grey. These keep 4.5:1 and more.
export const lightTheme: RaThemeOptions = {
  ...defaultLightTheme,
  palette: {
    ...defaultLightTheme.palette,
    primary: { main: '#1565C0' },
    secondary: { main: '#0D47A1' },
    error: { main: '#C62828' },
  },
  components: { ...defaultLightTheme.components, ...components },
};

export const darkTheme: RaThemeOptions = {
  ...defaultDarkTheme,
  components: { ...defaultDarkTheme.components, ...components },
};
