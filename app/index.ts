/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated when asked for, in steps */
import { startApp } from '@/platform/start_app';

// The root and, ahead of it, the parts of its module tree that cost the most to evaluate: on the web each is
// evaluated in a task of its own, so that starting the app is not one long task the page cannot answer during.
startApp(
  () => require('@/main').default,
  [
    () => require('@/ui/theme/theme'),
    () => require('@/state/app_state'),
    () => require('@/screens/login/login_screen'),
    () => require('@/screens/home/home_screen'),
    () => require('@/navigation/screens'),
  ],
);
