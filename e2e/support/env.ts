import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Folders of the repository, independent of the working directory. */
export const e2eDir = path.resolve(__dirname, '..');
export const rootDir = path.resolve(e2eDir, '..');
export const appDir = path.join(rootDir, 'app');
export const serverDir = path.join(rootDir, 'server');
export const adminDir = path.join(rootDir, 'admin');

/** The port of the test server; never the development server's 8080. */
export const PORT = Number(process.env.E2E_PORT || 18180);
export const SITE = `http://localhost:${PORT}`;
export const API = `${SITE}/api`;

/** Short resale delays keep the journeys fast; the journeys wait for texts, not for fixed times. */
export const SALE_ELIGIBLE_DELAY_S = 5;
export const AUTO_SELL_DELAY_S = 5;

/** Everything one run writes (database, pictures, outbox, web build, server log) lives here. */
export const stateDir = path.join(os.tmpdir(), `tarvex-e2e-${PORT}`);
export const stateFile = path.join(stateDir, 'run.json');

export interface RunState {
  /** Process id of the running test server, or null while it is stopped. */
  pid: number | null;
  /** The server's environment, so a journey can stop and start it again on the same database. */
  env: Record<string, string>;
  databaseFile: string;
  outboxFile: string;
  webDir: string;
  /** The operator console's build. */
  consoleDir: string;
  logFile: string;
}

export function readState(): RunState {
  return JSON.parse(fs.readFileSync(stateFile, 'utf8')) as RunState;
}

export function writeState(state: RunState): void {
  fs.mkdirSync(stateDir, { recursive: true });
  fs.writeFileSync(stateFile, JSON.stringify(state, null, 2));
}

/** A signing key of the gateway's form (20 letters and digits), made fresh for every run. */
export function generateSignKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(crypto.randomBytes(20), (b) => alphabet[b % alphabet.length]).join('');
}

/** The chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const chromiumArgs = ['--disable-gpu', '--disable-background-networking'];
