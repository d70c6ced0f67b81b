/*
 * Checks resale and the wallet against a fake backend and a controlled clock. Time moves only when
 * a test advances it, which makes poll ticks and due times exact to the millisecond. Listings come
 * from the GET /selling answer, a check or a tick completes those that are due, and the order of
 * requests shows which reloads follow. Work that returns no promise has to be settled through the
 * fake timers before anything is asserted.
 */
import {
  fake,
  notifications,
  NOW,
  requestLines,
  resetNotifications,
  setUpAppStateTests,
  state,
  walletJson,
} from '@test/app_state_bed';
import { orderItemJson, orderJson, sellingJson } from '@test/backend_fixtures';
import { deferred } from '@test/fake_fetch';
import { outcome } from '@test/outcome';
import { settleFakeTimers } from '@test/settle';

jest.mock('@/platform/preference_store');

setUpAppStateTests();

describe('the sale poll', () => {
  // The listing falls due a day after the test clock, so these ticks reload without completing a
  // sale. The tick at 10 s receives the empty list but leaves the timer set; the tick at 15 s
  // finds nothing listed and clears it.
  it('ticks every five seconds while something is listed, then stops itself', async () => {
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    await state.loadInitialData();
    fake.requests.length = 0;

    await jest.advanceTimersByTimeAsync(5000);
    expect(requestLines()).toEqual(['GET /selling', 'GET /sold', 'GET /wallet']);

    fake.on('GET /selling', { body: [] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.sellingItems).toHaveLength(0);
    expect(state.pollingTimer).not.toBeNull();

    await jest.advanceTimersByTimeAsync(5000);
    expect(state.pollingTimer).toBeNull();
    fake.requests.length = 0;
    // Thirty seconds would hold six more ticks, so an empty request list shows the timer is really
    // gone.
    await jest.advanceTimersByTimeAsync(30000);
    expect(fake.requests).toHaveLength(0);
  });

  // Covers both ends of the poll's life: the initial load starts it whether or not anything is
  // listed, and a successful `saleThis` brings it back after it has stopped.
  it('stops at the first tick when nothing is listed after the initial load, and a listing starts it again', async () => {
    await state.loadInitialData();
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.pollingTimer).toBeNull();

    fake.on('POST /selling', { body: {} });
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    expect(outcome(await state.saleThis('ORD-1', '1', 12))).toBeNull();
    expect(state.pollingTimer).not.toBeNull();
  });

  it('never runs two timers', async () => {
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    await state.loadSelling();
    state.startPolling();
    state.startPolling();
    await jest.advanceTimersByTimeAsync(5000);
    // One request from `loadSelling` and one from a single tick; a second timer would have made it
    // three.
    expect(fake.calls('GET /selling')).toHaveLength(2);
  });

  // A failed GET /selling ends that tick before GET /sold, but neither clears the timer nor drops
  // the listing already held. The count of three is the first load plus two ticks.
  it('keeps ticking after a failed reload', async () => {
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    await state.loadSelling();
    state.startPolling();
    fake.on('GET /selling', { status: 500 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(fake.calls('GET /sold')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(fake.calls('GET /selling')).toHaveLength(3);
    expect(state.sellingItems).toHaveLength(1);
  });
});

describe('saleThis', () => {
  beforeEach(async () => {
    // Items 12 and 13 both belong to product 2, so the order has two candidates when that product
    // is put up for sale.
    fake.on('GET /orders', {
      body: [
        orderJson({ order_number: 'ORD-1', items: [orderItemJson(11, 1), orderItemJson(12, 2), orderItemJson(13, 2)] }),
      ],
    });
    await state.loadOrders();
    fake.requests.length = 0;
  });

  // Both refusals come from looking through the orders already loaded, which is why `beforeEach`
  // loads them and no request follows.
  it.each([
    ['an unknown order', 'ORD-9', '1', 'Order not found'],
    ['a product not in the order', 'ORD-1', '3', 'Item not found in order'],
  ])('refuses %s without a request', async (_, orderId, productId, text) => {
    expect(outcome(await state.saleThis(orderId, productId, 12))).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  it('lists the first matching item, reloads orders then listings', async () => {
    fake.on('POST /selling', { body: {} });
    expect(outcome(await state.saleThis('ORD-1', '2', 35))).toBeNull();
    // Item 12 wins over 13 because it comes first. The body is compared as text because the
    // percentage is sent as 35.0, and parsed JSON could not tell that from 35.
    expect(fake.calls('POST /selling')[0].body).toBe('{"order_item_id":12,"hike_percent":35.0}');
    expect(requestLines()).toEqual(['POST /selling', 'GET /orders', 'GET /selling']);
  });

  // The poll starts only after the backend has accepted the listing, so a refusal leaves the timer
  // null.
  it('returns the backend refusal and starts no poll', async () => {
    fake.on('POST /selling', { status: 422, body: { message: 'Not eligible yet' } });
    expect(outcome(await state.saleThis('ORD-1', '1', 12))).toBe('Not eligible yet');
    expect(state.pollingTimer).toBeNull();
  });
});

describe('automatic sales', () => {
  // Loads the given records as the current listings and forgets that request. The same answer
  // stays registered, so a later reload gets these records again.
  async function listed(...records: unknown[]) {
    fake.on('GET /selling', { body: records });
    await state.loadSelling();
    fake.requests.length = 0;
  }

  // The due test includes the exact moment: listing 5 is due at the clock's own time and is
  // completed, while listing 6, one millisecond later, is left alone.
  it('completes a listing due exactly now, leaves a later one, and reloads after the completion', async () => {
    await listed(sellingJson(5, NOW.toISOString()), sellingJson(6, '2025-06-01T12:00:00.001Z'));
    fake.on('POST /selling/complete', { body: {} });
    state.checkAutoSales();
    // `checkAutoSales` gives no promise to await, so the request and its reloads have to be let
    // through here before the assertions.
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete').map((r) => r.json)).toEqual([{ selling_item_id: 5 }]);
    expect(requestLines()).toEqual(['POST /selling/complete', 'GET /selling', 'GET /sold', 'GET /wallet']);
  });

  // Digits beyond the millisecond are cut off, so .123456 becomes .123. The check at .122 must
  // send nothing and the one at .123 must send one completion; the total of one covers both.
  it('reads fractions of a second exactly: a listing one millisecond ahead is not yet due', async () => {
    await listed(sellingJson(5, '2025-06-01T12:00:00.123456Z'));
    jest.setSystemTime(Date.parse('2025-06-01T12:00:00.122Z'));
    state.checkAutoSales();
    jest.setSystemTime(Date.parse('2025-06-01T12:00:00.123Z'));
    state.checkAutoSales();
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    expect(state.sellingItems[0].autoSellAt.toISOString()).toBe('2025-06-01T12:00:00.123Z');
  });

  it('treats a listing without an auto-sell time as due', async () => {
    await listed(sellingJson(7, null));
    fake.on('POST /selling/complete', { body: {} });
    // Puts the check a millisecond after the load, so the outcome does not hang on both sharing
    // the same instant.
    jest.advanceTimersByTime(1);
    state.checkAutoSales();
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
  });

  // The first request is held open, so id 5 is still in `completingSaleIds` when the second check
  // comes and the listing is skipped. Once the answer arrives the set is empty again.
  it('sends one completion for two checks a second apart while the first is in flight', async () => {
    await listed(sellingJson(5, '2025-06-01T11:00:00Z'));
    const answer = deferred();
    fake.on('POST /selling/complete', { body: {}, delay: answer.promise });
    state.checkAutoSales();
    await jest.advanceTimersByTimeAsync(1000);
    state.checkAutoSales();
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    expect([...state.completingSaleIds]).toEqual([5]);
    answer.resolve();
    await settleFakeTimers();
    expect(state.completingSaleIds.size).toBe(0);
  });

  // A failure must release the id too, or the listing could never be completed later. The two
  // calls are the direct one and the one from the next check.
  it('tries a failed completion again at the next check', async () => {
    await listed(sellingJson(5, '2025-06-01T11:00:00Z'));
    fake.on('POST /selling/complete', { status: 500, body: { message: 'busy' } });
    expect(outcome(await state.completeSale(5))).toBe('busy');
    expect(state.completingSaleIds.size).toBe(0);
    state.checkAutoSales();
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete')).toHaveLength(2);
  });

  // The request needs an integer id, so 'x9' cannot be sent. It must be passed over without
  // throwing, otherwise listing 6 behind it would never be reached.
  it('completes the other due listings when one has no integer id', async () => {
    await listed(sellingJson('x9', '2025-06-01T11:00:00Z'), sellingJson(6, '2025-06-01T11:00:00Z'));
    fake.on('POST /selling/complete', { body: {} });
    expect(() => state.checkAutoSales()).not.toThrow();
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete').map((r) => r.json)).toEqual([{ selling_item_id: 6 }]);
  });

  // Nobody awaits completions begun by a tick, so a rejection escaping from one would surface as
  // unhandled. The failed completion triggers no reload of its own; the single GET /wallet is the
  // tick's.
  it('completes due listings from the poll tick without an unhandled failure', async () => {
    await listed(sellingJson('x9', '2025-06-01T11:00:00Z'), sellingJson(6, '2025-06-01T11:00:00Z'));
    fake.on('POST /selling/complete', { status: 500 });
    state.startPolling();
    await jest.advanceTimersByTimeAsync(5000);
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    expect(fake.calls('GET /wallet')).toHaveLength(1);
  });
});

describe('wallet', () => {
  // Only the JSON value true counts. A truthiness test would wrongly accept the other three rows.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('reads the flag %p as %p', async (value, expected) => {
    fake.on('GET /wallet', {
      body: {
        can_withdraw: value,
        is_bumper_offer_active: value,
        lucky_draw_active: value,
        lucky_draw_finished: value,
      },
    });
    await state.loadWallet();
    expect([state.canWithdraw, state.isBumperOfferActive, state.luckyDrawActive, state.luckyDrawFinished]).toEqual(
      Array(4).fill(expected),
    );
  });

  // Amounts are read leniently: 'x' becomes 0 and the text '5' becomes 5.
  it('reads a missing hike percent as 0', async () => {
    fake.on('GET /wallet', { body: { wallet_balance: 'x', pending_amount: '5' } });
    await state.loadWallet();
    expect([state.walletBalance, state.pendingAmount, state.bumperOfferHikePercent]).toEqual([0, 5, 0]);
  });

  // Fields take their values one after another, and the text '20' stops the reading at the
  // percentage. The four before it already hold the new answer, while the percentage keeps 15 and
  // `luckyDrawActive`, read after it, keeps true. Listeners are not told.
  it('fails on a hike percent that is not an integer after the first four fields took their values', async () => {
    fake.on('GET /wallet', { body: { ...walletJson, lucky_draw_active: true, bumper_offer_hike_percent: 15 } });
    await state.loadWallet();
    resetNotifications();
    fake.on('GET /wallet', {
      body: {
        wallet_balance: 900,
        pending_amount: 40,
        can_withdraw: false,
        is_bumper_offer_active: true,
        bumper_offer_hike_percent: '20',
        lucky_draw_active: false,
      },
    });
    expect(await state.loadWallet()).toMatchObject({ ok: false, problem: { kind: 'badAnswer' } });
    expect(state).toMatchObject({
      walletBalance: 900,
      pendingAmount: 40,
      canWithdraw: false,
      isBumperOfferActive: true,
      bumperOfferHikePercent: 15,
      luckyDrawActive: true,
    });
    expect(notifications).toBe(0);
  });

  it('finishes the lucky draw and reloads the wallet, or returns the refusal', async () => {
    fake.on('POST /lucky-draw/finish', { body: {} });
    expect(outcome(await state.finishLuckyDraw())).toBeNull();
    // The reload follows the accepted finish, because the lucky draw flags come from the wallet
    // answer.
    expect(requestLines()).toEqual(['POST /lucky-draw/finish', 'GET /wallet']);
    fake.on('POST /lucky-draw/finish', { status: 403, body: { message: 'No offer running' } });
    expect(outcome(await state.finishLuckyDraw())).toBe('No offer running');
  });

  // A refusal leaves the wallet as it was, so only an accepted withdrawal is followed by GET
  // /wallet. The amount goes out with a decimal part, 5000.0, which only a comparison of the raw
  // text can show.
  it('withdraws: none and a wallet reload when accepted, the refusal and no reload otherwise', async () => {
    fake.on('POST /withdrawals', { body: {} });
    expect(outcome(await state.withdraw(5000))).toBeNull();
    expect(requestLines()).toEqual(['POST /withdrawals', 'GET /wallet']);
    expect(fake.requests[0].body).toBe('{"amount":5000.0}');

    fake.requests.length = 0;
    fake.on('POST /withdrawals', { status: 422, body: { message: 'Withdrawals are closed' } });
    expect(outcome(await state.withdraw(5000))).toBe('Withdrawals are closed');
    expect(requestLines()).toEqual(['POST /withdrawals']);
  });
});
