import fs from 'node:fs';
import path from 'node:path';

import {
  API,
  AUTO_SELL_DELAY_S,
  generateSignKey,
  PORT,
  readState,
  SALE_ELIGIBLE_DELAY_S,
  SITE,
  stateDir,
  stateFile,
  writeState,
} from './env';
import { killServer, serverLogTail, spawnServer, waitForServer } from './server';
import { buildConsole, buildWebApp } from './web_build';

export const MERCHANT_LOGIN = 'hx-merchant-e2e';

/** One web build and one fresh server on a temporary database for the whole run. */
export default async function globalSetup(): Promise<void> {
  // A server left over from an interrupted run would hold the port.
  if (fs.existsSync(stateFile)) {
    const old = readState();
    if (old.pid !== null) await killServer(old.pid);
  }
  // E2E_REUSE_WEB=1 keeps the previous run's build (faster while writing journeys).
  const reuseWeb = process.env.E2E_REUSE_WEB === '1';
  const webDir = path.join(stateDir, 'web');
  for (const entry of fs.existsSync(stateDir) ? fs.readdirSync(stateDir) : []) {
    if ((entry === 'web' || entry === 'web.key') && reuseWeb) continue;
    fs.rmSync(path.join(stateDir, entry), { recursive: true, force: true });
  }
  fs.mkdirSync(stateDir, { recursive: true });

  const keyFile = path.join(stateDir, 'web.key');
  let signKey = generateSignKey();
  if (reuseWeb && fs.existsSync(path.join(webDir, 'index.html')) && fs.existsSync(keyFile)) {
    signKey = fs.readFileSync(keyFile, 'utf8');
  } else {
    buildWebApp({ outDir: webDir, apiBaseUrl: API, signKey, merchantLogin: MERCHANT_LOGIN });
    fs.writeFileSync(keyFile, signKey);
  }

  const consoleDir = path.join(stateDir, 'admin');
  buildConsole(consoleDir, { signKey, merchantLogin: MERCHANT_LOGIN });

  const databaseFile = path.join(stateDir, 'store.sqlite');
  const outboxFile = path.join(stateDir, 'outbox.log');
  const logFile = path.join(stateDir, 'server.log');
  const env: Record<string, string> = {
    PORT: String(PORT),
    HOST: '127.0.0.1',
    DATABASE_FILE: databaseFile,
    // The same journeys against PostgreSQL when the run is given one (the server then ignores the file).
    ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
    STORAGE_DIR: path.join(stateDir, 'storage'),
    OUTBOX_FILE: outboxFile,
    WEB_DIR: webDir,
    ADMIN_DIR: consoleDir,
    HX_MERCHANT_LOGIN: MERCHANT_LOGIN,
    HX_SIGN_KEY: signKey,
    SALE_ELIGIBLE_DELAY_S: String(SALE_ELIGIBLE_DELAY_S),
    AUTO_SELL_DELAY_S: String(AUTO_SELL_DELAY_S),
    CORS_ORIGINS: `${SITE},http://127.0.0.1:${PORT}`,
    PUBLIC_BASE_URL: SITE,
    TEST_ROUTES: '1',
    AUTH_RATE_LIMIT_MAX: '100000',
    LOG_LEVEL: 'warn',
  };
  const pid = spawnServer(env, logFile);
  const state = { pid, env, databaseFile, outboxFile, webDir, consoleDir, logFile };
  writeState(state);
  try {
    await waitForServer(SITE, 60_000, pid);
  } catch (error) {
    await killServer(pid);
    throw new Error(`${(error as Error).message}\n${serverLogTail(state)}`);
  }
}
