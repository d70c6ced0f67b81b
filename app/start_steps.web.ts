/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated when asked for, in steps */
// The parts of the root's module tree that cost the most to evaluate, from the bottom up, each evaluated in a task
// of its own (see src/platform/start_app.web.ts): starting the app is then no task long enough to keep the page
// from answering. Libraries by their own modules, never their index, so that tree shaking still leaves out what
// the app does not use.
export const startSteps: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/Pressable');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('color'),
  () => require('react-native-paper/lib/module/components/MaterialCommunityIcon'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => {
    require('react-native-paper/lib/module/components/Button/Button');
    require('react-native-paper/lib/module/components/Snackbar');
  },
  () => {
    require('react-native-paper/lib/module/components/Appbar');
    require('react-native-paper/lib/module/core/PaperProvider');
  },
  () => require('@/ui/theme/theme'),
  () => require('@/state/app_state'),
  () => require('@/screens/login/login_screen'),
  () => require('@/screens/home/home_screen'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  () => require('@/navigation/screens'),
];
