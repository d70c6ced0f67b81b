/*
 * Drives the home screen against a fake backend and checks what a shopper sees and which requests
 * go out. A test first calls start with the answers that matter to it, then renderHome, and reads
 * the lists back through the name helpers; wallet changes are brought in afterwards with
 * loadWallet. The groups cover how one product list is split into strips and grid, what a tile
 * shows and does, and the order of a pull-to-refresh. Product 5 recurs because it is the only one
 * of nine products that neither strip takes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { homeFeed } from '@test/backend_fixtures';
import { expectLabelInName } from '@test/card_names';
import { deferred } from '@test/fake_fetch';
import {
  fake,
  gridNames,
  loadWallet,
  names,
  products,
  renderHome,
  settleLists,
  setUpHomeScreenTests,
  start,
  stripNames,
} from '@test/home_screen_bed';
import { shownSnack } from '@test/shown_snack';

jest.mock('@/platform/preference_store');

setUpHomeScreenTests();

describe('HomeScreen product lists', () => {
  // The flash sale takes the first four, new arrivals the last four in reverse, and only from five
  // products on. The strips may overlap: with 5 products, 2 to 4 stand in both and the grid is
  // left empty. With 12, the strips use 1 to 4 and 9 to 12, so the grid keeps 5 to 8.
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
    // Products 2, 5 and 7 are Rings and 6 is rings in lower case. The filtered grid must drop 2,
    // which the flash sale holds, and 6, whose category differs in case.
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
    expect(names(within(screen.getByTestId('category-strip')).getAllByRole('button'))).toEqual([
      'All',
      'Rings',
      'Bags',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Rings' }));
    expect(gridNames()).toEqual(['Product 5', 'Product 7']);
    expect(screen.getByRole('button', { name: 'Rings' })).toBeSelected();
    // The strips are cut from the whole list before the category is applied, so choosing one
    // leaves them alone.
    expect(stripNames('flash-sale-strip')).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']);

    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(gridNames()).toEqual(['Product 5', 'Product 6', 'Product 7', 'Product 8']);
    await settleLists();
  });

  it('leaves the grid empty for a category whose products all sit in the strips', async () => {
    // Product 1 is the only watch and sits in the flash sale. Products shown in a strip stay
    // excluded under a filter too, so nothing is left for the grid.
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
    // Behind the list stand 2992 grid products, 3000 less the eight in the strips, and FlatList
    // mounts only the rows in its window. The lower bound keeps an empty grid from passing; the
    // upper one is loose, so that tuning the batch sizes does not break the test.
    const shown = screen.queryAllByTestId('home-grid-tile').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
  });
});

describe('HomeScreen grid tiles', () => {
  // Product 5 is the only grid product of nine.
  it.each([
    ['offer off', false, 40, 250, null, null, '₹250.00', colors.orangeDeep, '₹250.00'],
    [
      'hike 100',
      true,
      100,
      250,
      '2X',
      '₹250.00',
      '₹500.00',
      colors.peachDeep,
      '(was) ₹250.00, (now) ₹500.00, 2X (offer)',
    ],
    [
      'hike 0',
      true,
      0,
      250,
      '+0%',
      '₹250.00',
      '₹250.00',
      colors.peachDeep,
      '(was) ₹250.00, (now) ₹250.00, +0% (offer)',
    ],
    [
      'hike 15 on 0.10',
      true,
      15,
      0.1,
      '+15%',
      '₹0.10',
      '₹0.12',
      colors.peachDeep,
      '(was) ₹0.10, (now) ₹0.12, +15% (offer)',
    ],
    [
      'hike 40',
      true,
      40,
      99.99,
      '+40%',
      '₹99.99',
      '₹139.99',
      colors.peachDeep,
      '(was) ₹99.99, (now) ₹139.99, +40% (offer)',
    ],
  ])('%s: badge %j, struck %j, shown %j', async (_, active, hike, price, badge, struck, shown, colour, said) => {
    // Only product 5 gets the price of the row, since it is the one that reaches the grid.
    start({ 'GET /home': homeFeed(products(9, (i) => (i === 5 ? { price } : {}))) });
    await renderHome();
    // The flag decides, not the percentage: the first row has a hike of 40 but no offer, so the
    // plain price stays. With the offer on, 40% on 99.99 is 139.986, shown as ₹139.99, and 15% on
    // 0.10 is 0.115, shown as ₹0.12. A hike of 0 still counts as an offer with badge and struck
    // price, and 100 reads 2X instead of a percentage.
    await loadWallet({ is_bumper_offer_active: active, bumper_offer_hike_percent: hike });
    const tile = within(screen.getByTestId('home-grid-tile'));
    // An absent element gives undefined, which is turned into the null that the table uses for
    // "not shown".
    expect(tile.queryByTestId('offer-badge')?.props.children ?? null).toBe(badge);
    expect(tile.queryByTestId('plain-price')?.props.children ?? null).toBe(struck);
    const displayed = tile.getByTestId('displayed-price');
    expect(displayed.props.children).toBe(shown);
    // A style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(displayed.props.style).color).toBe(colour);
    // Named by what it shows, in screen order.
    const button = screen.getByTestId('home-grid-tile');
    expect(button.props.accessibilityLabel).toBe(`Product 5, 4.5 (stars, 3 reviews), ${said}`);
    expectLabelInName(button);
  });

  it('follows a wallet reload that switches the offer off, and keeps strips at the plain price', async () => {
    start({ 'GET /home': homeFeed(products(9, () => ({ price: 250 }))) });
    await renderHome();
    await loadWallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: 100 });
    // Every product costs 250, so a ₹500.00 could come only from the hike. The strip must not have
    // it while the tile does.
    expect(within(screen.getByTestId('flash-sale-strip')).queryAllByText('₹500.00')).toHaveLength(0);
    expect(within(screen.getByTestId('home-grid-tile')).getByText('₹500.00')).toBeTruthy();
    await loadWallet({ is_bumper_offer_active: false });
    expect(within(screen.getByTestId('home-grid-tile')).queryByTestId('offer-badge')).toBeNull();
    expect(within(screen.getByTestId('home-grid-tile')).getByText('₹250.00')).toBeTruthy();
  });

  it('shows the flash-sale tag, the rating and the review count', async () => {
    // A whole rating and a count of zero are the edge cases: the rating keeps its decimal as 5.0,
    // and zero reviews still show as (0).
    start({ 'GET /home': homeFeed(products(9, (i) => ({ price: 500, rating: 5, review_count: 0 }))) });
    await renderHome();
    expect(within(screen.getByTestId('flash-sale-strip')).getAllByText('-20%')).toHaveLength(4);
    const tile = within(screen.getByTestId('home-grid-tile'));
    expect(tile.getByText('5.0')).toBeTruthy();
    expect(tile.getByText('(0)')).toBeTruthy();
  });

  it('names every card by what it shows, in screen order', async () => {
    // A single review checks the singular wording in the tile's name. The strip cards are given
    // the same count but do not mention it.
    start({ 'GET /home': homeFeed(products(9, () => ({ price: 500, rating: 5, review_count: 1 }))) });
    await renderHome();
    // Matching on Product passes over other buttons, such as a "See all" one, and the first match
    // is the card that leads the strip.
    const [flash] = within(screen.getByTestId('flash-sale-strip')).getAllByRole('button', { name: /Product/ });
    const [fresh] = within(screen.getByTestId('new-arrivals-strip')).getAllByRole('button', { name: /Product/ });
    const tile = screen.getByTestId('home-grid-tile');
    expect([flash, fresh, tile].map((card) => card!.props.accessibilityLabel)).toEqual([
      'Product 1, 5.0 (stars), ₹500.00, -20% (flash sale)',
      'New (arrival), Product 9, ₹500.00',
      'Product 5, 5.0 (stars, 1 review), ₹500.00',
    ]);
    for (const card of [flash, fresh, tile]) expectLabelInName(card!);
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
    fireEvent.press(screen.getByTestId('tile-heart'));
    fireEvent.press(screen.getByTestId('tile-add-to-cart'));
    // Waiting for the cart request gives both presses time to take effect. Reading the stack
    // straight away could miss a navigation that one of them had started.
    await waitFor(() => expect(fake.calls('POST /cart')).toHaveLength(1));
    expect(view.stack()).toEqual(['Home']);
    fireEvent.press(screen.getByTestId('home-grid-tile'));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'ProductDetails']));
    // The route carries the id as text, whereas the wishlist and cart requests send it as a
    // number.
    expect((view.navigation.getCurrentRoute()?.params as { id: string }).id).toBe('5');
  });

  it('fills the heart at once, and empties it again with a snack bar when the backend refuses', async () => {
    // Holds the refusal back until the test releases it, so the filled heart can be seen while the
    // request is still open.
    const refusal = deferred();
    start({ 'POST /wishlist': { status: 500, body: { message: 'Server error' }, delay: refusal.promise } });
    await renderHome();
    // Looked up afresh each time, so that the assertions read the heart as last rendered.
    const heart = () => screen.getByTestId('tile-heart');
    fireEvent.press(heart());
    expect(heart().props['aria-pressed']).toBe(true);
    await waitFor(() => expect(fake.calls('POST /wishlist').map((r) => r.json)).toEqual([{ product_id: 5 }]));
    // Released inside act, so the updates that the refusal sets off are applied before the snack
    // bar and the heart are checked.
    await act(async () => refusal.resolve());
    expect(await shownSnack()).toMatchObject({ text: 'Server error', backgroundColor: colors.red });
    expect(heart().props['aria-pressed']).toBe(false);
  });

  it('asks for the variant from the cart square, adds the chosen one and offers the way to the cart', async () => {
    // Each colour exists in one size only, so choosing Blue must rule out M, and Blue with L can
    // mean only variant 52.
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
    // Nothing is added for the shopper: the picker asks first.
    fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));
    // Pressing "Add to Cart" with nothing chosen brings up this request for a colour and sends
    // nothing. The same button sends the item once both choices are made.
    expect(await screen.findByText('Choose a color')).toBeTruthy();
    expect(fake.calls('POST /cart')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Color Blue' }));
    // Blue comes only in L.
    expect(screen.getByRole('button', { name: 'Size M, unavailable' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Size L' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(await shownSnack()).toMatchObject({ text: 'Added to cart', backgroundColor: colors.green });
    expect(fake.calls('POST /cart').map((r) => r.json)).toEqual([
      { product_id: 5, product_variant_id: 52, quantity: 1 },
    ]);
    fireEvent.press(screen.getByText('View Cart'));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'Cart']));
  });

  // HomeScreen hands one shared callback to both strips and to the grid's heading, so the three
  // buttons must lead to the same place.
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

describe('HomeScreen pull-to-refresh', () => {
  // The refresh sends its requests strictly in this order, and a step that fails ends the run. A
  // wallet failure therefore still leaves categories and products reloaded, but the banners are
  // not asked for.
  const order = ['GET /categories', 'GET /home', 'GET /wallet', 'GET /banners'];

  it.each([
    ['nothing fails', null, order],
    ['the categories fail', 'GET /categories', ['GET /categories']],
    ['the wallet fails', 'GET /wallet', ['GET /categories', 'GET /home', 'GET /wallet']],
  ])('when %s, runs %j one after the other', async (_, failing, sent) => {
    start();
    await renderHome();
    // Start-up has already sent requests of its own; cutting the log at this length leaves those
    // of the refresh.
    const before = fake.requests.length;
    // The failure is set up only after the first load, so the screen starts complete and just the
    // refresh meets it.
    if (failing) fake.on(failing, { status: 500, body: { message: 'down' } });
    const list = screen.getByTestId('home-list');
    // Calls the handler of the refresh control directly, standing in for the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The indicator going off marks the end of the run, and it has to go off in the failing cases
    // too.
    await waitFor(() => expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false));
    expect(fake.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(sent);
    expect(screen.queryByRole('alert', { name: 'down' })).toBeNull();
  });

  it('stops after the products when both product requests fail', async () => {
    start();
    await renderHome();
    const before = fake.requests.length;
    // A failed GET /home is followed by a try of GET /products, so both must fail before the
    // product step counts as failed. The wallet and the banners are then not requested.
    fake.on('GET /home', { status: 500, body: {} }).on('GET /products', { status: 500, body: {} });
    await act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false));
    expect(fake.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /categories',
      'GET /home',
      'GET /products',
    ]);
    // The failed reload does not clear the products already held, so the grid keeps its tile.
    expect(gridNames()).toEqual(['Product 5']);
  });
});
