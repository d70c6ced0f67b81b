import type { Store } from '../db/index.ts';
import type { MailRow, ResetAsker } from '../db/outbox.ts';
import { sha256 } from '../db/users.ts';
import { storeCounters } from '../ops/metrics.ts';
import { resetMail } from './messages.ts';
import type { MailTransport } from './transports.ts';

/** The first retry comes after this; each further one waits twice as long, up to a day. */
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 86400_000;
/** A mail not delivered within this is given up (its link has long expired). */
export const GIVE_UP_AFTER_MS = 3 * 86400_000;
/** How long one instance holds a claimed mail before another may take it over (a crashed sender). */
const CLAIM_MS = 120_000;
const POLL_MS = 5_000;

export const retryDelay = (attempts: number) =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);

export interface SenderSettings {
  siteUrl: string;
  resetTtlMs: number;
  log?: (message: string) => void;
}

/**
 * Delivers the outbox: claims one due mail at a time, makes the mail of a reset request (so that the request
 * itself does the same work for every address), hands it to the transport, and records the outcome.
 */
export class MailSender {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly store: Store,
    private readonly transport: MailTransport,
    private readonly settings: SenderSettings,
  ) {}

  private log(message: string) {
    this.settings.log?.(message);
  }

  /** Polls the queue in the background (other instances' mails and retries come due without a request). */
  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  /** Asks for a pass soon (a mail was queued); never waits for it. */
  wake(): void {
    if (this.stopped || !this.timer) return;
    // A pass under way may have looked already: it runs again at once when it ends.
    this.again = true;
    this.schedule(0);
  }

  /** Stops after the mail in hand; waits for it. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
    this.transport.close();
  }

  /** Delivers every due mail once; the number handed over. One pass at a time per instance. */
  async deliverDue(): Promise<number> {
    while (this.running) {
      this.again = true;
      await this.running;
    }
    let delivered = 0;
    this.running = (async () => {
      for (let mail = await this.claim(); mail; mail = await this.claim()) {
        if (await this.deliver(mail)) delivered++;
        if (this.stopped) break;
      }
    })();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
    return delivered;
  }

  private claim() {
    if (this.stopped) return Promise.resolve(undefined);
    return this.store.outbox.claim(this.store.clock() + CLAIM_MS);
  }

  private schedule(ms: number) {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.deliverDue()
        .catch((err: Error) => this.log(`mail queue: ${err.message}`))
        .finally(() => {
          if (!this.stopped) this.schedule(this.again ? 0 : POLL_MS);
          this.again = false;
        });
    }, ms);
    this.timer.unref();
  }

  private async deliver(row: MailRow): Promise<boolean> {
    const mail = row.kind === 'reset' && row.request ? await this.makeReset(row) : row;
    if (!mail) return false;
    try {
      await this.transport.send({
        to: mail.to_address,
        subject: mail.subject!,
        text: mail.text_body!,
        html: mail.html_body!,
      });
    } catch (err) {
      const now = this.store.clock();
      const retryAt = now - row.created_at >= GIVE_UP_AFTER_MS ? null : now + retryDelay(row.attempts + 1);
      this.log(`mail #${row.id} not delivered (attempt ${row.attempts + 1}): ${(err as Error).message}`);
      storeCounters.mailFailures.inc();
      await this.store.outbox.failed(row, (err as Error).message.slice(0, 300), retryAt);
      return false;
    }
    await this.store.outbox.delivered(row);
    return true;
  }

  /** The mail of a reset request, or null when it makes none (no such account, the asker's share is spent). */
  private async makeReset(row: MailRow): Promise<MailRow | null> {
    const asker = JSON.parse(row.request!) as ResetAsker;
    const user = await this.store.users.byEmail(row.to_address);
    const knownDevice =
      !!user && asker.deviceHash !== null && (await this.store.users.deviceOwner(asker.deviceHash)) === user.id;
    const token = user
      ? await this.store.users.createReset(user.id, this.settings.resetTtlMs, { address: asker.address, knownDevice })
      : null;
    if (!user || !token) {
      await this.store.outbox.dropped(row, user ? 'no reset left for this asker' : 'no such account');
      return null;
    }
    const link = `${this.settings.siteUrl}/password/reset?token=${encodeURIComponent(token)}`;
    const message = resetMail(user.name, link, Math.round(this.settings.resetTtlMs / 60_000));
    const mail = { to: user.email, ...message, linkHash: sha256(token) };
    await this.store.outbox.prepare(row, mail);
    return { ...row, to_address: mail.to, subject: mail.subject, text_body: mail.text, html_body: mail.html };
  }
}

/** For the metrics: mails waiting, and failed deliveries so far. */
export const mailQueueStats = (store: Store) => store.outbox.stats();
