import { textForm } from '@/models/json';
import { sellingItemFromJson, type SellingRecord } from '@/models/selling_item';
import { debugLog } from '@/platform/debug_log';
import { askSaleNoticePermission } from '@/platform/sale_notice';
import { replaceContents } from '@/state/replace_contents';
import { attempt, errorText, refused, type Result, succeeded } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';
import { loadInto, type StateHost } from '@/state/state_host';

const POLL_PERIOD_MS = 5000;

/** Resale: the listings on sale, the sold ones, their automatic completion and the poll that drives it. */
export class ResaleSlice {
  readonly sellingItems: SellingRecord[] = [];
  readonly soldItems: SellingRecord[] = [];
  /** Listings whose completion request has not settled yet; kept across sign-out until each settles. */
  readonly completingSaleIds = new Set<number>();
  pollingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: StateHost) {}

  /** Stops the poll and empties both lists. */
  reset(): void {
    this._stopPolling();
    this.sellingItems.length = 0;
    this.soldItems.length = 0;
  }

  _startPolling(): void {
    if (this.pollingTimer !== null) return;
    this.pollingTimer = setInterval(() => this._pollTick(), POLL_PERIOD_MS);
  }

  _stopPolling(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  private _pollTick(): void {
    if (this.sellingItems.length === 0) {
      this._stopPolling();
      return;
    }
    try {
      this.checkAutoSales();
    } catch (error) {
      debugLog('automatic sale check failed:', errorText(error));
    }
    const scope = this.host.scope;
    void (async () => {
      try {
        await this.loadSelling();
        scope.check();
        await this.loadSoldItems();
        scope.check();
        await this.host.slices.wallet.loadWallet();
      } catch (error) {
        // The next tick tries again; nothing to report.
        if (scope.active) debugLog('sale poll reload failed:', errorText(error));
      }
    })();
  }

  saleThis(orderId: unknown, productId: string, hikePercent: number): Promise<Result> {
    const scope = this.host.scope;
    return scope.once('saleThis', async () => {
      const result = await this._saleThis(scope, { orderId, productId, hikePercent });
      // The first listing is when a sale notice starts to matter: ask then, not at start-up.
      if (result.ok) void askSaleNoticePermission();
      return result;
    });
  }

  private async _saleThis(
    scope: SessionScope,
    { orderId, productId, hikePercent }: { orderId: unknown; productId: string; hikePercent: number },
  ): Promise<Result> {
    const order = this.host.slices.cart.orders.find((o) => o.id === orderId);
    if (!order) return refused('Order not found');
    const item = order.items.find((i) => i.product.id === productId);
    if (!item) return refused('Item not found in order');
    return attempt(async () => {
      await scope.api.listForSale(item.orderItemId, hikePercent);
      scope.check();
      await this.host.slices.cart.loadOrders();
      scope.check();
      await this.loadSelling();
      scope.check();
      this._startPolling();
    });
  }

  loadSelling(): Promise<void> {
    return loadInto(this.host, {
      slice: 'resale',
      fetch: async ({ api }) => (await api.getSellingItems()).map((object) => sellingItemFromJson(object)),
      apply: (records) => replaceContents(this.sellingItems, records),
      key: 'selling',
    });
  }

  loadSoldItems(): Promise<void> {
    return loadInto(this.host, {
      slice: 'resale',
      fetch: async ({ api }) => (await api.getSoldItems()).map((object) => sellingItemFromJson(object, 'sold item')),
      apply: (records) => replaceContents(this.soldItems, records),
      key: 'sold',
    });
  }

  /** Starts a completion for every listing whose auto-sell time has come; returns at once. */
  checkAutoSales(): void {
    const now = Date.now();
    const due: number[] = [];
    for (const record of this.sellingItems) {
      if (record.autoSellAt.getTime() > now) continue;
      if (Number.isInteger(record.id)) due.push(record.id);
      else debugLog('listing without an integer id skipped:', textForm(record.id));
    }
    for (const id of due) void this.completeSale(id);
  }

  /**
   * One completion per listing at a time: its entry stays until its request settles, even across a sign-out
   * and a quick sign-in, so no second one goes out meanwhile; a failed one is tried again at the next check.
   */
  async completeSale(id: number): Promise<Result> {
    const scope = this.host.scope;
    if (this.completingSaleIds.has(id)) return succeeded();
    this.completingSaleIds.add(id);
    const result = await attempt(async () => {
      await scope.api.completeSale(id);
      scope.check();
      await this.loadSelling();
      scope.check();
      await this.loadSoldItems();
      scope.check();
      await this.host.slices.wallet.loadWallet();
    });
    this.completingSaleIds.delete(id);
    return result;
  }
}
