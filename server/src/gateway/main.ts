/*
 * Runs the gateway as a process of its own: loads the settings, builds the app, listens, and
 * closes it on SIGINT or SIGTERM.
 */
import { ConfigError } from '../config.ts';
import { buildGateway, type GatewaySettings, loadGatewaySettings } from './standalone.ts';

// `npm run gateway`: the HX gateway simulator in a process of its own (the store then sets HX_GATEWAY_URL).
let settings: GatewaySettings;
try {
  settings = loadGatewaySettings();
} catch (err) {
  // Only a settings mistake becomes a one-line message; other errors keep their stack.
  if (!(err instanceof ConfigError)) throw err;
  console.error(`Cannot start the gateway: ${err.message}`);
  process.exit(1);
}
const app = await buildGateway(settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(`HX gateway simulator listening on ${settings.publicUrl ?? `http://localhost:${settings.port}`}`);
console.log(`  Data      SQLite ${settings.databaseFile}`);
console.log(`  Notifies  ${settings.notifyUrl}`);
const stop = async (signal: string) => {
  console.log(`${signal}: shutting down`);
  // Closing comes before exit so that Fastify's close hooks run and open requests can finish.
  await app.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));
