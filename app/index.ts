/* eslint-disable @typescript-eslint/no-require-imports -- the root evaluated once the steps have run */
import { startApp } from '@/platform/start_app';

import { startSteps } from './start_steps';

// The root, evaluated after the start-up steps (on the web, each a task of its own).
startApp(() => require('@/main').default, startSteps);
