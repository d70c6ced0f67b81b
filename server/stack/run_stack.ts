/*
 * Runs the stack as a foreground command: it reads the ports and the database address from the
 * environment, hands them to a `Stack` and stays up until a signal comes. The signal handlers are
 * set before the start, so Ctrl-C during the slow start-up also takes down what is already
 * running.
 */
import path from 'node:path';

import { serverDir } from '../src/config.ts';
import { Stack } from './stack.ts';

/** `npm run stack`: nginx on STACK_PORT (8080) in front of two instances on the next ports, on PostgreSQL. */
const nginxPort = Number(process.env.STACK_PORT || 8080);
const databaseUrl = process.env.TEST_DATABASE_URL;
if (!databaseUrl) {
  console.error('Cannot start the stack: no PostgreSQL (run it through npm run stack)');
  process.exit(1);
}
/**
 * With the default 8080 the instances listen on 8091 and 8092.
 */
const stack = new Stack({
  nginxPort,
  instancePorts: [nginxPort + 11, nginxPort + 12],
  runDir: path.join(serverDir, 'data', 'stack'),
  env: {
    DATABASE_URL: databaseUrl,
    PUBLIC_BASE_URL: process.env.PUBLIC_BASE_URL || `http://localhost:${nginxPort}`,
    LOG_LEVEL: process.env.LOG_LEVEL || 'info',
  },
});
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  console.log('Stopping nginx and the instances...');
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
try {
  await stack.start(process.env.NGINX_PATH!);
} catch (err) {
  console.error(`Cannot start the stack: ${(err as Error).message}`);
  // A start that fails halfway leaves earlier children running, so they are stopped before the
  // exit.
  await stack.stop();
  process.exit(1);
}
console.log(`Stack ready: open ${stack.url}/ (nginx)`);
console.log(
  `  instances ${stack.instanceUrl(0)} and ${stack.instanceUrl(1)}, logs in ${path.join(serverDir, 'data', 'stack')}`,
);
console.log('  Ctrl-C stops everything (the database is thrown away)');
