/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated when asked for, in steps */
// The parts of the root's module tree that cost the most to evaluate, from the bottom up, each evaluated in a task
// of its own (see src/platform/start_app.web.ts), Expo and React DOM first: the script itself then only defines
// modules, and starting the app is no task long enough to keep the page from answering. Libraries by their own
// modules, never their index, so that tree shaking still leaves out what the app does not use.
export const startSteps: (() => unknown)[] = [
  // Expo's set-up, ahead of every module that may rely on it.
  () => require('expo'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/TextInput');
  },
  () => {
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/Pressable');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('color'),
  () => require('react-native-paper/lib/module/components/MaterialCommunityIcon'),
  () => {
    require('react-native-paper/lib/module/components/TextInput/Adornment/TextInputAdornment');
    require('react-native-paper/lib/module/components/TextInput/helpers');
  },
  () => require('react-native-paper/lib/module/components/TextInput/Label/InputLabel'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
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
  () => {
    require('@/ui/components/form_field');
    require('@/ui/components/auth_page');
  },
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  () => require('@/navigation/linking'),
  () => require('@/features/use_auth_submit'),
  () => require('@/screens/login/login_screen'),
  () => require('react-native-drawer-layout/lib/module/views/Drawer'),
  () => require('@/screens/home/banner_carousel'),
  () => {
    require('@/screens/home/product_cards');
    require('@/screens/home/product_strips');
  },
  () => require('@/screens/home/home_screen'),
  () => require('@/navigation/screens'),
];
