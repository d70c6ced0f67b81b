/*
 * Starts the server process and wires up its orderly stop. The configuration is read first, then
 * one HTTP server opens its port and serves both the startup phase and the finished app. The
 * lifecycle object is shared by the startup server, the shutdown code and the app, so all three
 * see the same phase. A failure during the start ends the process with exit code 1.
 */
import type http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { type Config, ConfigError, loadConfig, localBaseUrl } from './config.ts';
import { describeUrl } from './db/postgres.ts';
import { Lifecycle } from './ops/lifecycle.ts';
import { startMetricsServer } from './ops/metrics.ts';
import { installShutdown } from './ops/shutdown.ts';
import { startupServer } from './ops/startup_server.ts';
import { seedData, writeImages } from './seed_source.ts';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (err) {
    // A configuration mistake gets one readable line; anything else is rethrown and reaches the
    // handler at the bottom with its stack.
    if (err instanceof ConfigError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
}

function printAddresses(config: Config) {
  const base = localBaseUrl(config);
  console.log(`Tarvex Velqar server listening on ${base}`);
  console.log(`  API       ${base}/api`);
  if (config.hxSimulator) console.log(`  Gateway   ${base}/hx/payment/collection`);
  console.log(
    `  Database  ${config.databaseUrl ? `PostgreSQL ${describeUrl(config.databaseUrl)}` : `SQLite ${config.databaseFile}`}`,
  );
  if (config.webDir) console.log(`  Web app   ${base}/   <- open this address`);
  if (config.metricsPort) console.log(`  Metrics   http://127.0.0.1:${config.metricsPort}/metrics`);
  if (config.testRoutes) console.log('  Test routes are ON (POST /api/test/reset)');
  if (config.production && config.hxSimulator)
    console.log('  HX_SIMULATOR=1: the gateway simulator runs in production');
}

/**
 * The listener opens first and answers /readyz with 503 while the database opens and migrates; the app takes
 * over its requests once ready. A stop asked for meanwhile waits for the start, then stops.
 */
async function main() {
  const lifecycle = new Lifecycle();
  const startup = startupServer(lifecycle);
  const settings = readConfig();
  let markStarted: (close: (() => Promise<void>) | null) => void = () => {};
  // The promise callback runs synchronously, so markStarted is already the real resolver when the
  // next statement runs. Shutdown receives this promise and learns from it how to close the app.
  const started = new Promise<(() => Promise<void>) | null>((resolve) => (markStarted = resolve));
  const stop = installShutdown({
    server: startup.server,
    lifecycle,
    timeoutS: settings.shutdownTimeoutS,
    started,
    log: (line) => console.log(line),
    exit: (code) => process.exit(code),
  });
  // The signal handlers are installed before the port opens, so a signal during a long migration
  // already goes through the orderly stop.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  let app: FastifyInstance;
  let metrics: http.Server | null = null;
  try {
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an error event, not through the listen callback;
      // without this the start would wait forever.
      startup.server.once('error', reject);
      startup.server.listen({ port: settings.port, host: settings.host }, resolve);
    });
    // Links are made from the address really listened on (PORT=0 picks a free one).
    const config = { ...settings, port: (startup.server.address() as { port: number }).port };
    let handler: http.RequestListener | null = null;
    app = await buildApp(config, {
      seed: seedData,
      writeImages,
      logger: true,
      lifecycle,
      // Fastify gets the server that is already listening instead of creating its own. Its request
      // handler is only kept here and takes over further down.
      serverFactory: (h) => {
        handler = h as http.RequestListener;
        return startup.server;
      },
    });
    // Plugins and routes must be loaded before the handler receives its first request.
    await app.ready();
    if (config.metricsPort) metrics = await startMetricsServer(config.metricsPort);
    startup.serve(handler!);
    lifecycle.advance('ready');
    // A stop asked for during the start: it goes on at once, without announcing an address.
    if (lifecycle.phase === 'ready') printAddresses(config);
  } catch (err) {
    console.error(`Cannot start: ${(err as Error).message}`);
    process.exit(1);
  }
  // This also runs when a stop came during the start: that stop is waiting for the close function
  // handed over here.
  markStarted(async () => {
    metrics?.close();
    await app.close();
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
