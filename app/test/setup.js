require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Jest has no app manifest: give the settings the build would embed with their local defaults.
jest.mock('expo-constants', () => {
  const { readSettings } = require('../app.config');
  const settings = readSettings({});
  const constants = { expoConfig: { name: 'Tarvex Velqar', extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

// Jest draws no glyphs: report the icon fonts as loaded, so an icon renders at once instead of updating itself
// after a font load that no test waits for. The app's own font loading (useFonts) keeps its real module.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The device cache and the system notifications have native parts: memory and recording stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/sale_notice');

// React Native's test stand-in reports version 1000.0.0, so libraries that check the version take the path for
// an old React Native (the drawer then reaches for the deprecated InteractionManager and warns). Report the
// installed version, as a device does.
const { NativeModules } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const platformConstants = NativeModules.PlatformConstants.getConstants();
NativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
