import { MD3LightTheme } from 'react-native-paper';

// Stand-in until the store's theme is written.
export const appTheme = MD3LightTheme;
