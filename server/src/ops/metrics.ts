import http from 'node:http';

import type { FastifyInstance } from 'fastify';
import client from 'prom-client';

/** The store's own registry: what METRICS_PORT serves, never the public port. */
export const registry = new client.Registry();

/** Counters other code increments once its transaction has committed (a retried transaction counts once). */
export const storeCounters = {
  topUpsCredited: new client.Counter({
    name: 'store_top_ups_credited_total',
    help: 'Gateway top-ups credited to a wallet',
    registers: [registry],
  }),
  ordersPlaced: new client.Counter({
    name: 'store_orders_placed_total',
    help: 'Orders placed (cart checkouts and buy-now)',
    labelNames: ['kind'] as const,
    registers: [registry],
  }),
  withdrawalsRequested: new client.Counter({
    name: 'store_withdrawals_requested_total',
    help: 'Withdrawal requests accepted',
    registers: [registry],
  }),
  signInRefusals: new client.Counter({
    name: 'store_sign_in_refusals_total',
    help: 'Sign-ins refused: wrong password or unknown account, account locked, too many from one address',
    labelNames: ['reason'] as const,
    registers: [registry],
  }),
  mailFailures: new client.Counter({
    name: 'store_mail_delivery_failures_total',
    help: 'Failed attempts at delivering a mail (each retried later)',
    registers: [registry],
  }),
};

export type SignInRefusal = 'password' | 'account_locked' | 'address_limit';

/** What the mail queue reports; the mail sender hands its function to setMailQueueStats. */
export interface MailQueueStats {
  queued: number;
}
let mailQueueStats: (() => Promise<MailQueueStats> | MailQueueStats) | null = null;

/** Hook for the mail queue: the gauge below reads it at every scrape. */
export function setMailQueueStats(read: typeof mailQueueStats): void {
  mailQueueStats = read;
}

new client.Gauge({
  name: 'store_mail_queue_length',
  help: 'Mails waiting for delivery',
  registers: [registry],
  async collect() {
    this.set(mailQueueStats ? (await mailQueueStats()).queued : 0);
  },
});

const httpDuration = new client.Histogram({
  name: 'http_request_duration_seconds',
  help: 'Time to answer an HTTP request, by route pattern and status',
  labelNames: ['method', 'route', 'status_code'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

/** Times every answer by its route pattern (never the raw address, which would make a label per product). */
export function timeRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    httpDuration.observe(
      { method: request.method, route: request.routeOptions.url ?? 'unmatched', status_code: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    );
  });
}

let defaultsCollected = false;

/** GET /metrics on 127.0.0.1:port, with the process and event-loop metrics. */
export async function startMetricsServer(port: number): Promise<http.Server> {
  if (!defaultsCollected) {
    client.collectDefaultMetrics({ register: registry });
    defaultsCollected = true;
  }
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
      (err: Error) => res.writeHead(500, { 'content-type': 'text/plain' }).end(`${err.message}\n`),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (err) => reject(new Error(`METRICS_PORT ${port} cannot be listened on: ${err.message}`)));
    server.listen({ port, host: '127.0.0.1' }, resolve);
  });
  return server;
}
