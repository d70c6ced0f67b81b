/*
 * Runs the payment gateway simulator as a separate Fastify service. Environment variables become
 * one settings object, and buildGateway turns that object into an app with its own database. The
 * HTTP routes and the notification delivery work on the same order repository and clock, and
 * closing the app stops the delivery before the database. The caller still has to make the
 * returned app listen.
 */
import path from 'node:path';

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { ConfigError, serverDir } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { HxOrderRepo } from '../db/hx.ts';
import { httpNotifier, NotificationDelivery, type Notifier } from './deliveries.ts';
import { gatewayRoutes } from './routes.ts';

/** The gateway simulator as a service of its own: its own port, its own data file. */
export interface GatewaySettings {
  port: number;
  host: string;
  databaseFile: string;
  merchantLogin: string;
  signKey: string;
  /** The store's notification address: the only place the gateway posts to. */
  notifyUrl: string;
  /** The gateway's own address in payment page links; null: http://localhost:<port>. */
  publicUrl: string | null;
  /** Where "Back to the store" leads. */
  storeUrl: string;
}

type Env = Record<string, string | undefined>;

/**
 * The value is trimmed first, so a variable holding only spaces counts as missing.
 */
const required = (env: Env, name: string, hint: string) => {
  const value = env[name]?.trim();
  if (!value) throw new ConfigError(`${name} is not set: ${hint}`);
  return value;
};

export function loadGatewaySettings(env: Env = process.env): GatewaySettings {
  const signKey = required(env, 'HX_SIGN_KEY', 'the merchant key the store signs with');
  if (signKey.length < 16) throw new ConfigError('HX_SIGN_KEY must be at least 16 characters long');
  const notifyUrl = new URL(required(env, 'HX_NOTIFY_URL', "the store's notification address")).href;
  // Unset or blank gives 8090. The text "0" is not empty, so it survives the fallback and lets the
  // system pick a free port; "80a" becomes NaN and is refused below.
  const port = Number(env.HX_GATEWAY_PORT?.trim() || 8090);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ConfigError('HX_GATEWAY_PORT must be a port number');
  // Trailing slashes are cut from both addresses because paths such as /wallet are appended to
  // them. Without a store address, the origin of the notification address is used, without its
  // path.
  return {
    port,
    host: env.HX_GATEWAY_HOST?.trim() || '127.0.0.1',
    databaseFile: path.resolve(env.HX_GATEWAY_DATABASE_FILE?.trim() || path.join(serverDir, 'data', 'gateway.sqlite')),
    merchantLogin: env.HX_MERCHANT_LOGIN?.trim() || 'tarvex-dev',
    signKey,
    notifyUrl,
    publicUrl: env.HX_GATEWAY_PUBLIC_URL?.trim().replace(/\/+$/, '') || null,
    storeUrl: (env.HX_STORE_URL?.trim() || new URL(notifyUrl).origin).replace(/\/+$/, ''),
  };
}

/** Builds (does not start) the standalone gateway; its retries run until it closes. */
export async function buildGateway(
  settings: GatewaySettings,
  {
    notifier = httpNotifier,
    clock = Date.now,
    jobs = true,
  }: { notifier?: Notifier; clock?: () => number; jobs?: boolean } = {},
): Promise<FastifyInstance> {
  const db = await openDatabase({ databaseFile: settings.databaseFile, databaseUrl: null });
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL || 'info' }, bodyLimit: 64 * 1024 });
  const orders = new HxOrderRepo(db, clock);
  const delivery = new NotificationDelivery(orders, notifier, app.log);
  await app.register(formbody);
  const site = () => {
    const address = app.server.address();
    return (
      settings.publicUrl ?? `http://localhost:${address && typeof address === 'object' ? address.port : settings.port}`
    );
  };
  // siteOf is a function because the real port is known only once the server listens, which
  // happens after this registration.
  await app.register(gatewayRoutes, {
    prefix: '/hx',
    orders,
    delivery,
    merchant: { login: settings.merchantLogin, signKey: settings.signKey, notifyUrl: () => settings.notifyUrl },
    siteOf: site,
    storeWalletOf: () => `${settings.storeUrl}/wallet`,
    clock,
  });
  if (jobs) delivery.start(1000);
  // preClose runs before onClose, so the delivery is told to stop while its database is still
  // open.
  app.addHook('preClose', () => delivery.stop());
  app.addHook('onClose', () => db.close());
  return app;
}
