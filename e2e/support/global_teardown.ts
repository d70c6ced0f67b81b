/*
 * Stops the run's server if one is recorded, then clears its pid but keeps the state file.
 */
import fs from 'node:fs';

import { readState, stateFile, writeState } from './env';
import { killServer } from './server';

export default async function globalTeardown(): Promise<void> {
  if (!fs.existsSync(stateFile)) return;
  const state = readState();
  if (state.pid !== null) await killServer(state.pid);
  writeState({ ...state, pid: null });
}
