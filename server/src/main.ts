import { buildApp } from './app.ts';
import { type Config, ConfigError, loadConfig, localBaseUrl } from './config.ts';
import { describeUrl } from './db/postgres.ts';
import { seedData, writeImages } from './seed_source.ts';

async function main() {
  let config: Config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }

  let app;
  try {
    app = await buildApp(config, { seed: seedData, writeImages, logger: true });
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    console.error(`Cannot start: ${(err as Error).message}`);
    process.exit(1);
  }
  const base = localBaseUrl({ ...config, port: (app.server.address() as { port: number }).port });
  console.log(`Tarvex Velqar server listening on ${base}`);
  console.log(`  API       ${base}/api`);
  console.log(`  Gateway   ${config.hxGatewayUrl ?? `${base}/hx (simulator)`}`);
  console.log(
    `  Database  ${config.databaseUrl ? `PostgreSQL ${describeUrl(config.databaseUrl)}` : `SQLite ${config.databaseFile}`}`,
  );
  if (config.webDir) console.log(`  Web app   ${base}/   <- open this address`);
  if (config.testRoutes) console.log('  Test routes are ON (POST /api/test/reset)');

  const stop = async (signal: string) => {
    console.log(`${signal}: shutting down`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
