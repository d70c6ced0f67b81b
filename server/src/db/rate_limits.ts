import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { DB } from './database.ts';

type Done = (err: Error | null, result?: { current: number; ttl: number }) => void;

const SWEEP_EVERY_MS = 60_000;

interface RouteLike {
  method?: string | string[];
  url?: string;
}

/**
 * A store for @fastify/rate-limit that keeps the counters in the database, so that a limit holds for the
 * whole store and not for each instance behind the load balancer. Each route counts on its own.
 */
export function databaseRateStore(db: DB, clock: () => number): FastifyRateLimitStoreCtor {
  let lastSweep = 0;
  return class DatabaseRateStore implements FastifyRateLimitStore {
    constructor(
      _global: unknown,
      private readonly route = '',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const now = clock();
      const sweep = now - lastSweep >= SWEEP_EVERY_MS;
      if (sweep) lastSweep = now;
      // One upsert: a new window starts when the old one is over; requests at the same moment count one by one.
      db.one<{ hits: number; window_ends_at: number }>(
        `INSERT INTO rate_limits (key, hits, window_ends_at) VALUES (?, 1, ?)
        ON CONFLICT (key) DO UPDATE SET
          hits = CASE WHEN rate_limits.window_ends_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
          window_ends_at = CASE WHEN rate_limits.window_ends_at <= ? THEN excluded.window_ends_at ELSE rate_limits.window_ends_at END
        RETURNING hits, window_ends_at`,
        [`${this.route} ${key}`, now + timeWindow, now, now],
      ).then(
        (row) => {
          done(null, { current: row!.hits, ttl: Math.max(0, row!.window_ends_at - now) });
          if (sweep) db.run('DELETE FROM rate_limits WHERE window_ends_at <= ?', [now]).catch(() => {});
        },
        (err: Error) => done(err),
      );
    }

    child(routeOptions: RouteLike & { routeInfo?: RouteLike }) {
      // The plugin hands over its merged settings with the route under routeInfo (its typings say the route itself).
      const route = routeOptions.routeInfo ?? routeOptions;
      return new DatabaseRateStore(null, `${[route.method ?? ''].flat().join(',')} ${route.url ?? ''}`);
    }
  };
}
