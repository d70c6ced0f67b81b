import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { Store } from '../db/index.ts';
import type { Merchant } from '../gateway/merchant.ts';

/** A top-up is asked about once it has waited this long for its notification. */
export const RECONCILE_AFTER_MS = 60_000;
/** A top-up the gateway still holds open after this long is given up as expired. */
export const EXPIRE_AFTER_MS = 86_400_000;
const LEASE = 'top-up-reconciliation';
const LEASE_MS = 5 * 60_000;
const BATCH = 100;

export interface ReconcileReport {
  ran: boolean;
  credited: number;
  failed: number;
  expired: number;
}

/**
 * Asks the gateway about every top-up still pending after a minute: credits those paid (through the same
 * exactly-once path as the notification), fails those cancelled, expires those left open for a day. One instance
 * at a time runs it (a lease in the database); running it again changes nothing already settled.
 */
export class TopUpReconciliation {
  private readonly holder = randomUUID();
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> | null = null;
  private stopped = false;

  constructor(
    private readonly store: Store,
    readonly merchant: Merchant,
    private readonly log: FastifyBaseLogger,
  ) {}

  async runOnce(): Promise<ReconcileReport> {
    const report: ReconcileReport = { ran: false, credited: 0, failed: 0, expired: 0 };
    const { leases, topUps, clock } = this.store;
    if (this.stopped || !(await leases.acquire(LEASE, this.holder, LEASE_MS))) return report;
    report.ran = true;
    try {
      const now = clock();
      for (const topUp of await topUps.pendingBefore(now - RECONCILE_AFTER_MS, BATCH)) {
        if (this.stopped) break;
        try {
          const at = await this.merchant.orderStatus(topUp.order_code);
          if (at.known && at.status === 'paid') {
            const outcome = await topUps.credit(topUp.order_code, at.amountPaise);
            if (outcome === 'credited') report.credited++;
            else this.log.warn({ orderCode: topUp.order_code, outcome }, 'reconciliation credited nothing');
          } else if (at.known && (at.status === 'cancelled' || at.status === 'failed')) {
            if (await topUps.close(topUp.id, 'failed')) report.failed++;
          } else if (now - topUp.created_at >= EXPIRE_AFTER_MS) {
            if (await topUps.close(topUp.id, 'expired')) report.expired++;
          }
        } catch (err) {
          // The gateway is down or answered nonsense: the top-up stays pending for the next run.
          this.log.warn({ err, orderCode: topUp.order_code }, 'reconciliation could not ask the gateway');
        }
      }
    } finally {
      await leases.release(LEASE, this.holder);
    }
    return report;
  }

  start(intervalMs: number): void {
    const tick = () => {
      this.running = this.runOnce()
        .catch((err: unknown) => this.log.error({ err }, 'top-up reconciliation failed'))
        .finally(() => {
          this.running = null;
          if (!this.stopped) this.timer = setTimeout(tick, intervalMs);
        });
    };
    this.timer = setTimeout(tick, intervalMs);
  }

  /** No new run starts; resolves when the run under way has finished its current top-up. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running;
  }
}
