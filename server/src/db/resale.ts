import { randomInt } from 'node:crypto';

import { ApiError, refused } from '../errors.ts';
import { hiked } from '../money.ts';
import type { CatalogueCache } from './catalogue_cache.ts';
import type { DB } from './database.ts';
import type { UserRow } from './users.ts';
import { luckyDrawLocked, type WalletRepo } from './wallet.ts';

/** The hike the app chooses: 12 %, or a whole 30–40 % while an offer is on. */
export const NORMAL_HIKE = 12;
export const OFFER_HIKES = { min: 30, max: 40 };
/** How early before its order's eligibility time an item may be listed. */
export const ELIGIBLE_EARLY_MS = 1000;

export interface ResaleSettings {
  autoSellDelayMs: number;
}

export interface SellingRow {
  id: number;
  user_id: number;
  order_item_id: number;
  sell_code: string;
  hike_percent: number;
  quantity: number;
  original_paise: number;
  selling_paise: number;
  status: string;
  auto_sell_at: number;
  created_at: number;
  sold_at: number | null;
  product_id: number;
  order_number: string;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const sellCode = () => 'SL' + Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

const offerOn = (u: Pick<UserRow, 'bumper_active' | 'lucky_active' | 'lucky_finished'>) =>
  u.bumper_active === 1 || luckyDrawLocked(u);

/** Why the hike is not one the app may choose for this user (a finished lucky draw no longer counts), or null. */
export function hikeRefusal(
  u: Pick<UserRow, 'bumper_active' | 'lucky_active' | 'lucky_finished'>,
  hike: number,
): string | null {
  if (hike === NORMAL_HIKE) return null;
  if (!offerOn(u)) return `The hike must be ${NORMAL_HIKE}%`;
  if (Number.isInteger(hike) && hike >= OFFER_HIKES.min && hike <= OFFER_HIKES.max) return null;
  return `The hike must be ${NORMAL_HIKE}% or a whole ${OFFER_HIKES.min}–${OFFER_HIKES.max}% while an offer is on`;
}

const SELECT_LISTING = `SELECT s.*, i.product_id, o.order_number FROM selling_items s
  JOIN order_items i ON i.id = s.order_item_id JOIN orders o ON o.id = i.order_id`;

export class ResaleRepo {
  private readonly cache: CatalogueCache;
  private readonly wallet: WalletRepo;
  private readonly settings: ResaleSettings;

  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    { cache, wallet, settings }: { cache: CatalogueCache; wallet: WalletRepo; settings: ResaleSettings },
  ) {
    this.cache = cache;
    this.wallet = wallet;
    this.settings = settings;
  }

  private async one(id: number): Promise<SellingRow> {
    return (await this.db.one<SellingRow>(`${SELECT_LISTING} WHERE s.id = ?`, [id]))!;
  }

  /** Lists one bought item (its whole quantity) for sale at the hike, once, after its order became eligible. */
  async list(user: UserRow, orderItemId: number, hikePercent: number): Promise<SellingRow> {
    const id = await this.db.transaction(async () => {
      // The bought item's row is held until the listing is written: a second request for it waits, then sees it listed.
      const item = await this.db.one<{
        id: number;
        quantity: number;
        unit_price_paise: number;
        is_sold: number;
        sale_eligible_at: number;
        first_item_id: number;
      }>(
        `SELECT i.id, i.quantity, i.unit_price_paise, i.is_sold, o.sale_eligible_at,
          (SELECT MIN(f.id) FROM order_items f WHERE f.order_id = o.id) AS first_item_id
        FROM order_items i JOIN orders o ON o.id = i.order_id
        WHERE i.id = ? AND o.user_id = ?${this.db.forUpdate}`,
        [orderItemId, user.id],
      );
      if (!item) throw new ApiError(404, 'Order item not found');
      // One listing per order: the first item's.
      if (Number(item.first_item_id) !== item.id)
        throw refused('Only the first item of an order can be listed for sale');
      if (
        (await this.db.one('SELECT id FROM selling_items WHERE order_item_id = ?', [item.id])) ||
        item.is_sold === 1
      ) {
        throw refused('This item is already listed for sale');
      }
      const now = this.clock();
      // The app offers the sale once less than a whole second remains: accept from then on.
      if (item.sale_eligible_at - now >= ELIGIBLE_EARLY_MS) throw refused('This item is not eligible for sale yet');
      // The offer flags as they stand now, not as the caller's copy of the account had them.
      const flags = await this.db.one<UserRow>('SELECT * FROM users WHERE id = ?', [user.id]);
      const refusal = hikeRefusal(flags ?? user, hikePercent);
      if (refusal) throw refused(refusal, { hike_percent: [refusal] });
      let code = sellCode();
      while (await this.db.one('SELECT 1 AS taken FROM selling_items WHERE sell_code = ?', [code])) code = sellCode();
      const originalPaise = item.unit_price_paise * item.quantity;
      const row = await this.db.one<{ id: number }>(
        `INSERT INTO selling_items (user_id, order_item_id, sell_code, hike_percent, quantity, original_paise,
        selling_paise, status, auto_sell_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'selling', ?, ?) RETURNING id`,
        [
          user.id,
          item.id,
          code,
          hikePercent,
          item.quantity,
          originalPaise,
          hiked(originalPaise, hikePercent),
          now + this.settings.autoSellDelayMs,
          now,
        ],
      );
      await this.db.run('UPDATE order_items SET hike_percent = ? WHERE id = ?', [hikePercent, item.id]);
      return row!.id;
    });
    return this.one(id);
  }

  listings(userId: number, status: 'selling' | 'sold'): Promise<SellingRow[]> {
    return this.db.all<SellingRow>(`${SELECT_LISTING} WHERE s.user_id = ? AND s.status = ? ORDER BY s.id DESC`, [
      userId,
      status,
    ]);
  }

  /** Completes the user's own listing once its automatic sale time has come, crediting the selling price once; with the balance after. */
  async complete(userId: number, sellingItemId: number): Promise<{ listing: SellingRow; balancePaise: number }> {
    const row = await this.db.transaction(async () => {
      const r = await this.db.one<SellingRow>(`${SELECT_LISTING} WHERE s.id = ? AND s.user_id = ?`, [
        sellingItemId,
        userId,
      ]);
      if (!r) throw new ApiError(404, 'Listing not found');
      if (r.status === 'sold') throw refused('This sale is already completed');
      const now = this.clock();
      if (now < r.auto_sell_at) throw refused('This item cannot be sold before its sale time');
      // Of two completions at once, the second waits on this row and then finds it sold: it changes nothing.
      if (
        (await this.db.run(
          `UPDATE selling_items SET status = 'sold', sold_at = ? WHERE id = ? AND status = 'selling'`,
          [now, r.id],
        )) !== 1
      ) {
        throw refused('This sale is already completed');
      }
      await this.db.run('UPDATE order_items SET is_sold = 1 WHERE id = ?', [r.order_item_id]);
      const name = this.cache.get(r.product_id)?.name ?? 'item';
      if (r.selling_paise > 0) {
        await this.wallet.post(userId, {
          type: 'credit',
          amountPaise: r.selling_paise,
          description: `Sale of ${name} (${r.sell_code})`,
          reference: `sale:${r.id}`,
        });
      }
      return this.one(r.id);
    });
    return { listing: row, balancePaise: await this.wallet.balance(userId) };
  }
}
