// Runs one money operation repeatedly on its own database connection, starting when the test releases all workers at once.
import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../src/db/database.ts';
import { Store } from '../src/db/index.ts';

/**
 * The gate holds two 32-bit slots shared with the test: slot 0 releases the workers, slot 1 counts
 * those that are ready.
 */
const { file, url, op, userId, targetId, attempts, now, gate } = workerData as {
  file: string;
  url: string | null;
  op: 'complete' | 'buy';
  userId: number;
  targetId: number;
  attempts: number;
  now: number;
  gate: SharedArrayBuffer;
};
const db = await openDatabase({ databaseFile: file, databaseUrl: url });
const store = new Store(db, () => now, { saleEligibleDelayS: 120, autoSellDelayS: 60 });
await store.cache.reload();
const flag = new Int32Array(gate);
// Reporting ready comes after the connection and cache are set up, so start-up time stays out of
// the race. The wait blocks this thread while slot 0 is 0 and returns at once if it has already
// changed.
Atomics.add(flag, 1, 1);
Atomics.wait(flag, 0, 0);

let succeeded = 0;
const refusals: string[] = [];
for (let i = 0; i < attempts; i++) {
  try {
    if (op === 'complete') await store.resale.complete(userId, targetId);
    else await store.shop.directBuy(userId, { productId: targetId, variantId: null, quantity: 1 });
    succeeded++;
  } catch (err) {
    // A refusal is kept as a result, so the remaining attempts still run.
    refusals.push((err as Error).message);
  }
}
await db.close();
parentPort!.postMessage({ succeeded, refusals });
