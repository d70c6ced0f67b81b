/*
 * Drives the whole product page through its visible controls, with the backend, the stored
 * preferences and the link launcher faked. It covers what is shown, choosing a variant, buying or
 * topping up, opening by address, and the wishlist and cart buttons. Most tests go through
 * openDetails, which loads the wallet and fills the catalogue before rendering; tests about a
 * missing balance or a product outside the lists render the screen themselves. The checks look at
 * three things: text on screen, the requests the fake recorded and the navigation stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Product } from '@/models/product';
import { AppUser } from '@/models/user';
import type { JsonMap } from '@/services/api_client';
import { AppState } from '@/state/app_state';
import { swatchOf } from '@/ui/components/variant_chips';
import { colors } from '@/ui/theme/colors';

import { orderJson, PAY_PAGE, productJson, TOP_UP, topUpJson, walletBody } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { shownSnack } from '@test/shown_snack';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');
jest.mock('@/platform/url_launcher');

const DIRECT_BUY = 'POST /orders/direct-buy';

/**
 * Blue exists in S alone, so picking it must rule out M, while red leaves both sizes open.
 */
const VARIANTS = [
  { id: 71, color: 'red', size: 'S' },
  { id: 72, color: 'red', size: 'M' },
  { id: 73, color: 'blue', size: 'S' },
];

let fake: FakeFetch;

// The app state is a singleton that outlives a test, so it is reset before the answers and the
// signed-in user are set up again.
beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  fake = installFakeFetch({
    'GET /wallet': { body: walletBody() },
    'GET /orders': { body: [orderJson()] },
    [DIRECT_BUY]: { body: orderJson() },
    [TOP_UP]: { status: 201, body: topUpJson() },
  });
  AppState.instance.currentUser = AppUser.fromJson({ id: 15, name: 'Asha', email: 'asha@example.com' });
});

afterEach(() => {
  fake.restore();
  // The cancel test switches to fake timers; going back here keeps them out of the tests after it,
  // even if that test fails halfway.
  jest.useRealTimers();
});

async function openDetails(balance: number, product: JsonMap = productJson({ variants: VARIANTS })) {
  fake.on('GET /wallet', { body: walletBody({ wallet_balance: balance }) });
  // Loading the wallet before the render means the balance is already known when the page opens,
  // so Buy Now can decide without waiting for it.
  await AppState.instance.loadWallet();
  const loaded = Product.fromJson(product);
  AppState.instance.slices.catalogue.products = [loaded];
  const view = renderScreen('ProductDetails', { id: loaded.id });
  await screen.findByText('Product Details');
  return view;
}

/**
 * Matches the end of the line, so it finds the shortfall text whatever the amount, and gives null
 * when there is none.
 */
const shortfallLine = () => screen.queryByText(/to purchase this product$/);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** The shopper's own pick of colour and size. */
const choose = (color: string, size: string) => {
  press(`Color ${color}`);
  press(`Size ${size}`);
};

describe('product details', () => {
  it('shows name, rating, reviews and the plain price', async () => {
    fake.on('GET /wallet', { body: walletBody({ is_bumper_offer_active: true, bumper_offer_hike_percent: 100 }) });
    // A rating of 4 must show one decimal and a price of 12.5 two, so the page reads 4.0 and
    // ₹12.50.
    await openDetails(0, productJson({ price: 12.5, rating: 4, review_count: 0 }));
    expect(screen.getByText('Leather Bag')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('(0 reviews)')).toBeTruthy();
    expect(screen.getByText('₹12.50')).toBeTruthy();
    expect(screen.getByText('In Stock')).toBeTruthy();
  });

  it("opens the cart over itself from the app bar's cart button", async () => {
    const view = await openDetails(0);
    press('Cart');
    // The cart is pushed over the page, so the details stay below it in the stack.
    await waitFor(() => expect(view.stack()).toEqual(['ProductDetails', 'Cart']));
  });

  it('offers colour and size chips from the variants with nothing chosen, no material section', async () => {
    await openDetails(0);
    const chips = screen.getAllByRole('button', { name: /^(Color|Size|Material) / });
    // Red and S each occur in two of the three variants but get one chip, in the order in which
    // they first appear.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Color red', 'Color blue', 'Size S', 'Size M']);
    expect(chips.filter((c) => c.props.accessibilityState?.selected)).toHaveLength(0);
    expect(screen.queryByText('Material')).toBeNull();

    press('Color blue');
    expect(screen.getByRole('button', { name: 'Color blue' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'Color red' }).props.accessibilityState.selected).toBe(false);
    // Blue comes only in S; a second tap takes the colour back.
    expect(screen.getByRole('button', { name: 'Size M, unavailable' })).toBeDisabled();
    press('Color blue');
    expect(screen.getByRole('button', { name: 'Size M' })).not.toBeDisabled();
  });

  it('shows no picker for a product without variants and buys it without a variant', async () => {
    await openDetails(500, productJson());
    expect(screen.queryByText('Color')).toBeNull();
    expect(screen.queryByText('Size')).toBeNull();
    press('Buy Now');
    await screen.findByText('Confirm Purchase');
    press('Buy');
    await waitFor(() => expect(fake.calls(DIRECT_BUY)).toHaveLength(1));
    // The body holds just these two keys: without variants there is no product_variant_id to send.
    expect(fake.calls(DIRECT_BUY)[0].json).toEqual({ product_id: 7, quantity: 1 });
  });

  // Letter case does not matter to the lookup, and white shares the grey swatch.
  it.each([
    { name: 'Navy', swatch: '#0D47A1' },
    { name: 'navy', swatch: '#0D47A1' },
    { name: 'RED', swatch: '#F44336' },
    { name: 'silver', swatch: '#BDBDBD' },
    { name: 'White', swatch: '#9E9E9E' },
    { name: 'grey', swatch: '#9E9E9E' },
  ])('gives $name the swatch $swatch', ({ name, swatch }) => {
    expect(swatchOf(name)).toBe(swatch);
  });

  it.each([
    { images: 1, dots: 0 },
    { images: 3, dots: 3 },
  ])('shows $dots dots for $images pictures, the first one current', async ({ images, dots }) => {
    // The product's own picture is the first page, so one address fewer is generated: 3 pictures
    // need 2, and 1 needs none. A single picture gets no dots at all.
    const gallery = Array.from({ length: images - 1 }, (_, i) => `https://img.example/${i}.jpg`);
    await openDetails(0, productJson({ gallery }));
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(dots);
    if (dots > 0) expect(screen.getAllByTestId(/^dot/)[0].props.testID).toBe('dot-current');
  });
});

describe('buy now', () => {
  // The second row is the boundary: a balance equal to the price leaves no shortfall, so the
  // purchase goes ahead.
  it.each([
    { balance: 500, price: 450 },
    { balance: 450, price: 450 },
  ])('with $balance for a price of $price asks first and then buys the chosen variant', async ({ balance }) => {
    const view = await openDetails(balance);
    expect(shortfallLine()).toBeNull();
    choose('red', 'M');
    press('Buy Now');
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to buy Leather Bag for ₹450.00?')).toBeTruthy();
    // Nothing may be sent while the question is open; the order goes out after Buy.
    expect(fake.calls(DIRECT_BUY)).toHaveLength(0);
    press('Buy');
    // The success page is the one route left, so there is no way back to the finished purchase.
    await waitFor(() => expect(view.stack()).toEqual(['OrderSuccess']));
    // Red in M is variant 72 of the list above.
    expect(fake.calls(DIRECT_BUY)[0].json).toEqual({ product_id: 7, product_variant_id: 72, quantity: 1 });
    expect(launch).not.toHaveBeenCalled();
  });

  // Both variants share the size Free, so the size is settled without a pick and the colour alone
  // leads to variant 82.
  it('buys the variant whose only size the shopper was never asked for', async () => {
    const oneSize = [
      { id: 81, color: 'red', size: 'Free' },
      { id: 82, color: 'blue', size: 'Free' },
    ];
    const view = await openDetails(500, productJson({ variants: oneSize }));
    press('Color blue');
    press('Buy Now');
    await screen.findByText('Confirm Purchase');
    press('Buy');
    await waitFor(() => expect(view.stack()).toEqual(['OrderSuccess']));
    expect(fake.calls(DIRECT_BUY)[0].json).toEqual({ product_id: 7, product_variant_id: 82, quantity: 1 });
  });

  // The line shows the exact gap while the payment is in whole rupees: 450 less 328.99 is 121.01,
  // and that one paisa above 121 raises the top-up to 122.
  it.each([
    { balance: 400, line: 'Add ₹100.00 to purchase this product', topUp: 100, gatewayAmount: 100 },
    // The top-up is the whole rupees that cover the shortfall, rounded up.
    { balance: 100.25, line: 'Add ₹349.75 to purchase this product', topUp: 350, gatewayAmount: 350 },
    { balance: 328.5, line: 'Add ₹121.50 to purchase this product', topUp: 122, gatewayAmount: 122 },
    { balance: 328.99, line: 'Add ₹121.01 to purchase this product', topUp: 122, gatewayAmount: 122 },
  ])(
    'with $balance for 450 opens the payment page for $topUp without a dialog',
    async ({ balance, line, topUp, gatewayAmount }) => {
      // The spy still calls the real method, so the top-up request goes out and its body can be
      // checked as well.
      const topUpSpy = jest.spyOn(AppState.instance, 'initiateWalletTopUp');
      await openDetails(balance);
      expect(screen.getByText(line)).toBeTruthy();
      choose('red', 'S');
      press('Buy Now');
      await waitFor(() => expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' }));
      expect(topUpSpy).toHaveBeenCalledWith(topUp);
      expect(fake.calls(TOP_UP)[0].json).toMatchObject({ amount: gatewayAmount });
      expect(screen.queryByText('Confirm Purchase')).toBeNull();
      // A top-up is not a purchase: the shopper has to press Buy Now again once the money is
      // there.
      expect(fake.calls(DIRECT_BUY)).toHaveLength(0);
    },
  );

  it('with the balance still on its way says no shortfall, and Buy Now waits for it', async () => {
    const answer = deferred();
    // The wallet answer is held until the test releases it, which keeps the balance unknown while
    // Buy Now is pressed. openDetails would not do here, as it waits for the wallet first.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 1000 }), delay: answer.promise });
    // With no variants there is no choice to ask for, so Buy Now goes straight on to the balance.
    const loaded = Product.fromJson(productJson({ variants: [] }));
    AppState.instance.slices.catalogue.products = [loaded];
    renderScreen('ProductDetails', { id: loaded.id });
    await screen.findByText('Product Details');
    // An unknown balance is not the same as zero; treating it as zero would claim a shortfall of
    // the full ₹450.00.
    expect(shortfallLine()).toBeNull();
    press('Buy Now');
    await act(async () => answer.resolve());
    // Covered once known: the purchase is confirmed, never a payment page for the whole price.
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
  });

  it('with the balance not received and the store unreachable says so, and opens no payment page', async () => {
    // Without a balance the size of the top-up cannot be worked out, so the failed load has to end
    // the attempt with a message.
    fake.on('GET /wallet', { networkError: true });
    const loaded = Product.fromJson(productJson({ variants: [] }));
    AppState.instance.slices.catalogue.products = [loaded];
    renderScreen('ProductDetails', { id: loaded.id });
    await screen.findByText('Product Details');
    press('Buy Now');
    expect(await screen.findByText("The store can't be reached. Check your connection and try again.")).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
  });

  it('drops the shortfall line when a wallet reload covers the price', async () => {
    await openDetails(0);
    expect(screen.getByText('Add ₹450.00 to purchase this product')).toBeTruthy();
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 1000 }) });
    // The wallet is reloaded through the app state and not through the page, so this shows that
    // the line follows the shared balance.
    await act(() => AppState.instance.loadWallet());
    expect(shortfallLine()).toBeNull();
  });

  it.each(['Buy Now', 'Add to Cart'])(
    '%s without a colour and size asks for them, the question goes with the pick, and nothing is sent',
    async (action) => {
      fake.on('GET /products/7', { body: { id: 7, stock: 10, variants: [] } });
      // 500 covers the price of 450, so the missing choice is the one thing that can stop Buy Now.
      await openDetails(500);
      press(action);
      expect(await shownSnack()).toMatchObject({ text: 'Choose a color', backgroundColor: colors.red });
      // The question appears twice, in the snack bar and under the chips, and one pick has to
      // clear both.
      expect(screen.getByTestId('variant-ask').props.children).toBe('Choose a color');
      press('Color red');
      expect(screen.queryByTestId('variant-ask')).toBeNull();
      // The bar that asked goes too: it no longer holds.
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      press(action);
      // Red comes in S and M, so the size is still open after the colour is picked and becomes the
      // next question.
      expect(await shownSnack()).toMatchObject({ text: 'Choose a size' });
      expect(screen.queryByText('Confirm Purchase')).toBeNull();
      expect(fake.calls(DIRECT_BUY)).toHaveLength(0);
      expect(fake.calls('POST /cart')).toHaveLength(0);
    },
  );

  it('buys nothing when the dialog is cancelled', async () => {
    const view = await openDetails(500);
    choose('red', 'S');
    press('Buy Now');
    await screen.findByText('Confirm Purchase');
    // On the real clock the dialog's closing animation can outlast the test's time limit on a busy machine, and
    // a test cut off that way leaves its waits running after the file (the worker then cannot exit).
    jest.useFakeTimers();
    press('Cancel');
    // Runs the closing animation to its end on the fake clock, so the dialog is really gone when
    // the next line looks for it.
    await act(() => jest.runAllTimersAsync());
    expect(screen.queryByText('Confirm Purchase')).toBeNull();
    expect(fake.calls(DIRECT_BUY)).toHaveLength(0);
    // Cancelling is the shopper's own choice, so it brings up no message.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.stack()).toEqual(['ProductDetails']);
  });

  it('shows a refused purchase in a red snack bar and stays', async () => {
    fake.on(DIRECT_BUY, { status: 422, body: { message: 'Insufficient wallet balance' } });
    const view = await openDetails(500);
    choose('red', 'S');
    press('Buy Now');
    await screen.findByText('Confirm Purchase');
    press('Buy');
    // The backend's own message is shown word for word, and the stack below proves that the page
    // stays open for another try.
    expect(await shownSnack()).toEqual({ text: 'Insufficient wallet balance', backgroundColor: colors.red });
    expect(view.stack()).toEqual(['ProductDetails']);
  });

  it('goes nowhere when the purchase finishes after the screen was left', async () => {
    // The order's answer is held back, so the page can be left while the purchase is still under
    // way.
    const held = deferred();
    fake.on(DIRECT_BUY, { body: orderJson(), delay: held.promise });
    const view = await openDetails(500);
    choose('red', 'S');
    press('Buy Now');
    await screen.findByText('Confirm Purchase');
    press('Buy');
    await waitFor(() => expect(fake.calls(DIRECT_BUY)).toHaveLength(1));
    // Replacing the route takes the product page out of the stack, so whatever the purchase does
    // next happens without it.
    act(() => view.navigation.dispatch(StackActions.replace('Wallet')));
    await act(async () => held.resolve());
    // Waiting for the orders request gives the released purchase time to run on; without it, the
    // checks below could pass simply by looking too early.
    await waitFor(() => expect(fake.calls('GET /orders')).toHaveLength(1));
    expect(view.stack()).toEqual(['Wallet']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opened by its address', () => {
  // Counts requests for any product, so a malformed id that reached the backend under another path
  // below /products would show up too.
  const productCalls = () => fake.requests.filter((r) => r.path.startsWith('/products'));

  // Nothing is put in the catalogue here, so the page has to fetch product 9. Holding the answer
  // keeps the spinner up long enough to be seen.
  it('loads a product that no list holds, showing a spinner meanwhile', async () => {
    const held = deferred();
    fake.on('GET /products/9', { body: productJson({ id: 9, name: 'Silk Scarf' }), delay: held.promise });
    renderScreen('ProductDetails', { id: '9' });
    expect(await screen.findByTestId('product-loading')).toBeTruthy();
    await act(async () => held.resolve());
    expect(await screen.findByText('Silk Scarf')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy Now' })).toBeTruthy();
  });

  it('says so when the backend has no such product, and leads home', async () => {
    fake.on('GET /products/9', { status: 404, body: { message: 'Product not found' } });
    const view = renderScreen('ProductDetails', { id: '9' });
    expect(await screen.findByText('Product not found')).toBeTruthy();
    press('Go to Home');
    // Home takes the place of the missing product in the stack, so going back does not lead to it
    // again.
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
  });

  // Several of these would pass a loose number check: Number reads 1e3 as 1000 and ' 12' as 12,
  // and parseInt reads 12abc as 12. Seventeen nines lie beyond the largest safe integer,
  // 9007199254740991, and constructor is a name that plain objects inherit.
  it.each(['\u0000', '../', '..', '0', '-1', '1e3', '12abc', ' 12', '9'.repeat(17), 'constructor'])(
    'answers the id %j as not found without a request',
    async (id) => {
      renderScreen('ProductDetails', { id });
      expect(await screen.findByText('Product not found')).toBeTruthy();
      expect(productCalls()).toHaveLength(0);
    },
  );

  it('offers Retry after a failed load', async () => {
    fake.on('GET /products/9', { status: 500, body: { message: 'Server error' } });
    renderScreen('ProductDetails', { id: '9' });
    expect(await screen.findByText('Server error')).toBeTruthy();
    // One failed request and no more: the page does not try again until Retry is pressed.
    expect(productCalls()).toHaveLength(1);
    fake.on('GET /products/9', { body: productJson({ id: 9, name: 'Silk Scarf' }) });
    press('Retry');
    expect(await screen.findByText('Silk Scarf')).toBeTruthy();
  });
});

describe('wishlist heart and add to cart', () => {
  // Builds the stock answer: a variant without a number of its own gets the general one. stock(10,
  // { 71: 2, 73: 1 }) gives 2, 10 and 1 for variants 71, 72 and 73, and a 0 given for a variant is
  // kept as 0.
  const stock = (left: number, variantLeft: Record<number, number> = {}) => ({
    body: { id: 7, stock: left, variants: VARIANTS.map((v) => ({ id: v.id, stock: variantLeft[v.id] ?? left })) },
  });

  // Runs after the outer setup, which has just created the fake that these answers are added to.
  beforeEach(() => {
    fake
      .on('GET /products/7', stock(10))
      .on('POST /cart', { status: 201, body: {} })
      .on('GET /cart', { body: { items: [] } });
  });

  it('fills the heart from the app bar and puts the product on the wishlist', async () => {
    fake.on('POST /wishlist', { status: 201, body: {} });
    await openDetails(0);
    press('Wishlist');
    // Checked straight after the press, with no waiting: the heart fills before the backend has
    // answered.
    expect(screen.getByTestId('details-heart').props['aria-pressed']).toBe(true);
    await waitFor(() => expect(fake.calls('POST /wishlist').map((r) => r.json)).toEqual([{ product_id: 7 }]));
    // The same product is the number 7 in the request and the string '7' in the app state.
    expect(AppState.instance.wishlist.map((p) => p.id)).toEqual(['7']);
  });

  it('adds the chosen variant in the chosen quantity, and says so', async () => {
    await openDetails(0);
    choose('red', 'M');
    // The stepper starts at 1, so one press makes the quantity 2.
    press('More of Leather Bag');
    press('Add to Cart');
    expect(await shownSnack()).toMatchObject({ text: 'Added to cart', backgroundColor: colors.green });
    expect(fake.calls('POST /cart').map((r) => r.json)).toEqual([
      { product_id: 7, product_variant_id: 72, quantity: 2 },
    ]);
    expect(screen.getByRole('button', { name: 'View Cart' })).toBeTruthy();
  });

  it('stops the stepper at the stock left of the chosen variant', async () => {
    fake.on('GET /products/7', stock(10, { 71: 2, 73: 1 }));
    await openDetails(0);
    choose('red', 'S');
    await waitFor(() => expect(fake.calls('GET /products/7').length).toBeGreaterThan(0));
    const more = () => screen.getByRole('button', { name: 'More of Leather Bag' });
    // Each retry presses once more until the button reports itself disabled, so the test need not
    // know how many presses reach the limit.
    await waitFor(() => {
      fireEvent.press(more());
      expect(more().props.accessibilityState.disabled).toBe(true);
    });
    expect(screen.getByTestId('quantity-value').props.children).toBe(2);
    expect(screen.getByRole('button', { name: 'Fewer of Leather Bag' }).props.accessibilityState.disabled).toBe(false);
    // The size S stays picked, so this switches to variant 73, which has 1 left; the quantity of 2
    // no longer fits and must come down by itself.
    press('Color blue');
    await waitFor(() => expect(screen.getByTestId('quantity-value').props.children).toBe(1));
  });

  it('refuses to add when nothing is left, and shows a refusal of the backend', async () => {
    fake.on('GET /products/7', stock(0));
    await openDetails(0);
    await waitFor(() => expect(screen.getByText('Out of Stock')).toBeTruthy());
    // The stock answer changes while the page is open, so the button's label has to return before
    // it is pressed. Then the refusal comes from the cart request itself, even though the stock
    // reads 10.
    fake.on('GET /products/7', stock(10)).on('POST /cart', { status: 422, body: { message: 'Only 1 left in stock' } });
    choose('red', 'M');
    await waitFor(() => expect(screen.getByText('Add to Cart')).toBeTruthy());
    press('Add to Cart');
    expect(await shownSnack()).toMatchObject({ text: 'Only 1 left in stock', backgroundColor: colors.red });
  });
});
