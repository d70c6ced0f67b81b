import fs from 'node:fs';
import net from 'node:net';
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
  /** The key of the operators' authenticator secrets (OPERATOR_CODE_KEY), or null for the key file. */
  operatorCodeKey: string | null;
  /** Where a generated key is kept when OPERATOR_CODE_KEY is not set. */
  operatorCodeKeyFile: string;
  hxMerchantLogin: string;
  hxSignKey: string;
  /** Where the gateway lives (its site address); null: the simulator mounted in this server. */
  hxGatewayUrl: string | null;
  /**
   * The store's notification address, given in every collection order; the simulator posts nowhere else. Null:
   * this server's own (on the port it listens on).
   */
  hxNotifyUrl: string | null;
  /** How long the gateway may take to answer the store. */
  hxGatewayTimeoutMs: number;
  /** Seconds between two runs of the top-up reconciliation (0: never). */
  topUpReconcileS: number;
  saleEligibleDelayS: number;
  autoSellDelayS: number;
  corsOrigins: string[];
  testRoutes: boolean;
  /** Absolute site address for links handed to other people (reset mails); null derives it from HOST and PORT. */
  publicBaseUrl: string | null;
  authRateLimitMax: number;
  authRateLimitWindowS: number;
  /** Sign-in guesses at one account from every address together: at once, and a day. */
  loginMaxAttempts: number;
  loginDailyMax: number;
  /** smtp(s)://user:password@host:port: mails go out through it; null writes them to the outbox file. */
  smtpUrl: string | null;
  /** The sender of the store's mails (required with smtpUrl). */
  mailFrom: string | null;
  resetTokenTtlS: number;
  logLevel: string;
  /** NODE_ENV=production: the start refuses development settings. */
  production: boolean;
  /** The HX gateway simulator under /hx (HX_SIMULATOR): on in development, off in production unless asked for. */
  hxSimulator: boolean;
  /** Addresses of the proxies whose X-Forwarded-For is believed (TRUST_PROXY); null believes nobody's. */
  trustProxy: string[] | null;
  /** Prometheus metrics on 127.0.0.1 at this port, or null for none. */
  metricsPort: number | null;
  /** How long a stop waits for requests in flight. */
  shutdownTimeoutS: number;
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

/** "1"/"0" (also true/false, on/off), else the fallback. */
function flagSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new ConfigError(`${name} must be 1 or 0, got "${env[name]}"`);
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

/** SMTP_URL and MAIL_FROM; a message names the setting and never the password. */
function mailSettings(env: Env): { smtpUrl: string | null; mailFrom: string | null } {
  const raw = env.SMTP_URL?.trim();
  const mailFrom = env.MAIL_FROM?.trim() || null;
  if (!raw) return { smtpUrl: null, mailFrom };
  const expected = 'expected smtp://user:password@host:587, or smtps:// for TLS';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`SMTP_URL is not a valid address: ${expected}`);
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:')
    throw new ConfigError(`SMTP_URL must start with smtp:// or smtps:// (got ${url.protocol}//…): ${expected}`);
  if (!url.hostname) throw new ConfigError(`SMTP_URL names no host: ${expected}`);
  if (!mailFrom)
    throw new ConfigError('MAIL_FROM is not set: SMTP_URL needs the sender, e.g. "Tarvex Velqar <shop@example.com>"');
  if (!/^(?:[^<>\r\n]*<[^<>@\s]+@[^<>@\s]+>|[^<>@\s]+@[^<>@\s]+)$/.test(mailFrom))
    throw new ConfigError(`MAIL_FROM must be an address, e.g. "Tarvex Velqar <shop@example.com>", got "${mailFrom}"`);
  return { smtpUrl: raw, mailFrom };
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

/** A whole http(s) address setting without a trailing "/", or null when it is not set. */
function addressSetting(env: Env, name: string): string | null {
  if (originSetting(env, name) === null) return null;
  const url = new URL(env[name]!.trim());
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${url.search}`;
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

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** Proxy addresses or ranges (127.0.0.2, 10.0.0.0/8, loopback); "trust everyone" would let any client pick its address. */
function trustProxySetting(env: Env): string[] | null {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw) return null;
  const entries = raw.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address ?? '');
    const rangeOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_NAMES.has(entry) && (family === 0 || !rangeOk || extra !== undefined)) {
      throw new ConfigError(
        `TRUST_PROXY must list the proxies' addresses or ranges (e.g. 127.0.0.2 or 10.0.0.0/8), got "${entry}"`,
      );
    }
  }
  return entries;
}

/** A development set-up's key: the one the start scripts generate, or one short enough to guess. */
/** Where the start scripts keep the generated development key. */
export const DEV_KEY_FILE = path.join(serverDir, '..', '.dev', 'hx_sign_key');

function isDevelopmentKey(key: string, devKeyFile: string): boolean {
  try {
    return fs.readFileSync(devKeyFile, 'utf8').trim() === key.trim();
  } catch {
    return false;
  }
}

/** What production refuses: each problem one line naming its setting. */
function productionProblems(config: Config, devKeyFile: string): string[] {
  const problems: string[] = [];
  if (config.hxSignKey.length < 20 || isDevelopmentKey(config.hxSignKey, devKeyFile))
    problems.push("HX_SIGN_KEY is a development or short key: production needs the store's own key of 20 characters");
  if (config.hxMerchantLogin === DEV_MERCHANT_LOGIN)
    problems.push(`HX_MERCHANT_LOGIN is the development login (${DEV_MERCHANT_LOGIN}): set the store's merchant login`);
  if (config.operatorCodeKey === null)
    problems.push(
      "OPERATOR_CODE_KEY must be set in production (32 characters or more), the same at every instance: it seals the operators' authenticator secrets",
    );
  if (!config.publicBaseUrl?.startsWith('https://'))
    problems.push("PUBLIC_BASE_URL must be set to the store's https:// address in production");
  return problems;
}

const DEV_MERCHANT_LOGIN = 'tarvex-dev';

/** At least 32 characters when given; its value never appears in a message. */
function operatorCodeKeySetting(env: Env): string | null {
  const raw = env.OPERATOR_CODE_KEY?.trim();
  if (!raw) return null;
  if (raw.length < 32) throw new ConfigError('OPERATOR_CODE_KEY must be at least 32 characters long');
  return raw;
}

/** Reads the settings; the admin command, which signs nothing, may go without the signing key. */
export function loadConfig(env: Env = process.env, { requireSignKey = true, devKeyFile = DEV_KEY_FILE } = {}): Config {
  const hxSignKey = env.HX_SIGN_KEY ?? '';
  if (requireSignKey && hxSignKey.trim() === '') {
    throw new ConfigError(
      'HX_SIGN_KEY is not set. The server needs the merchant signing key it shares with the payment gateway ' +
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
  const production = env.NODE_ENV?.trim() === 'production';
  const loginMaxAttempts = intSetting(env, 'LOGIN_ACCOUNT_MAX_ATTEMPTS', {
    fallback: DEFAULT_LOGIN_LIMITS.burst,
    min: 1,
    max: 1_000_000,
  });
  const hxGatewayUrl = addressSetting(env, 'HX_GATEWAY_URL');
  const hxSimulator = flagSetting(env, 'HX_SIMULATOR', !production);
  if (requireSignKey && !hxSimulator && hxGatewayUrl === null)
    throw new ConfigError('HX_GATEWAY_URL must be set when the gateway simulator is off (HX_SIMULATOR=0)');
  const metricsPort = env.METRICS_PORT?.trim()
    ? intSetting(env, 'METRICS_PORT', { fallback: 0, min: 1, max: 65535 })
    : null;
  if (metricsPort !== null && metricsPort === port)
    throw new ConfigError(`METRICS_PORT must differ from PORT (${port}): metrics never share the public port`);
  const config: Config = {
    port,
    host,
    databaseFile: pathSetting(env, 'DATABASE_FILE', path.join(dataDir, 'store.sqlite')),
    databaseUrl: databaseUrlSetting(env),
    webDir: env.WEB_DIR?.trim() ? path.resolve(env.WEB_DIR.trim()) : null,
    adminDir: env.ADMIN_DIR?.trim() ? path.resolve(env.ADMIN_DIR.trim()) : null,
    storageDir: pathSetting(env, 'STORAGE_DIR', path.join(dataDir, 'storage')),
    outboxFile: pathSetting(env, 'OUTBOX_FILE', path.join(dataDir, 'outbox.log')),
    operatorCodeKey: operatorCodeKeySetting(env),
    // Production has no key file: every instance and the command must use the one key given.
    operatorCodeKeyFile: production
      ? ''
      : pathSetting(env, 'OPERATOR_CODE_KEY_FILE', path.join(dataDir, 'operator_code.key')),
    hxMerchantLogin: env.HX_MERCHANT_LOGIN?.trim() || DEV_MERCHANT_LOGIN,
    hxSignKey,
    hxGatewayUrl,
    hxSimulator,
    hxNotifyUrl: addressSetting(env, 'HX_NOTIFY_URL'),
    hxGatewayTimeoutMs: intSetting(env, 'HX_GATEWAY_TIMEOUT_MS', { fallback: 10_000, min: 100, max: 120_000 }),
    topUpReconcileS: intSetting(env, 'TOP_UP_RECONCILE_S', { fallback: 60, min: 0, max: 86400 }),
    saleEligibleDelayS: intSetting(env, 'SALE_ELIGIBLE_DELAY_S', { fallback: 60, min: 0, max: 365 * 86400 }),
    autoSellDelayS: intSetting(env, 'AUTO_SELL_DELAY_S', { fallback: 60, min: 0, max: 365 * 86400 }),
    corsOrigins,
    testRoutes: env.TEST_ROUTES === '1',
    publicBaseUrl,
    authRateLimitMax: intSetting(env, 'AUTH_RATE_LIMIT_MAX', { fallback: 60, min: 1, max: 1_000_000 }),
    authRateLimitWindowS: intSetting(env, 'AUTH_RATE_LIMIT_WINDOW_S', { fallback: 60, min: 1, max: 86400 }),
    loginMaxAttempts,
    loginDailyMax: intSetting(env, 'LOGIN_ACCOUNT_DAILY_MAX', {
      fallback: Math.max(DEFAULT_LOGIN_LIMITS.perDay, loginMaxAttempts),
      min: loginMaxAttempts,
      max: 1_000_000,
    }),
    ...mailSettings(env),
    resetTokenTtlS: intSetting(env, 'RESET_TOKEN_TTL_S', { fallback: 3600, min: 60, max: 7 * 86400 }),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    webAppSources: webAppSources(env, localBaseUrl({ host, port, publicBaseUrl })),
    production,
    trustProxy: trustProxySetting(env),
    metricsPort,
    shutdownTimeoutS: intSetting(env, 'SHUTDOWN_TIMEOUT_S', { fallback: 10, min: 1, max: 3600 }),
  };
  if (production && requireSignKey) {
    const problems = productionProblems(config, devKeyFile);
    if (problems.length > 0) throw new ConfigError(problems.join('\nCannot start: '));
  }
  return config;
}

/** The site address built from the listening host and port, used when PUBLIC_BASE_URL is not set. */
export function localBaseUrl(config: Pick<Config, 'host' | 'port' | 'publicBaseUrl'>): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  const loopbackOrAny = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(config.host);
  const host = loopbackOrAny ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${config.port}`;
}
