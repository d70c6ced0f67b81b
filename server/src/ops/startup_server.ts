import http from 'node:http';

import type { Lifecycle } from './lifecycle.ts';

/** Node closes idle kept-alive connections after this; longer than the proxy keeps them (nginx: 60 s). */
const KEEP_ALIVE_MS = 75_000;

/**
 * The public listener, opened before the database is: while the store starts and migrates it answers
 * /healthz and a 503 /readyz (and 503 to everything else), then hands every request to the app.
 */
export function startupServer(lifecycle: Lifecycle): {
  server: http.Server;
  serve(handler: http.RequestListener): void;
} {
  const starting: http.RequestListener = (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const [status, body] =
      path === '/healthz'
        ? [200, { status: 'ok' }]
        : path === '/readyz'
          ? [503, { status: lifecycle.phase }]
          : [503, { message: 'The store is starting. Please try again in a moment.' }];
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...(status === 503 ? { 'retry-after': '5', connection: 'close' } : {}),
    });
    res.end(JSON.stringify(body));
  };
  const server = http.createServer(starting);
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  return {
    server,
    serve(handler) {
      server.removeListener('request', starting);
      server.on('request', handler);
    },
  };
}
