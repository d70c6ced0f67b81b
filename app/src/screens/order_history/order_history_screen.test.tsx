/*
 * Tests the order list and the sale sheet with the clock stopped at a fixed moment, so that
 * countdowns and eligibility come out the same on each run. Orders are built with an eligibility
 * time relative to that moment. `openScreen` sets the orders route, renders and lets pending work
 * settle; `openSheet` then presses the sale button and settles again. Because of that, the tests
 * can query the screen directly without waiting, and time moves on only through the settle and
 * tick helpers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/navigation/types';
import { OrderHistoryScreen } from '@/screens/order_history/order_history_screen';
import { chooseHikePercent, type RandomInt, statusColorOf } from '@/screens/order_history/sale_rules';
import type { JsonMap } from '@/services/api_client';
import { AppState } from '@/state/app_state';
import { colors, statusColors } from '@/ui/theme/colors';

import { orderItemJson, orderJson, wallet } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { settleFakeTimers, tick } from '@test/settle';
import { backgroundOf } from '@test/shown_snack';

jest.mock('@/platform/preference_store');

const NOW = new Date('2025-06-01T12:00:00.000Z').getTime();

/**
 * A negative offset gives a moment in the past, which makes an order eligible at once.
 */
const at = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

/** An order of one line, eligible for resale `eligibleInMs` from now. */
function eligibleOrder(orderNumber: string, eligibleInMs: number, extra: JsonMap = {}) {
  // `extra` comes last, so a test can replace any field, such as `items` with an empty list.
  return orderJson({
    id: 70,
    order_number: orderNumber,
    created_at: '2025-05-30T10:00:00Z',
    status: 'Processing',
    total: '2000.00',
    sale_eligible_at: at(eligibleInMs),
    items: [orderItemJson(11, 5)],
    ...extra,
  });
}

let fake: FakeFetch;

/**
 * The route must be set before rendering, since the screen loads its orders as it opens. Passing
 * `randomInt` swaps in a wrapper that hands the screen a predictable draw; without it the
 * registered screen is used as it is.
 */
async function openScreen(orders: unknown[], randomInt?: RandomInt) {
  fake.on('GET /orders', { body: orders });
  const view = renderScreen('OrderHistory', undefined, {
    component: randomInt
      ? (props: ScreenProps<'OrderHistory'>) => <OrderHistoryScreen {...props} randomInt={randomInt} />
      : undefined,
  });
  await settleFakeTimers();
  return view;
}

async function openSheet() {
  fireEvent.press(screen.getByText('Sale This'));
  await settleFakeTimers();
}

beforeEach(() => {
  // The clock is fixed before the reset and before any render, so whatever reads the time
  // afterwards starts from `NOW`.
  jest.useFakeTimers({ now: NOW });
  resetSingletons();
  fake = installFakeFetch({
    'GET /wallet': wallet(),
    'GET /orders': { body: [] },
    'GET /selling': { body: [] },
    'GET /sold': { body: [] },
    'GET /wallet/transactions': { body: [] },
  });
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
  // Restored last, so the clean-up above still runs under the fake clock.
  jest.useRealTimers();
});

describe('order list', () => {
  it('shows "No orders yet" without cards when there are none', async () => {
    await openScreen([]);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  it('loads wallet and orders on opening and shows the card', async () => {
    await openScreen([eligibleOrder('ORD-7', 60_000)]);
    // Exactly one request each: opening the screen must not load the same data twice.
    expect(fake.calls('GET /wallet')).toHaveLength(1);
    expect(fake.calls('GET /orders')).toHaveLength(1);
    expect(screen.getByText('ORD-7')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.getByText('May 30, 2025')).toBeTruthy();
    expect(screen.getByText('Product 5')).toBeTruthy();
    expect(screen.getByText('Qty: 2 × ₹1000.00')).toBeTruthy();
    expect(screen.getByTestId('order-line-total').props.children).toBe('₹2000.00');
    // The amount appears twice because the only line, 2 × 1000, equals the order's total.
    expect(screen.getAllByText('₹2000.00')).toHaveLength(2);
  });

  // Less than one whole second left already counts as eligible, so 400 ms shows the button while
  // 1000 ms still shows 00:01. The third row is 3,909,000 ms, or 3909 seconds: 1 hour, 5 minutes
  // and 9 seconds.
  it.each([
    { when: '0.4 s ahead', eligibleInMs: 400, expected: 'Sale This' },
    { when: '1.0 s ahead', eligibleInMs: 1000, expected: 'Sale available in 00:01' },
    { when: '65 min 9 s ahead', eligibleInMs: 65 * 60_000 + 9000, expected: 'Sale available in 1:05:09' },
    { when: 'already passed', eligibleInMs: -5000, expected: 'Sale This' },
  ])('an order whose eligibility lies $when shows "$expected"', async ({ eligibleInMs, expected }) => {
    await openScreen([eligibleOrder('ORD-1', eligibleInMs)]);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('advances the countdown every second and offers "Sale This" once less than a second remains', async () => {
    await openScreen([eligibleOrder('ORD-1', 2000)]);
    expect(screen.getByText('Sale available in 00:02')).toBeTruthy();
    // 2000 ms remain at first, so one tick leaves 1000 and the next leaves 0, where the button
    // takes over.
    await tick(1000);
    expect(screen.getByText('Sale available in 00:01')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Sale This')).toBeTruthy();
    expect(screen.queryByText(/Sale available in/)).toBeNull();
  });

  it('shows "Put up for Sale" for a sold order even before its eligibility time', async () => {
    // The sold flag sits on the item, with a minute still to wait, so the badge has to win over
    // the countdown.
    await openScreen([eligibleOrder('ORD-1', 60_000, { items: [orderItemJson(11, 5, { is_sold: true })] })]);
    expect(screen.getByText('Put up for Sale')).toBeTruthy();
    expect(screen.queryByText('Sale This')).toBeNull();
    expect(screen.queryByText(/Sale available in/)).toBeNull();
  });

  it('offers no "Sale This" for an eligible order without items', async () => {
    await openScreen([eligibleOrder('ORD-1', -1000, { items: [] })]);
    expect(screen.getByText('ORD-1')).toBeTruthy();
    expect(screen.queryByText('Sale This')).toBeNull();
  });

  it('opens the selling history from the app bar', async () => {
    const view = await openScreen([]);
    fireEvent.press(screen.getByLabelText('Selling history'));
    await settleFakeTimers();
    expect(view.stack()).toEqual(['OrderHistory', 'SellingHistory']);
  });

  // The match is case-sensitive: "processing" in lower case falls to the colour for other
  // statuses, like a status that is not known.
  it.each([
    ['Delivered', statusColors.delivered],
    ['Shipped', statusColors.shipped],
    ['Processing', statusColors.processing],
    ['Cancelled', statusColors.cancelled],
    ['processing', statusColors.other],
    ['On hold', statusColors.other],
  ])('status "%s" gets the chip colour %s', (status, colour) => {
    expect(statusColorOf(status)).toBe(colour);
  });
});

describe('sale sheet', () => {
  // The second item, priced at 50, must not affect the sheet. For the first, 1000 plus 12 % is
  // 1120 per item, so two make 2240, which is 240 above the original 2000.
  it('reloads the wallet first and shows the first item at 12.0 % with the three panel lines', async () => {
    const second = orderItemJson(12, 6, { original_price: '50', quantity: 1 });
    await openScreen([eligibleOrder('ORD-1', -1000, { items: [orderItemJson(11, 5), second] })]);
    await openSheet();
    // One request came from opening the screen, the other from opening the sheet.
    expect(fake.calls('GET /wallet')).toHaveLength(2);
    expect(screen.getByText('Qty: 2 | Original: ₹1000.00')).toBeTruthy();
    expect(screen.getByText('Suggested Selling Price')).toBeTruthy();
    expect(screen.getByText('₹2240.00')).toBeTruthy();
    expect(screen.getByText('+12.0% hike (₹240.00 profit)')).toBeTruthy();
    expect(screen.getByText('₹1120.00 per item × 2')).toBeTruthy();
    expect(screen.getByText('12.0%')).toBeTruthy();
  });

  // With either offer the hike is 30 plus the drawn number: 7 gives 37, and the extremes 0 and 10
  // give 30 and 40. Without an offer it stays at 12 and the drawn 7 goes unused.
  it.each([
    { offer: 'no offer', flags: {}, drawn: 7, expected: '12.0%' },
    { offer: 'the bumper offer', flags: { is_bumper_offer_active: true }, drawn: 7, expected: '37.0%' },
    { offer: 'the lucky draw', flags: { lucky_draw_active: true }, drawn: 0, expected: '30.0%' },
    { offer: 'the lucky draw', flags: { lucky_draw_active: true }, drawn: 10, expected: '40.0%' },
  ])('with $offer and a drawn $drawn the hike reads $expected', async ({ flags, drawn, expected }) => {
    const randomInt = jest.fn((_bound: number) => drawn);
    fake.on('GET /wallet', wallet(flags));
    await openScreen([eligibleOrder('ORD-1', -1000)], randomInt);
    await openSheet();
    expect(screen.getByText(expected)).toBeTruthy();
    // A bound of 11 stands for draws from 0 to 10. With no offer nothing may be drawn at all.
    if (Object.keys(flags).length === 0) expect(randomInt).not.toHaveBeenCalled();
    else expect(randomInt).toHaveBeenCalledWith(11);
  });

  it('draws the hike anew at each opening', () => {
    // The first two calls use up 3 and 9 and give 33 and 39, which shows that no earlier draw is
    // kept.
    const draws = [3, 9];
    const randomInt = () => draws.shift() ?? 0;
    expect([chooseHikePercent(true, randomInt), chooseHikePercent(true, randomInt)]).toEqual([33, 39]);
    expect(chooseHikePercent(false, randomInt)).toBe(12);
  });

  it('does not open when the wallet reload fails', async () => {
    await openScreen([eligibleOrder('ORD-1', -1000)]);
    // Changed only after the screen has opened, so the first wallet load succeeds and just the
    // reload before the sheet fails.
    fake.on('GET /wallet', { status: 500, body: { message: 'down' } });
    await openSheet();
    expect(screen.queryByText('Confirm & Sale')).toBeNull();
  });

  it('lists the first item, stays busy while submitting, then reports in orange and opens the selling history', async () => {
    // Holds the listing answer back so that the busy state can be observed before it arrives.
    const listing = deferred();
    fake.on('POST /selling', { body: { id: 1 }, delay: listing.promise });
    const view = await openScreen([eligibleOrder('ORD-1', -1000)]);
    await openSheet();
    fireEvent.press(screen.getByText('Confirm & Sale'));
    await settleFakeTimers();
    expect(screen.getByRole('button', { name: 'Confirm & Sale' })).toBeDisabled();
    // While busy the button no longer draws its label, yet it keeps its accessible name, which is
    // why the query by role above still finds it.
    expect(screen.queryByText('Confirm & Sale')).toBeNull();
    expect(fake.calls('POST /selling').map((r) => r.json)).toEqual([{ order_item_id: 11, hike_percent: 12 }]);

    listing.resolve();
    await settleFakeTimers();
    expect(backgroundOf(screen.getByText('Listed for sale at ₹2240.00 (2 items)'))).toBe(colors.orangeDeep);
    expect(view.stack()).toEqual(['OrderHistory', 'SellingHistory']);
    // No parameters are passed from here, so the selling history opens on its wallet tab. The
    // order details screen instead asks for the selling tab.
    expect(view.navigation.getRootState()?.routes[1].params).toBeUndefined();
    expect(view.currentRoute()).toBe('WalletTab');
  });

  it('shows the listing failure in red in the words of the backend and stays on the order history', async () => {
    fake.on('POST /selling', { status: 422, body: { message: 'This item is already listed' } });
    const view = await openScreen([eligibleOrder('ORD-1', -1000)]);
    await openSheet();
    fireEvent.press(screen.getByText('Confirm & Sale'));
    await settleFakeTimers();
    expect(backgroundOf(screen.getByText('This item is already listed'))).toBe(colors.red);
    // The sheet closes on a failure too, leaving the message over the order history.
    expect(screen.queryByText('Suggested Selling Price')).toBeNull();
    expect(view.stack()).toEqual(['OrderHistory']);
  });

  it('still reports the outcome when the sheet was dismissed during submission', async () => {
    const listing = deferred();
    fake.on('POST /selling', { status: 422, body: { message: 'Listing refused' }, delay: listing.promise });
    await openScreen([eligibleOrder('ORD-1', -1000)]);
    await openSheet();
    fireEvent.press(screen.getByText('Confirm & Sale'));
    await settleFakeTimers();
    // Dismissing hides the sheet but does not call off the request already sent, so its outcome
    // still has to reach the user.
    fireEvent.press(screen.getByLabelText('Close sale sheet'));
    await settleFakeTimers();
    expect(screen.queryByText('Suggested Selling Price')).toBeNull();
    listing.resolve();
    await settleFakeTimers();
    expect(screen.getByText('Listing refused')).toBeTruthy();
  });

  it('makes no request when dismissed before confirming', async () => {
    await openScreen([eligibleOrder('ORD-1', -1000)]);
    await openSheet();
    fireEvent.press(screen.getByLabelText('Close sale sheet'));
    await settleFakeTimers();
    expect(screen.queryByText('Confirm & Sale')).toBeNull();
    // Opening the sheet sends nothing to the selling route; only confirming does.
    expect(fake.calls('POST /selling')).toHaveLength(0);
  });
});
