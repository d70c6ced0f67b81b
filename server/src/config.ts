import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_LOGIN_LIMITS } from './db/login_attempts.ts';
import type { WebAppSources } from './security_headers.ts';

/** The server package's own directory, so default paths do not depend on the working directory. */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  host: string;
  databaseFile: string;
  /** postgres://user:password@host:port/database: the store runs on PostgreSQL instead of the SQLite file. */
  databaseUrl: string | null;
  /** Exported web app served at "/" (with a fallback to its index.html), or null. */
  webDir: string | null;
  /** The built operator console served at "/admin/", or null. */
  adminDir: string | null;
  /** Product and banner pictures, served at "/storage". */
  storageDir: string;
  /** Reset mails are appended here as well as kept in the database. */
  outboxFile: string;
  hxMerchantLogin: string;
  hxSignKey: string;
  saleEligibleDelayS: number;
  autoSellDelayS: number;
  corsOrigins: string[];
  testRoutes: boolean;
  /** Absolute site address for links handed to other people (reset mails); null derives it from HOST and PORT. */
  publicBaseUrl: string | null;
  authRateLimitMax: number;
  authRateLimitWindowS: number;
  /** Sign-in attempts per account (from any address) before a lock-out of loginLockS. */
  loginMaxAttempts: number;
  loginLockS: number;
  resetTokenTtlS: number;
  logLevel: string;
  /** Origins the web app is built to reach (its EXPO_PUBLIC_* addresses, when the server is given them too). */
  webAppSources: WebAppSources;
}

export class ConfigError extends Error {}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
];

type Env = Record<string, string | undefined>;

function intSetting(
  env: Env,
  name: string,
  { fallback, min, max }: { fallback: number; min: number; max: number },
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\s*\d+\s*$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** Checks the form of DATABASE_URL; its password never appears in a message. */
function databaseUrlSetting(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('DATABASE_URL is not a valid address: expected postgres://user:password@host:5432/database');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError(
      `DATABASE_URL must start with postgres:// (got ${url.protocol}//…); leave it unset for the SQLite file`,
    );
  }
  return raw;
}

function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw && raw.trim() !== '' ? path.resolve(raw) : fallback;
}

/** The origin of an http(s) address setting, or null when it is not set. */
function originSetting(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  return url.origin;
}

/**
 * What the web app's pages may load besides this site: the addresses its build was given (the start script
 * hands the same EXPO_PUBLIC_* values to the build and to the server) and the site address used in links.
 */
function webAppSources(env: Env, site: string): WebAppSources {
  const origins = (...names: string[]) =>
    [new URL(site).origin, ...names.map((n) => originSetting(env, n))].filter((o): o is string => o !== null);
  const api = 'EXPO_PUBLIC_API_BASE_URL';
  return {
    connect: origins(api, 'EXPO_PUBLIC_HX_GATEWAY_URL'),
    img: origins(
      api,
      'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
      'EXPO_PUBLIC_BANNER_IMAGE_1',
      'EXPO_PUBLIC_BANNER_IMAGE_2',
      'EXPO_PUBLIC_BANNER_IMAGE_3',
    ),
  };
}

/** Reads the settings; the admin command, which signs nothing, may go without the signing key. */
export function loadConfig(env: Env = process.env, { requireSignKey = true } = {}): Config {
  const hxSignKey = env.HX_SIGN_KEY ?? '';
  if (requireSignKey && hxSignKey.trim() === '') {
    throw new ConfigError(
      'HX_SIGN_KEY is not set. The server needs the merchant signing key shared with the app build ' +
        "(for development, generate one, e.g. HX_SIGN_KEY=$(node -e \"console.log(require('crypto').randomBytes(15).toString('base64url').slice(0,20))\")).",
    );
  }
  if (requireSignKey && hxSignKey.length < 16) throw new ConfigError('HX_SIGN_KEY must be at least 16 characters long');

  const dataDir = path.join(serverDir, 'data');
  const corsRaw = env.CORS_ORIGINS;
  const corsOrigins =
    corsRaw === undefined || corsRaw.trim() === ''
      ? DEFAULT_CORS_ORIGINS
      : corsRaw
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '');
  const publicBase = env.PUBLIC_BASE_URL?.trim();
  if (publicBase && !/^https?:\/\/[^/]+/.test(publicBase)) {
    throw new ConfigError(`PUBLIC_BASE_URL must be an http(s) address, got "${publicBase}"`);
  }

  const port = intSetting(env, 'PORT', { fallback: 8080, min: 0, max: 65535 });
  const host = env.HOST?.trim() || '127.0.0.1';
  const publicBaseUrl = publicBase ? publicBase.replace(/\/+$/, '') : null;
  return {
    port,
    host,
    databaseFile: pathSetting(env, 'DATABASE_FILE', path.join(dataDir, 'store.sqlite')),
    databaseUrl: databaseUrlSetting(env),
    webDir: env.WEB_DIR?.trim() ? path.resolve(env.WEB_DIR.trim()) : null,
    adminDir: env.ADMIN_DIR?.trim() ? path.resolve(env.ADMIN_DIR.trim()) : null,
    storageDir: pathSetting(env, 'STORAGE_DIR', path.join(dataDir, 'storage')),
    outboxFile: pathSetting(env, 'OUTBOX_FILE', path.join(dataDir, 'outbox.log')),
    hxMerchantLogin: env.HX_MERCHANT_LOGIN?.trim() || 'tarvex-dev',
    hxSignKey,
    saleEligibleDelayS: intSetting(env, 'SALE_ELIGIBLE_DELAY_S', { fallback: 60, min: 0, max: 365 * 86400 }),
    autoSellDelayS: intSetting(env, 'AUTO_SELL_DELAY_S', { fallback: 60, min: 0, max: 365 * 86400 }),
    corsOrigins,
    testRoutes: env.TEST_ROUTES === '1',
    publicBaseUrl,
    authRateLimitMax: intSetting(env, 'AUTH_RATE_LIMIT_MAX', { fallback: 60, min: 1, max: 1_000_000 }),
    authRateLimitWindowS: intSetting(env, 'AUTH_RATE_LIMIT_WINDOW_S', { fallback: 60, min: 1, max: 86400 }),
    loginMaxAttempts: intSetting(env, 'LOGIN_ACCOUNT_MAX_ATTEMPTS', {
      fallback: DEFAULT_LOGIN_LIMITS.maxAttempts,
      min: 1,
      max: 1_000_000,
    }),
    // Capped: a lock-out that anyone can cause must stay short.
    loginLockS: intSetting(env, 'LOGIN_ACCOUNT_LOCK_S', {
      fallback: DEFAULT_LOGIN_LIMITS.lockMs / 1000,
      min: 1,
      max: 900,
    }),
    resetTokenTtlS: intSetting(env, 'RESET_TOKEN_TTL_S', { fallback: 3600, min: 60, max: 7 * 86400 }),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    webAppSources: webAppSources(env, localBaseUrl({ host, port, publicBaseUrl })),
  };
}

/** The site address built from the listening host and port, used when PUBLIC_BASE_URL is not set. */
export function localBaseUrl(config: Pick<Config, 'host' | 'port' | 'publicBaseUrl'>): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  const loopbackOrAny = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(config.host);
  const host = loopbackOrAny ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${config.port}`;
}
