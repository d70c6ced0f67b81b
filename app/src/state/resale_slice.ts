import { type JsonMap, textForm } from '@/models/json';
import { sellingItemFromJson, type SellingRecord } from '@/models/selling_item';
import { debugLog } from '@/platform/debug_log';
import { askSaleNoticePermission } from '@/platform/sale_notice';
import { refreshAfter, refreshLists } from '@/state/refresh_after';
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
    this.stopPolling();
    this.sellingItems.length = 0;
    this.soldItems.length = 0;
  }

  startPolling(): void {
    if (this.pollingTimer !== null) return;
    this.pollingTimer = setInterval(() => this._pollTick(), POLL_PERIOD_MS);
  }

  stopPolling(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  private _pollTick(): void {
    if (this.sellingItems.length === 0) {
      this.stopPolling();
      return;
    }
    try {
      this.checkAutoSales();
    } catch (error) {
      debugLog('automatic sale check failed:', errorText(error));
    }
    // The next tick tries again; a failed load is logged and shown by the load itself.
    void refreshLists(this.host.scope, [
      () => this.loadSelling(),
      () => this.loadSoldItems(),
      () => this.host.slices.wallet.loadWallet(),
    ]);
  }

  saleThis(orderId: unknown, productId: string, hikePercent: number): Promise<Result> {
    const scope = this.host.scope;
    return scope.once('saleThis', [orderId, productId, hikePercent], async () => {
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
    const listed = await attempt(() => scope.api.listForSale(item.orderItemId, hikePercent));
    if (!listed.ok || !scope.active) return listed.ok ? succeeded() : listed;
    this._showListing(listed.value);
    this.startPolling();
    await refreshAfter(scope, [() => this.host.slices.cart.loadOrders(), () => this.loadSelling()]);
    return succeeded();
  }

  /** The new listing as the backend answered it (its sale time included), until the next load of the list. */
  private _showListing(answer: JsonMap): void {
    let record: SellingRecord;
    try {
      record = sellingItemFromJson(answer);
    } catch (error) {
      debugLog('listing answer unreadable, waiting for the reload:', errorText(error));
      return;
    }
    if (this.sellingItems.some((shown) => shown.id === record.id)) return;
    this.sellingItems.unshift(record);
    this.host.notify('resale');
  }

  loadSelling(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'resale',
      fetch: async ({ api }) => (await api.getSellingItems()).map((object) => sellingItemFromJson(object)),
      apply: (records) => replaceContents(this.sellingItems, records),
      key: 'selling',
    });
  }

  loadSoldItems(): Promise<Result> {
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
  completeSale(id: number): Promise<Result> {
    const running = this._completions.get(id);
    if (running !== undefined) return running;
    const run = this._completeSale(this.host.scope, id);
    this._completions.set(id, run);
    this.completingSaleIds.add(id);
    void run.then(() => {
      this._completions.delete(id);
      this.completingSaleIds.delete(id);
    });
    return run;
  }

  /** The running completion of each listing: a second call waits for its outcome instead of reporting one. */
  private readonly _completions = new Map<number, Promise<Result>>();

  private async _completeSale(scope: SessionScope, id: number): Promise<Result> {
    const sold = await attempt(() => scope.api.completeSale(id));
    if (!sold.ok || !scope.active) return sold.ok ? succeeded() : sold;
    await refreshAfter(scope, [
      () => this.loadSelling(),
      () => this.loadSoldItems(),
      () => this.host.slices.wallet.loadWallet(),
    ]);
    return succeeded();
  }
}
