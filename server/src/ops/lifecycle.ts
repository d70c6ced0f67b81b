import type { FastifyInstance } from 'fastify';

import type { DB } from '../db/database.ts';

/** Where the process is in its life: only "ready" takes traffic from a load balancer. */
export type Phase = 'starting' | 'migrating' | 'ready' | 'draining';

/** The phase that /readyz reports; main moves it along, a test may hold its own. */
export class Lifecycle {
  phase: Phase = 'starting';

  /** Moves on, except out of draining: a stop asked for during the start wins. */
  advance(phase: Exclude<Phase, 'draining'>): void {
    if (this.phase !== 'draining') this.phase = phase;
  }
}

/** A background job (a sender, a reconciliation loop): stop() returns once it is at a safe point. */
export interface BackgroundJob {
  name: string;
  stop(): Promise<void> | void;
}

/** Jobs stopped, all of them, before the database closes. */
export class BackgroundJobs {
  private readonly jobs: BackgroundJob[] = [];

  add(job: BackgroundJob): void {
    this.jobs.push(job);
  }

  async stopAll(log: (message: string) => void): Promise<void> {
    const results = await Promise.allSettled(this.jobs.map(async (job) => job.stop()));
    results.forEach((r, i) => {
      if (r.status === 'rejected') log(`job ${this.jobs[i]!.name} failed to stop: ${(r.reason as Error).message}`);
    });
  }
}

const READY_CHECK_MS = 1000;

/** Whether the database answers a trivial query within a second. */
async function databaseAnswers(db: DB): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), READY_CHECK_MS)));
  try {
    return await Promise.race([db.one('SELECT 1 AS ok').then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET /healthz (the process answers) and GET /readyz (ready and the database answers), without log or rate
 * limit; while draining, every answer closes its connection so that kept-alive clients move on.
 */
export function addHealthRoutes(app: FastifyInstance, lifecycle: Lifecycle): void {
  // At answer time: a request that came in before the stop began closes its connection too.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (lifecycle.phase === 'draining') reply.header('connection', 'close');
    return payload;
  });
  const quiet = { logLevel: 'silent' as const, config: { public: true } };
  app.get('/healthz', quiet, async () => ({ status: 'ok' }));
  app.get('/readyz', quiet, async (_request, reply) => {
    if (lifecycle.phase !== 'ready') return reply.code(503).send({ status: lifecycle.phase });
    if (!(await databaseAnswers(app.store.db))) return reply.code(503).send({ status: 'database unavailable' });
    return { status: 'ready' };
  });
}
