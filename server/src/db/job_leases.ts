import type { DB } from './database.ts';

/**
 * Named leases in the database: a background job runs at one instance at a time without holding a transaction
 * open while it waits on the network. A lease its holder never gave back runs out.
 */
export class LeaseRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /** Takes the lease for ms (or renews the holder's own); false while another holder has it. */
  async acquire(name: string, holder: string, ms: number): Promise<boolean> {
    const now = this.clock();
    await this.db.run('INSERT INTO job_leases (name, holder, until) VALUES (?, ?, 0) ON CONFLICT (name) DO NOTHING', [
      name,
      holder,
    ]);
    return (
      (await this.db.run('UPDATE job_leases SET holder = ?, until = ? WHERE name = ? AND (until <= ? OR holder = ?)', [
        holder,
        now + ms,
        name,
        now,
        holder,
      ])) === 1
    );
  }

  async release(name: string, holder: string): Promise<void> {
    await this.db.run('UPDATE job_leases SET until = 0 WHERE name = ? AND holder = ?', [name, holder]);
  }
}
