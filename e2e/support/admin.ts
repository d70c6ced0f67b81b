/*
 * Starts the server folder's command line in a child Node process for each call, with the
 * environment that global setup saved in the run state.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { readState, serverDir } from './env';

const run = promisify(execFile);

/** Runs the store's admin command against the run's database; returns what it printed. */
export async function admin(...args: string[]): Promise<string> {
  const state = readState();
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...state.env },
      timeout: 30_000,
    });
    return stdout;
  } catch (error) {
    // A non-zero exit or the 30-second timeout rejects, and the child's own output goes into the
    // new message.
    const e = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`admin ${args.join(' ')} failed: ${e.message}\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
  }
}
