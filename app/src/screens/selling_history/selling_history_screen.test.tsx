/*
 * Drives the selling and wallet screen against a fake backend and a clock frozen at NOW. A test
 * first registers the answers it needs, then calls openScreen, which fills the shared AppState
 * from them and renders, so a route has to be set before opening unless a later reload is meant to
 * see it. From there the tests press tabs, type amounts and move time forward with tick, and read
 * the result from the rendered text and from the requests the fake recorded. The state, the fetch
 * and the timers are set up afresh before each test and put back after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppUser } from '@/models/user';
import { AppState } from '@/state/app_state';
import { colors } from '@/ui/theme/colors';

import { sellingJson, TOP_UP, topUpJson } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { settleFakeTimers, tick } from '@test/settle';

// babel-jest hoists these calls above the imports, so the screen and the state get the mocked
// modules when they first load.
jest.mock('@/platform/preference_store');
jest.mock('@/platform/url_launcher');

/**
 * A fixed instant lets the countdown texts be compared exactly.
 */
const NOW = new Date('2025-06-01T12:00:00.000Z').getTime();
/**
 * Offsets are in milliseconds and may be negative: at(-60_000) gives 2025-06-01T11:59:00.000Z.
 */
const at = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

/**
 * The extra fields are spread last and so win over the defaults. soldJson(1, { profit: -5 }) keeps
 * the name "Sold 1", while passing a product replaces the whole product object, id and price
 * included.
 */
const soldJson = (id: number, extra: Record<string, unknown> = {}) =>
  sellingJson(id, at(-60_000), { product: { id: 6, name: `Sold ${id}`, price: 1000 }, status: 'sold', ...extra });

let fake: FakeFetch;

/** Loads the state as the initial load would, then opens the screen on the given tab. */
async function openScreen(tab?: 'Selling' | 'Sold') {
  // The loads finish before the first render, so the tests start from filled state and not from a
  // loading view.
  await Promise.all([
    AppState.instance.loadSelling(),
    AppState.instance.loadSoldItems(),
    AppState.instance.loadWallet(),
  ]);
  const view = renderScreen('SellingHistory');
  await settleFakeTimers();
  if (tab) {
    // Without a tab argument nothing is pressed and the screen stays on its initial tab, the
    // wallet.
    fireEvent.press(screen.getByLabelText(tab));
    await settleFakeTimers();
  }
  return view;
}

/**
 * The style prop may be a nested array, so it is flattened before the colour is read. getByText
 * throws unless exactly one node matches, which means the text must be unique when this is called.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

beforeEach(() => {
  // The fake clock goes in before anything is rendered, so timers the screen starts later are
  // moved only by the tests.
  jest.useFakeTimers({ now: NOW });
  resetSingletons();
  resetUrlLauncher();
  // These are the defaults: a balance sent as a string and two empty lists. Tests put their own
  // answer over a route with fake.on.
  fake = installFakeFetch({
    'GET /wallet': { body: { wallet_balance: '1500.5' } },
    'GET /selling': { body: [] },
    'GET /sold': { body: [] },
  });
});

afterEach(() => {
  // State is reset while the fake fetch and fake timers are still in place; real timers come back
  // last.
  AppState.resetForTests();
  fake.restore();
  jest.useRealTimers();
});

describe('tabs', () => {
  it('opens on the wallet tab with the balance and empty lists', async () => {
    await openScreen();
    expect(screen.getByText('Selling & Wallet')).toBeTruthy();
    expect(screen.getByText('₹1500.50')).toBeTruthy();
    expect(screen.getByText('Earned from your sales')).toBeTruthy();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Selling'));
    await settleFakeTimers();
    expect(screen.getByText('No items selling')).toBeTruthy();
    expect(screen.getByText('Items you put up for sale will appear here')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sold'));
    await settleFakeTimers();
    expect(screen.getByText('No sold items yet')).toBeTruthy();
  });

  // The middle row has half a second to spare, and it is not shown: 65.5 s reads as 1 min 5 s. The
  // last row is 7200 + 180 + 4 = 7384 s, where hours appear without a leading zero. A time already
  // past stops at 00:00 and does not go negative.
  it.each([
    { when: 'has passed', autoSellInMs: -30_000, expected: '00:00' },
    { when: 'is 65 s away', autoSellInMs: 65_500, expected: '01:05' },
    { when: 'is 2 h 3 min 4 s away', autoSellInMs: (2 * 3600 + 3 * 60 + 4) * 1000, expected: '2:03:04' },
  ])('a listing whose automatic sale $when counts down $expected', async ({ autoSellInMs, expected }) => {
    // The completion is held, so a due listing stays on the list.
    fake.on('POST /selling/complete', { body: {}, delay: new Promise(() => {}) });
    fake.on('GET /selling', { body: [sellingJson(1, at(autoSellInMs))] });
    await openScreen('Selling');
    expect(screen.getByText('Finding buyers for you')).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.getByText('₹1000.00')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('keeps showing 00:00 for a due listing and sends one completion while it is in flight', async () => {
    // A promise that never settles keeps the completion in flight for the whole test.
    fake.on('POST /selling/complete', { body: {}, delay: new Promise(() => {}) });
    fake.on('GET /selling', { body: [sellingJson(1, at(-1000))] });
    await openScreen('Selling');
    // Each tick gives the once-a-second check another chance to send the completion again.
    await tick(1000);
    await tick(1000);
    expect(screen.getByText('00:00')).toBeTruthy();
    // Comparing the whole list of bodies checks the count and the content together: a second
    // request would make the array longer.
    expect(fake.calls('POST /selling/complete').map((r) => r.json)).toEqual([{ selling_item_id: 1 }]);
  });

  it('completes a listing once its time has come and moves it to "Sold" and the wallet', async () => {
    // Due in 2000 ms: one tick leaves a second to go and must send nothing, the second tick
    // reaches the time.
    fake.on('GET /selling', { body: [sellingJson(1, at(2000))] });
    await openScreen('Selling');
    expect(screen.getByText('00:02')).toBeTruthy();

    // The answers change only after the screen is open. The initial loads saw the listing, while
    // the reloads after the completion see it gone, sold and paid into the wallet.
    fake.on('POST /selling/complete', { body: { ok: true } });
    fake.on('GET /selling', { body: [] });
    fake.on('GET /sold', { body: [soldJson(1, { product: { id: 5, name: 'Listed 1', price: 1000 } })] });
    fake.on('GET /wallet', { body: { wallet_balance: '2620.5' } });
    await tick(1000);
    expect(fake.calls('POST /selling/complete')).toHaveLength(0);
    await tick(1000);
    // Lets the completion and the loads that follow it finish before the lists are read.
    await settleFakeTimers();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    expect(screen.getByText('No items selling')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Sold'));
    await settleFakeTimers();
    expect(screen.getByText('Listed 1')).toBeTruthy();
    expect(screen.getByText('Sale Completed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settleFakeTimers();
    expect(screen.getByText('₹2620.50')).toBeTruthy();
    expect(screen.getByText('Listed 1')).toBeTruthy();
  });

  // Zero counts as a gain, with a plus sign, green and the upward icon. A loss has no leading
  // sign; its minus stands after the rupee symbol, as in ₹-5.00.
  it.each([
    { profit: -5, text: '₹-5.00', colour: colors.red, trend: 'trend-down' },
    { profit: 0, text: '+₹0.00', colour: colors.green, trend: 'trend-up' },
    { profit: 12.5, text: '+₹12.50', colour: colors.green, trend: 'trend-up' },
  ])('a profit of $profit reads $text in its colour with the $trend icon', async ({ profit, text, colour, trend }) => {
    fake.on('GET /sold', { body: [soldJson(1, { profit })] });
    await openScreen();
    // The colour is checked on the wallet's transaction row here and on the Sold card below, as
    // both show the profit.
    expect(colourOf(text)).toBe(colour);
    expect(screen.getByTestId(trend)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sold'));
    await settleFakeTimers();
    expect(colourOf(text)).toBe(colour);
  });

  it('lists the sold records in the transaction history in the same order', async () => {
    fake.on('GET /sold', { body: [soldJson(1), soldJson(2)] });
    await openScreen();
    // The pattern takes a single digit after "Sold", so it matches the record names but not the
    // bare tab label.
    const names = screen.getAllByText(/^Sold \d$/).map((node) => node.props.children);
    expect(names).toEqual(['Sold 1', 'Sold 2']);
    expect(screen.getAllByText('₹1120.00')).toHaveLength(2);
  });
});

describe('topping up', () => {
  const gatewayCalls = () => fake.calls(TOP_UP);

  // Runs after the outer beforeEach, so the reset of the singletons there does not wipe this user.
  beforeEach(() => {
    AppState.instance.currentUser = AppUser.fromJson({ id: 15, name: 'Asha', email: 'asha@example.com' });
  });

  async function topUp(amount: string) {
    fireEvent.changeText(screen.getByLabelText('Add amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Add to Wallet' }));
    await settleFakeTimers();
  }

  // Zero and negative numbers are refused by the same check as text that is no number, and all
  // four end in the same message.
  it.each(['0', '-10', 'abc', ''])('refuses the amount "%s" without a request', async (amount) => {
    await openScreen();
    // Opening the screen sends requests itself, so the count is taken afterwards and compared.
    const before = fake.requests.length;
    await topUp(amount);
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
    expect(fake.requests.length).toBe(before);
  });

  it('shows a refusal under the button and in a snack bar, and keeps the amount', async () => {
    await openScreen();
    // 50 passes the screen's own check for a positive number; the refusal comes from the payment
    // step, still before any gateway call.
    await topUp('50');
    expect(screen.getAllByText('Minimum top-up amount is 100')).toHaveLength(2);
    expect(screen.getByLabelText('Add amount').props.value).toBe('50');
    expect(gatewayCalls()).toHaveLength(0);
  });

  it('opens the payment page in the external browser, clears the field and the old message', async () => {
    // Holding the gateway's answer makes the state between press and answer visible to the test.
    const gateway = deferred();
    fake.on(TOP_UP, {
      status: 201,
      body: topUpJson(100, 'https://pay.example/o/1'),
      delay: gateway.promise,
    });
    await openScreen();
    // The first attempt exists to leave an old message behind; the second, 150, is the one that
    // reaches the gateway.
    await topUp('50');
    await topUp('150');
    expect(screen.getByRole('button', { name: 'Add to Wallet' })).toBeDisabled();
    // The earlier refusal stays under the button until this attempt has returned.
    expect(screen.getAllByText('Minimum top-up amount is 100')).toHaveLength(2);

    gateway.resolve();
    await settleFakeTimers();
    expect(launch).toHaveBeenCalledWith('https://pay.example/o/1', { mode: 'externalApplication' });
    expect(screen.getByLabelText('Add amount').props.value).toBe('');
    // Only the 10-second snack bar is left; the line under the button is gone.
    expect(screen.getAllByText('Minimum top-up amount is 100')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add to Wallet' })).toBeEnabled();
  });

  it('says so when the payment page cannot be opened', async () => {
    // The launcher reports failure by resolving to false here, not by throwing.
    launch.mockResolvedValue(false);
    fake.on(TOP_UP, { status: 201, body: topUpJson(100, 'https://pay.example/o/2') });
    await openScreen();
    await topUp('250');
    expect(screen.getByText('Could not open payment page')).toBeTruthy();
  });
});
