import type { FastifyBaseLogger } from 'fastify';

import type { HxDeliveryRow, HxOrderRepo } from '../db/hx.ts';

export type Notifier = (url: string, fields: Record<string, string>) => Promise<{ status: number; body: string }>;

/** Posts the notification as JSON; no redirects are followed and a slow receiver is given up on. */
export const httpNotifier: Notifier = async (url, fields) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(fields),
    redirect: 'manual',
    signal: AbortSignal.timeout(10_000),
  });
  return { status: res.status, body: await res.text() };
};

/**
 * Sends the paid orders' notifications until the store acknowledges each (any 2xx answer), retrying on a growing
 * delay. The queue is a table, so a restarted gateway picks up where it stopped, and several instances share it.
 */
export class NotificationDelivery {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly orders: HxOrderRepo,
    private readonly notifier: Notifier,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** One attempt at one delivery; true when the store acknowledged it. */
  async attempt(d: HxDeliveryRow): Promise<boolean> {
    if (!(await this.orders.claimDelivery(d))) return false;
    let status: string;
    let acknowledged = false;
    try {
      const res = await this.notifier(d.url, JSON.parse(d.body) as Record<string, string>);
      acknowledged = res.status >= 200 && res.status < 300;
      status = `HTTP ${res.status}`;
    } catch (err) {
      status = (err as Error).name === 'TimeoutError' ? 'timed out' : 'unreachable';
    }
    await this.orders.recordAttempt(d, acknowledged, status);
    if (!acknowledged)
      this.log.warn({ orderId: d.order_id, attempt: d.attempts + 1, status }, 'notification not acknowledged');
    return acknowledged;
  }

  /** The first attempt for a just-paid order. */
  async deliverNow(orderId: number): Promise<boolean> {
    const d = await this.orders.delivery(orderId);
    return d ? this.attempt(d) : false;
  }

  /** Every attempt that is due now. */
  async runDue(): Promise<void> {
    for (const d of await this.orders.dueDeliveries(50)) {
      if (this.stopped) return;
      await this.attempt(d);
    }
  }

  start(intervalMs: number): void {
    const tick = () => {
      this.running = this.runDue()
        .catch((err: unknown) => this.log.error({ err }, 'notification delivery failed'))
        .finally(() => {
          this.running = null;
          if (!this.stopped) this.timer = setTimeout(tick, intervalMs);
        });
    };
    this.timer = setTimeout(tick, intervalMs);
  }

  /** Stops the retries; resolves once the attempt under way (if any) is written down. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running;
  }
}
