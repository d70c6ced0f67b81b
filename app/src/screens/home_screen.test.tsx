/*
 * Exercises the home screen as a user would, with a fake fetch standing in for the backend, and
 * checks the texts shown, the navigation stack and the requests sent. Routes have to be installed
 * with start() before rendering, because the screen begins its loads on mount. renderHome() then
 * waits for those loads, and loadWallet() later changes offers, balance or lucky draw on the
 * screen already rendered. The fake fetch and the AppState singleton are shared by the helpers, so
 * both are put back between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppState } from '@/providers/app_state';
import type { JsonMap } from '@/services/api_client';
import { colors } from '@/ui/theme/colors';

import { catalogueProduct, homeFeed, wallet } from '@test/backend_fixtures';
import { deferred, type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { shownSnack } from '@test/shown_snack';

import { _parseColor } from './home_screen';

// With no factory given, jest uses the module's own __mocks__ version, or an automock if there is
// none. The sign-out test reads the stored token through memoryPreferenceStore.
jest.mock('@/platform/preference_store');

/**
 * Replaced by start(); loadWallet() and the request checks work on whichever instance was
 * installed last.
 */
let fake: FakeFetch;

/**
 * Ids run from 1, and extra receives that id rather than the array index: products(3) has ids 1, 2
 * and 3, so a test can write i === 5 to mean Product 5.
 */
function products(n: number, extra: (i: number) => JsonMap = () => ({})): JsonMap[] {
  return Array.from({ length: n }, (_, i) => catalogueProduct(i + 1, extra(i + 1)));
}

/**
 * The routes passed in are spread last, so they win over the defaults. The default of nine
 * products leaves exactly one, Product 5, in the grid.
 */
function start(routes: Record<string, FakeRoute> = {}) {
  fake = installFakeFetch({
    'GET /home': homeFeed(products(9)),
    'GET /categories': { body: [] },
    'GET /banners': { body: [] },
    'GET /wallet': wallet(),
    ...routes,
  });
}

/** Lets the lists finish their batched renders (they batch over 50 ms). */
async function settleLists() {
  // The 60 ms must stay above the lists' 50 ms batching delay. Waiting inside act lets the
  // resulting state updates be applied before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** Renders the home screen and waits for its start-up loads. */
async function renderHome() {
  // The two waits see only that the requests were sent. The settling after them gives the answers,
  // the product list included, time to reach the screen.
  const view = renderScreen('Home');
  await waitFor(() => expect(fake.calls('GET /banners')).toHaveLength(1));
  await waitFor(() => expect(fake.calls('GET /categories')).toHaveLength(1));
  await settleLists();
  return view;
}

/**
 * Changes the route first and then reloads through the state singleton, so the mounted screen has
 * to follow the state by itself, with no tap or remount.
 */
async function loadWallet(figures: JsonMap) {
  fake.on('GET /wallet', wallet(figures));
  await act(() => AppState.instance.loadWallet());
  await settleLists();
}

const names = (elements: { props: { accessibilityLabel?: string } }[]) =>
  elements.map((e) => e.props.accessibilityLabel);
/**
 * The pattern keeps the product tiles and drops buttons named otherwise, such as "See all". An
 * empty strip gives [], but the strip itself must be rendered, or getByTestId throws.
 */
const stripNames = (testID: string) =>
  names(within(screen.getByTestId(testID)).queryAllByRole('button', { name: /^Product / }));
/**
 * Sees only the tiles the list has rendered, which for a long catalogue is fewer than the grid
 * holds.
 */
const gridNames = () => names(screen.queryAllByTestId('home-grid-tile'));

// Singletons are reset before a test, so that nothing a previous one loaded can fill the screen
// early.
beforeEach(() => {
  resetSingletons();
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

// The flash sale takes the first four products. New arrivals are the last four, newest first, but
// only once there are more than four. The grid gets what neither strip shows. With 5 products the
// strips overlap on 2, 3 and 4 and the grid is empty; with 12, ids 1 to 4 and 12 to 9 are taken,
// leaving 5 to 8.
describe('HomeScreen product lists', () => {
  it.each([
    [0, [], [], []],
    [4, [1, 2, 3, 4], [], []],
    [5, [1, 2, 3, 4], [5, 4, 3, 2], []],
    [9, [1, 2, 3, 4], [9, 8, 7, 6], [5]],
    [12, [1, 2, 3, 4], [12, 11, 10, 9], [5, 6, 7, 8]],
  ])('with %i products: flash sale %j, new arrivals %j, grid %j', async (n, flash, fresh, grid) => {
    start({ 'GET /home': homeFeed(products(n)) });
    await renderHome();
    const label = (ids: number[]) => ids.map((id) => `Product ${id}`);
    expect(stripNames('flash-sale-strip')).toEqual(label(flash));
    expect(stripNames('new-arrivals-strip')).toEqual(label(fresh));
    expect(gridNames()).toEqual(label(grid));
  });

  it('filters only the grid by the selected category, exactly by name', async () => {
    // Of the grid's products 5 to 8, only 5 and 7 are 'Rings'. Product 6 has the lower-case
    // 'rings' and tests that case matters; product 2 is also 'Rings' but sits in the flash sale,
    // so it must not turn up in the grid.
    const category = (i: number) => ({
      category: { name: [5, 7, 2].includes(i) ? 'Rings' : i === 6 ? 'rings' : 'Bags' },
    });
    start({
      'GET /home': homeFeed(products(12, category)),
      'GET /categories': {
        body: [
          { name: 'Rings', icon: 'diamond_rounded', color: '#E17055' },
          { name: 'Bags', color: '#00B894' },
        ],
      },
    });
    await renderHome();
    // 'All' is put in front by the screen; the backend sends only the other two.
    expect(names(within(screen.getByTestId('category-strip')).getAllByRole('button'))).toEqual([
      'All',
      'Rings',
      'Bags',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Rings' }));
    expect(gridNames()).toEqual(['Product 5', 'Product 7']);
    expect(screen.getByRole('button', { name: 'Rings' })).toBeSelected();
    expect(stripNames('flash-sale-strip')).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']);

    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(gridNames()).toEqual(['Product 5', 'Product 6', 'Product 7', 'Product 8']);
    // The last press changed the grid again, so its batched renders are allowed to finish before
    // the test is torn down.
    await settleLists();
  });

  // The one 'Watches' item is product 1, which belongs to the flash sale. The grid's only
  // candidate is product 5, a 'Bags' item, so the filter leaves nothing and does not borrow from
  // the strips.
  it('leaves the grid empty for a category whose products all sit in the strips', async () => {
    start({
      'GET /home': homeFeed(products(9, (i) => ({ category: { name: i === 1 ? 'Watches' : 'Bags' } }))),
      'GET /categories': { body: [{ name: 'Watches' }] },
    });
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Watches' }));
    expect(gridNames()).toEqual([]);
    expect(stripNames('new-arrivals-strip')).toEqual(['Product 9', 'Product 8', 'Product 7', 'Product 6']);
    await settleLists();
  });

  it('renders only what is on screen of a catalogue of thousands', async () => {
    start({ 'GET /home': homeFeed(products(3000)) });
    await renderHome();
    // Without windowing the grid would hold 2992 tiles, products 5 to 2996. The lower bound
    // matters too, as an empty grid would otherwise pass.
    const shown = screen.queryAllByTestId('home-grid-tile').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
  });
});

// The price shown is the price raised by the hike, rounded to two decimals: 0.10 at 15% is 0.115,
// shown as ₹0.12, and 99.99 at 40% is 139.986, shown as ₹139.99. A hike of exactly 100 gets the
// badge '2X' instead of a percentage. The active flag decides, not the hike: 40 with the offer off
// changes nothing, while 0 with it on still shows the badge and the struck price.
describe('HomeScreen grid tiles', () => {
  // Product 5 is the only grid product of nine.
  it.each([
    ['offer off', false, 40, 250, null, null, '₹250.00', '#F36C21'],
    ['hike 100', true, 100, 250, '2X', '₹250.00', '₹500.00', '#FFA05C'],
    ['hike 0', true, 0, 250, '+0%', '₹250.00', '₹250.00', '#FFA05C'],
    ['hike 15 on 0.10', true, 15, 0.1, '+15%', '₹0.10', '₹0.12', '#FFA05C'],
    ['hike 40', true, 40, 99.99, '+40%', '₹99.99', '₹139.99', '#FFA05C'],
  ])('%s: badge %j, struck %j, shown %j', async (_, active, hike, price, badge, struck, shown, colour) => {
    start({ 'GET /home': homeFeed(products(9, (i) => (i === 5 ? { price } : {}))) });
    await renderHome();
    await loadWallet({ is_bumper_offer_active: active, bumper_offer_hike_percent: hike });
    // getByTestId throws when several elements match, so this relies on nine products leaving a
    // single grid tile.
    const tile = within(screen.getByTestId('home-grid-tile'));
    // A missing element becomes null, so a null in the table means that the badge or struck price
    // is not rendered at all.
    expect(tile.queryByTestId('offer-badge')?.props.children ?? null).toBe(badge);
    expect(tile.queryByTestId('plain-price')?.props.children ?? null).toBe(struck);
    const displayed = tile.getByTestId('displayed-price');
    expect(displayed.props.children).toBe(shown);
    // The style may be a nested array; flattening gives the colour that finally applies.
    expect(StyleSheet.flatten(displayed.props.style).color).toBe(colour);
  });

  it('follows a wallet reload that switches the offer off, and keeps strips at the plain price', async () => {
    start({ 'GET /home': homeFeed(products(9, () => ({ price: 250 }))) });
    await renderHome();
    await loadWallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: 100 });
    // At a 100% hike a price of 250 becomes ₹500.00, so finding that text in the strip would mean
    // the offer had leaked out of the grid.
    expect(within(screen.getByTestId('flash-sale-strip')).queryAllByText('₹500.00')).toHaveLength(0);
    expect(within(screen.getByTestId('home-grid-tile')).getByText('₹500.00')).toBeTruthy();
    // Only the wallet is loaded again here; the tile must return to its plain price without the
    // products being fetched anew.
    await loadWallet({ is_bumper_offer_active: false });
    expect(within(screen.getByTestId('home-grid-tile')).queryByTestId('offer-badge')).toBeNull();
    expect(within(screen.getByTestId('home-grid-tile')).getByText('₹250.00')).toBeTruthy();
  });

  it('shows the flash-sale tag, the rating and the review count', async () => {
    start({ 'GET /home': homeFeed(products(9, (i) => ({ price: 500, rating: 5, review_count: 0 }))) });
    await renderHome();
    // Four matches, one for each product in the strip.
    expect(within(screen.getByTestId('flash-sale-strip')).getAllByText('-20%')).toHaveLength(4);
    const tile = within(screen.getByTestId('home-grid-tile'));
    expect(tile.getByText('5.0')).toBeTruthy();
    // A count of zero is still written out rather than treated as missing.
    expect(tile.getByText('(0)')).toBeTruthy();
  });

  it('opens the product from a tile but not from its heart or its cart square', async () => {
    start({
      'POST /wishlist': { status: 201, body: {} },
      'POST /cart': { status: 201, body: {} },
      'GET /cart': { body: { items: [] } },
    });
    const view = await renderHome();
    // One control inside another is neither reachable nor announced properly.
    expect(within(screen.getByTestId('home-grid-tile')).queryByTestId('tile-heart')).toBeNull();
    // The heart and the cart square are looked up on the whole screen because they lie beside the
    // pressable tile, not within it.
    fireEvent.press(screen.getByTestId('tile-heart'));
    fireEvent.press(screen.getByTestId('tile-add-to-cart'));
    // Waiting for the cart request proves that the presses were handled before the stack is found
    // unchanged.
    await waitFor(() => expect(fake.calls('POST /cart')).toHaveLength(1));
    expect(view.stack()).toEqual(['Home']);
    fireEvent.press(screen.getByTestId('home-grid-tile'));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'ProductDetails']));
    // The route carries the id as a string, whereas the wishlist and cart requests send it as a
    // number.
    expect((view.navigation.getCurrentRoute()?.params as { id: string }).id).toBe('5');
  });

  it('fills the heart at once, and empties it again with a snack bar when the backend refuses', async () => {
    // Holds back the backend's answer until resolve() is called, which makes the state between the
    // press and the refusal observable.
    const refusal = deferred();
    start({ 'POST /wishlist': { status: 500, body: { message: 'Server error' }, delay: refusal.promise } });
    await renderHome();
    const heart = () => screen.getByTestId('tile-heart');
    fireEvent.press(heart());
    // Checked while the answer is still pending, so the filled heart can only come from the
    // optimistic update.
    expect(heart().props['aria-pressed']).toBe(true);
    await waitFor(() => expect(fake.calls('POST /wishlist').map((r) => r.json)).toEqual([{ product_id: 5 }]));
    // Releases the 500 answer; the screen must now undo its change and show the backend's own
    // message.
    await act(async () => refusal.resolve());
    expect(await shownSnack()).toMatchObject({ text: 'Server error', backgroundColor: colors.red });
    expect(heart().props['aria-pressed']).toBe(false);
  });

  it('adds the default variant from the cart square and offers the way to the cart', async () => {
    // The first variant listed, 51, is the one expected in the request, with a quantity of 1.
    const variants = [
      { id: 51, color: 'Red', size: 'M' },
      { id: 52, color: 'Blue', size: 'L' },
    ];
    start({
      'GET /home': homeFeed(products(9, (i) => (i === 5 ? { variants } : {}))),
      'POST /cart': { status: 201, body: {} },
      'GET /cart': { body: { items: [] } },
    });
    const view = await renderHome();
    fireEvent.press(screen.getByTestId('tile-add-to-cart'));
    expect(await shownSnack()).toMatchObject({ text: 'Added to cart', backgroundColor: colors.green });
    expect(fake.calls('POST /cart').map((r) => r.json)).toEqual([
      { product_id: 5, product_variant_id: 51, quantity: 1 },
    ]);
    fireEvent.press(screen.getByText('View Cart'));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'Cart']));
  });

  // SectionHeader lower-cases its title and drops a leading "all ", so a title "All Products" is
  // announced as "See all products" and not "See all all products".
  it.each([['See all products'], ['See all flash sale'], ['See all new arrivals']])(
    '"%s" pushes the all-products screen',
    async (label) => {
      start();
      const view = await renderHome();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
    },
  );
});

describe('HomeScreen banners', () => {
  // Titles the carousel starts with, before any answer from the backend; useHomeLoads keeps them
  // unless a non-empty list converts successfully.
  const builtIn = ['Summer Collection', 'Premium Jewelry', 'Luxury Fashion'];

  it('keeps the built-in banners when the backend sends none', async () => {
    start({ 'GET /banners': { body: [] } });
    await renderHome();
    for (const title of builtIn) expect(screen.getByText(title)).toBeTruthy();
  });

  it('replaces them with the backend banners, missing texts shown empty', async () => {
    start({
      'GET /banners': {
        body: [
          { title: 'Mega Sale', subtitle: 'Today only', gradient_start: '#f0a', gradient_end: null },
          { image_url: null },
        ],
      },
    });
    await renderHome();
    expect(screen.getByText('Mega Sale')).toBeTruthy();
    expect(screen.getByText('Today only')).toBeTruthy();
    expect(screen.queryByText('Summer Collection')).toBeNull();
    // Counts the cards: the second banner has no title to search for, but its button shows that it
    // was kept.
    expect(screen.getAllByRole('button', { name: 'Shop Now' })).toHaveLength(2);
  });

  // A valid banner comes before the faulty one in both cases. Its absence shows that the list is
  // accepted or rejected as a whole, not banner by banner.
  it.each([
    ['a colour with a non-hex character', { title: 'Bad', gradient_end: '#12345G' }],
    ['a colour that is not text', { title: 'Bad', gradient_start: 0xff0000 }],
  ])('leaves the carousel as it was for %s', async (_, bad) => {
    start({ 'GET /banners': { body: [{ title: 'Good', gradient_start: '#123456' }, bad] } });
    await renderHome();
    expect(screen.queryByText('Good')).toBeNull();
    for (const title of builtIn) expect(screen.getByText(title)).toBeTruthy();
  });

  it('keeps the built-in banners when the request fails', async () => {
    start({ 'GET /banners': { status: 500, body: { message: 'down' } } });
    await renderHome();
    expect(screen.getByText('Summer Collection')).toBeTruthy();
  });

  it('"Shop Now" pushes the all-products screen', async () => {
    start();
    const view = await renderHome();
    // The banners' buttons share one name, so the first is picked by index.
    fireEvent.press(screen.getAllByRole('button', { name: 'Shop Now' })[0]);
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
  });

  // Results are 0xAARRGGBB. Null gives the default colour, six digits get an opaque ff alpha,
  // eight keep their own, and three are doubled: 'f0a' becomes ff00aa. Other short input fills
  // from the right, so '#0a' is 0xff00000a, and a '#' is dropped wherever it stands, so 'ab#cd'
  // reads as abcd.
  it.each([
    [null, 0xfff36c21],
    ['', 0xfff36c21],
    ['#F36C21', 0xfff36c21],
    ['f36c21', 0xfff36c21],
    ['#f0a', 0xffff00aa],
    ['#80F36C21', 0x80f36c21],
    ['#abc', 0xffaabbcc],
    ['#0a', 0xff00000a],
    ['#', 0xff000000],
    ['ab#cd', 0xff00abcd],
  ])('_parseColor(%j) is %s', (text, argb) => {
    expect(_parseColor(text)).toBe(argb);
  });

  // A plain parseInt would stop at the G and accept 12345 from the first text, so these cases
  // require the whole string to be hexadecimal.
  it.each(['#12345G', 'orange', '#12 345'])('_parseColor(%j) fails', (text) => {
    expect(() => _parseColor(text)).toThrow();
  });
});

// A hike of 100 is worded as doubling, other values as a percentage. Zero still shows the banner,
// because the active flag alone decides whether it appears.
describe('HomeScreen offer banners', () => {
  it.each([
    [100, 'Double the price on all products', 'Bumper Offer: All product prices are doubled!'],
    [40, 'Prices hiked by 40% on all products', 'Bumper Offer: All product prices hiked by 40%!'],
    [0, 'Prices hiked by 0% on all products', 'Bumper Offer: All product prices hiked by 0%!'],
  ])('the bumper banner for hike %i reads %j and tells %j', async (hike, subtitle, snack) => {
    start();
    await renderHome();
    // The default wallet has no active offer, so the banner found later is the work of the wallet
    // load that follows.
    expect(screen.queryByText('BUMPER OFFER!')).toBeNull();
    await loadWallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: hike });
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BUMPER OFFER!' }));
    expect(await screen.findByText(snack)).toBeTruthy();
  });

  it('the lucky-draw dialog sends nothing on "OK"', async () => {
    start();
    await renderHome();
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: false });
    fireEvent.press(screen.getByRole('button', { name: 'YOU ARE A LUCKY WINNER!' }));
    expect(await screen.findByText('Finish First your Lucky Win Offer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The dialog is gone before requests are counted, so the press on "OK" has been handled by
    // then. The banner remains since the offer is still unfinished.
    await waitFor(() => expect(screen.queryByText('Finish First your Lucky Win Offer')).toBeNull());
    expect(fake.calls('POST /lucky-draw/finish')).toHaveLength(0);
    expect(screen.getByText('YOU ARE A LUCKY WINNER!')).toBeTruthy();
  });

  it.each([
    ['the backend accepts', { body: {} }, 'Offer completed! Withdrawal is now enabled.'],
    ['the backend refuses', { status: 409, body: { message: 'No lucky draw to finish' } }, 'No lucky draw to finish'],
  ])('"Finish Offer" finishes the offer; when %s it says so', async (_, answer, text) => {
    start({ 'POST /lucky-draw/finish': answer });
    await renderHome();
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: false });
    // Set before the press, so that a wallet load after the finish request would already read the
    // offer as finished.
    fake.on('GET /wallet', wallet({ lucky_draw_active: true, lucky_draw_finished: true }));
    fireEvent.press(screen.getByRole('button', { name: 'YOU ARE A LUCKY WINNER!' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Finish Offer' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Exactly one request in both cases: a refusal is reported and not retried.
    expect(fake.calls('POST /lucky-draw/finish')).toHaveLength(1);
  });
});

describe('HomeScreen drawer', () => {
  function openDrawer() {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  }

  // Locked means active and not finished; either condition alone leaves the entry open. The
  // lucky-winner banner follows the same rule, which is why its presence is compared with locked.
  it.each([
    ['active and not finished', true, false, 'Withdraw (locked)', true],
    ['finished', true, true, 'Withdraw', false],
    ['not active', false, false, 'Withdraw', false],
  ])('lucky draw %s: entry %j, locked %s', async (_, active, finished, label, locked) => {
    start();
    const view = await renderHome();
    await loadWallet({ lucky_draw_active: active, lucky_draw_finished: finished });
    openDrawer();
    const entry = screen.getByRole('button', { name: label });
    expect(screen.queryByText('YOU ARE A LUCKY WINNER!') !== null).toBe(locked);
    // Pressed in the locked case too: a disabled entry must swallow the press and leave the stack
    // alone.
    fireEvent.press(entry);
    if (locked) {
      expect(entry).toBeDisabled();
      expect(view.stack()).toEqual(['Home']);
    } else {
      await waitFor(() => expect(view.stack()).toEqual(['Home', 'Withdrawal']));
    }
  });

  it('keeps the entries of a closed drawer away from screen readers', async () => {
    start();
    await renderHome();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    openDrawer();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('unlocks the withdraw entry when a later wallet load reports the offer finished', async () => {
    start();
    await renderHome();
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: false });
    openDrawer();
    expect(screen.getByRole('button', { name: 'Withdraw (locked)' })).toBeDisabled();
    // The drawer stays open across this load, so the entry has to change in place.
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: true });
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
  });

  it('writes the wallet line with two decimals and no grouping, following the state', async () => {
    start();
    await renderHome();
    // The balance arrives as text here and as a number below; both must come out with two
    // decimals.
    await loadWallet({ wallet_balance: '12345.5' });
    openDrawer();
    expect(screen.getByText('Wallet  |  ₹12345.50')).toBeTruthy();
    await loadWallet({ wallet_balance: 0 });
    expect(screen.getByText('Wallet  |  ₹0.00')).toBeTruthy();
  });

  // The wallet line opens the selling history, just like the entry above it, and not the wallet
  // screen that the header's wallet button opens. Its label contains ₹0.00 because these tests
  // keep the default wallet.
  it.each([
    ['Wishlist', 'Wishlist', undefined],
    ['Cart', 'Cart', undefined],
    ['Order History', 'OrderHistory', undefined],
    ['Selling History', 'SellingHistory', { initialTab: 0 }],
    ['Wallet  |  ₹0.00', 'SellingHistory', { initialTab: 0 }],
    ['Settings', 'Settings', undefined],
    ['About Us', 'AboutUs', undefined],
  ])('"%s" pushes %s over the home screen', async (label, route, params) => {
    start();
    const view = await renderHome();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', route]));
    // Index 1 is the screen pushed above Home; undefined means that it was opened without
    // parameters.
    expect(view.navigation.getRootState()!.routes[1].params).toEqual(params);
  });

  it('"Home" only closes the drawer', async () => {
    start();
    const view = await renderHome();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it('the wallet button pushes the wallet screen', async () => {
    start();
    const view = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'Wallet']));
  });

  it('signs out: the login screen is the only screen, the token is gone and the state is cleared', async () => {
    // Signing in sets off loads of its own, so their routes are needed as well. The wallet and
    // wishlist hold real content, which makes the emptied state after logout meaningful.
    start({
      'POST /login': { body: { token: 'tok-9', user: { id: 1, name: 'Asha', email: 'asha@mail.com' } } },
      'GET /cart': { body: { items: [] } },
      'GET /orders': { body: [] },
      'GET /selling': { body: [] },
      'GET /sold': { body: [] },
      'GET /wishlist': { body: [{ product: catalogueProduct(3) }] },
      'GET /wallet': wallet({ wallet_balance: 900, lucky_draw_active: true }),
    });
    const view = renderScreen('Login');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'asha@mail.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(memoryPreferenceStore.values.get('auth_token')).toBe('tok-9');
    // Marks where the sign-in traffic ends; the last check uses it to show that logging out sends
    // no request.
    const requestsBefore = fake.requests.length;

    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    const state = AppState.instance;
    expect(state.currentUser).toBeNull();
    expect([state.products, state.wishlist, state.categories]).toEqual([[], [], []]);
    expect([state.walletBalance, state.luckyDrawActive]).toEqual([0, false]);
    expect(memoryPreferenceStore.values.has('auth_token')).toBe(false);
    expect(fake.requests.slice(requestsBefore)).toEqual([]);
  });
});

describe('HomeScreen pull-to-refresh', () => {
  // The order in which refresh() awaits its steps: categories, products (through GET /home),
  // wallet, banners. A failing step is still sent, but nothing after it is.
  const order = ['GET /categories', 'GET /home', 'GET /wallet', 'GET /banners'];

  it.each([
    ['nothing fails', null, order],
    ['the categories fail', 'GET /categories', ['GET /categories']],
    ['the wallet fails', 'GET /wallet', ['GET /categories', 'GET /home', 'GET /wallet']],
  ])('when %s, runs %j one after the other', async (_, failing, sent) => {
    start();
    await renderHome();
    const before = fake.requests.length;
    // Made to fail only after the first render, so the screen already has its data when the
    // refresh breaks.
    if (failing) fake.on(failing, { status: 500, body: { message: 'down' } });
    const list = screen.getByTestId('home-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The spinner stops on failure as well as success, and its stopping marks the end of the
    // sequence, so the requests can be compared.
    await waitFor(() => expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false));
    expect(fake.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    expect(screen.queryByRole('alert', { name: 'down' })).toBeNull();
  });

  // A failing GET /home makes the product load fall back to GET /products. Only when that fails
  // too does the step count as failed, so the wallet and banners are not asked for.
  it('stops after the products when both product requests fail', async () => {
    start();
    await renderHome();
    const before = fake.requests.length;
    fake.on('GET /home', { status: 500, body: {} }).on('GET /products', { status: 500, body: {} });
    await act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false));
    expect(fake.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /categories',
      'GET /home',
      'GET /products',
    ]);
    // The products from the first load stay on screen after the failed refresh.
    expect(gridNames()).toEqual(['Product 5']);
  });
});
