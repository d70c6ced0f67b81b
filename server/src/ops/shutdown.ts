import type http from 'node:http';

import type { Lifecycle } from './lifecycle.ts';

const DRAIN_GRACE_MS = 1000;

export interface ShutdownParts {
  server: http.Server;
  lifecycle: Lifecycle;
  timeoutS: number;
  /** Settles when the start is over: the app's close (jobs, database), or null when the start failed. */
  started: Promise<(() => Promise<void>) | null>;
  log(line: string): void;
  exit(code: number): void;
}

/**
 * SIGTERM and SIGINT: /readyz turns 503, a second later the listener takes no new connections, requests in flight finish
 * (each answer closes its connection), then jobs stop and the database closes. A signal during the start lets
 * the migration commit or roll back first. A second signal changes nothing; SHUTDOWN_TIMEOUT_S bounds it all.
 */
export function installShutdown(parts: ShutdownParts): (signal: string) => Promise<void> {
  const { server, lifecycle, log } = parts;
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) {
      log(`${signal}: already stopping (at most ${parts.timeoutS} s)`);
      return;
    }
    stopping = true;
    log(`${signal}: stopping`);
    const starting = lifecycle.phase !== 'ready';
    lifecycle.phase = 'draining';
    const timer = setTimeout(() => {
      log(`Requests still running after SHUTDOWN_TIMEOUT_S=${parts.timeoutS}: closing their connections`);
      server.closeAllConnections();
      parts.exit(1);
    }, parts.timeoutS * 1000);
    try {
      if (starting) log('waiting for the start to finish first');
      const closeApp = await parts.started;
      // A moment more of listening: connections a proxy keeps open get an answer with "Connection: close"
      // instead of being cut while it may be sending on them.
      if (!starting) await new Promise((r) => setTimeout(r, DRAIN_GRACE_MS));
      await new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        // Kept-alive connections that turn idle (a client that ignored "Connection: close") are let go too.
        const sweep = setInterval(() => server.closeIdleConnections(), 250);
        server.close(() => {
          clearInterval(sweep);
          resolve();
        });
      });
      await closeApp?.();
      clearTimeout(timer);
      log('stopped');
      parts.exit(0);
    } catch (err) {
      clearTimeout(timer);
      log(`stopping failed: ${(err as Error).message}`);
      parts.exit(1);
    }
  };
  return stop;
}
