import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { readState, type RunState, serverDir, writeState } from './env';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once the server is ready (its listener answers 503 while the store starts and migrates). */
export async function waitForServer(site: string, timeoutMs = 60_000, pid?: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(`${site}/readyz`, { signal: AbortSignal.timeout(2000) });
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    if (pid !== undefined && !isAlive(pid)) throw new Error('The test server exited while starting');
    if (Date.now() > deadline) throw new Error(`The test server was not ready at ${site} within ${timeoutMs} ms`);
    await sleep(100);
  }
}

/**
 * Starts the server as its own process group writing to the log file, so that it outlives the
 * worker that started it and can be stopped by the run's teardown.
 */
export function spawnServer(env: Record<string, string>, logFile: string): number {
  const log = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  fs.closeSync(log);
  child.unref();
  if (child.pid === undefined) throw new Error('Could not start the test server');
  return child.pid;
}

/** Stops the process group and waits until it is gone. */
export async function killServer(pid: number): Promise<void> {
  const signal = (sig: NodeJS.Signals) => {
    try {
      process.kill(-pid, sig);
    } catch {
      try {
        process.kill(pid, sig);
      } catch {
        // already gone
      }
    }
  };
  signal('SIGTERM');
  for (let i = 0; i < 50 && isAlive(pid); i++) await sleep(100);
  if (isAlive(pid)) {
    signal('SIGKILL');
    for (let i = 0; i < 50 && isAlive(pid); i++) await sleep(100);
  }
}

export function serverLogTail(state: Pick<RunState, 'logFile'>, chars = 4000): string {
  try {
    const text = fs.readFileSync(state.logFile, 'utf8');
    return text.slice(-chars);
  } catch {
    return '';
  }
}

/** Stops the run's server (a journey that takes the backend away mid-session). */
export async function stopServer(): Promise<void> {
  const state = readState();
  if (state.pid !== null) await killServer(state.pid);
  writeState({ ...state, pid: null });
}

/** Starts the run's server again on the same database and waits until it answers. */
export async function startServer(): Promise<void> {
  const state = readState();
  if (state.pid !== null && isAlive(state.pid)) return;
  const pid = spawnServer(state.env, state.logFile);
  writeState({ ...state, pid });
  try {
    await waitForServer(`http://localhost:${state.env.PORT}`, 60_000, pid);
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${serverLogTail(state)}`);
  }
}
