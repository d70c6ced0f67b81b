/*
 * Tests the product grid in two groups: first loading, row mounting, scrolling, refreshing and
 * navigation, then search, sorting and filters. The screen fetches nothing when it opens, so
 * products reach it through the shared AppState: a test registers a GET /home answer, has AppState
 * load it, and then reads the cards back by their accessible names. The order matters, because a
 * route must be set before the load that uses it. AppState is a singleton that outlives a rendered
 * screen, so it is reset around each test to keep one catalogue from leaking into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { JsonMap } from '@/services/api_client';
import { AppState } from '@/state/app_state';

import { catalogueProduct, homeFeed, wallet } from '@test/backend_fixtures';
import { cardOf, cardProduct } from '@test/card_names';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

/**
 * Numbering starts at 1, so catalogue(2) gives Product 1 and Product 2; extra is passed on for
 * every product.
 */
const catalogue = (n: number, extra: JsonMap = {}) =>
  Array.from({ length: n }, (_, i) => catalogueProduct(i + 1, extra));

async function loadCatalogue(products: JsonMap[]) {
  fake.on('GET /home', homeFeed(products));
  // Wrapped in act because a screen may already be mounted and will re-render when the load
  // notifies it.
  await act(() => AppState.instance.loadProducts());
}

/**
 * A card's label holds more than the name, so cardProduct cuts the name out. The query variant
 * gives an empty list when there are no cards, where a get would throw.
 */
const cardNames = () =>
  screen.queryAllByRole('button', { name: /^Product / }).map((e) => cardProduct(e.props.accessibilityLabel));

/**
 * Nothing is really laid out under test, so the list learns its size only from this hand-made
 * event.
 */
const layOutGrid = (width: number, height: number) =>
  fireEvent(screen.getByTestId('products-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({ 'GET /wallet': wallet() });
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

describe('AllProductsScreen', () => {
  it('shows grey tiles until the first catalogue load answers, and loads nothing itself', async () => {
    renderScreen('AllProducts');
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    // Gives any request started just after mounting the chance to show up before the list of
    // requests is checked.
    await act(async () => {});
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['an empty catalogue', { body: { flash_sale: [], new_arrivals: [], products: [] } }, 'No products here yet'],
    ['a failed load', { status: 500, body: { message: 'Server error' } }, "Couldn't load the products"],
  ])('says so for %s instead of loading for ever', async (_, answer, message) => {
    // Both routes get the same answer, so that neither can supply products when the other has
    // none.
    fake.on('GET /home', answer).on('GET /products', answer);
    renderScreen('AllProducts');
    // The load may reject in the failing case; the rejection is swallowed because the test is
    // about what the screen then says.
    await act(async () => AppState.instance.loadProducts().catch(() => {}));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Loading products')).toBeNull();
  });

  it('lists all nine products in order, strips included, at their plain price during the bumper offer', async () => {
    fake.on('GET /home', homeFeed(catalogue(9, { price: 250 })));
    await AppState.instance.loadProducts();
    // Replaces the plain wallet answer from beforeEach. With a hike of 100 percent, a price of 250
    // would become 250 × 2 = 500, which is why ₹500.00 must not appear below.
    fake.on('GET /wallet', wallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: 100 }));
    await AppState.instance.loadWallet();
    renderScreen('AllProducts');
    // Rows past the screen's first fill follow once the list knows its height: here, tall enough for all.
    layOutGrid(390, 1400);
    // Nine products need five rows of two, one more than the first fill mounts, and the list adds
    // that row some time after the layout event.
    await waitFor(() => expect(cardNames()).toEqual(catalogue(9).map((p) => p.name)));
    const first = within(screen.getByRole('button', { name: cardOf('Product 1') }));
    expect(first.getByText('₹250.00')).toBeTruthy();
    expect(first.getByText('4.5')).toBeTruthy();
    expect(first.getByText('(3)')).toBeTruthy();
    expect(screen.queryByText('₹500.00')).toBeNull();
  });

  it('mounts only the rows that fill the screen, each at the height the list is told, and a new query fills them', async () => {
    await loadCatalogue(catalogue(40));
    renderScreen('AllProducts');
    const grid = screen.getByTestId('products-grid');
    // The test window is 1334 points high: four rows of 336 fill it.
    expect(cardNames()).toEqual(catalogue(8).map((p) => p.name));
    // Index 3 is the fourth row, not the fourth card. With rows of 336 its offset is 8 + 3 × 336 =
    // 1016, the 8 being the space above the first row.
    const { length, offset } = grid.props.getItemLayout(null, 3);
    // The card's cell holds it at exactly that height, so that the list never has to measure a card.
    let cell = screen.getByRole('button', { name: cardOf('Product 1') }).parent;
    // Climbs from the card to the nearest ancestor with an explicit height. If none has one, cell
    // ends as null and the comparison below fails instead of passing by accident.
    while (cell && StyleSheet.flatten(cell.props.style)?.height === undefined) cell = cell.parent;
    expect(StyleSheet.flatten(cell?.props.style)?.height).toBe(length);
    expect(offset).toBe(8 + 3 * length);
    fireEvent.changeText(screen.getByTestId('product-search'), 'Product 3');
    // Eleven of the forty names match, 3 and 30 to 39, but only the first eight are mounted. There
    // is no waiting here: the new rows must be filled in the same update as the query.
    expect(cardNames()).toEqual([
      'Product 3',
      'Product 30',
      'Product 31',
      'Product 32',
      'Product 33',
      'Product 34',
      'Product 35',
      'Product 36',
    ]);
    // The same list, its rows and cards given the new results.
    expect(screen.getByTestId('products-grid')).toBe(grid);
  });

  it('starts a new query at the top of the list, and leaves the list where it is while the query stays', async () => {
    await loadCatalogue(catalogue(40));
    renderScreen('AllProducts');
    // Spying on the prototype catches the call on whichever list instance the screen creates. The
    // spy must be restored at the end, or it would go on counting in later tests.
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Reports a scroll position as the native view would; without such an event the screen takes
    // itself to be at the top.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('products-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 7000 },
          layoutMeasurement: { width: 390, height: 1334 },
        },
      });
    // At the top already: nothing to move.
    fireEvent.changeText(screen.getByTestId('product-search'), 'Product');
    expect(toOffset).not.toHaveBeenCalled();
    scrollTo(2000);
    // Forces a re-render with an unchanged query while scrolled to 2000. A jump here would throw
    // users back to the top at every unrelated state change.
    act(() => AppState.instance.notifyListeners());
    expect(toOffset).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('product-search'), 'Product 3');
    expect(toOffset).toHaveBeenCalledTimes(1);
    expect(toOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Rating' }));
    // No scroll event followed the jump, so the last reported position is still 2000. The count
    // stays at 1 only if the screen itself remembers that its jump reached the top.
    expect(toOffset).toHaveBeenCalledTimes(1);
    scrollTo(500);
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Newest' }));
    // Changing the sort order counts as a new query too: from 500 it causes the second jump.
    expect(toOffset).toHaveBeenCalledTimes(2);
    toOffset.mockRestore();
  });

  it('shows the grid once the catalogue arrives', async () => {
    renderScreen('AllProducts');
    // Loads after rendering, so the products can reach the screen only through its subscription to
    // AppState.
    await loadCatalogue(catalogue(2));
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    expect(cardNames()).toEqual(['Product 1', 'Product 2']);
  });

  it('reloads on a pull and keeps the list when the reload fails', async () => {
    fake.on('GET /home', homeFeed(catalogue(2)));
    await AppState.instance.loadProducts();
    renderScreen('AllProducts');
    const held = deferred();
    // Holding the /home reply keeps the reload in progress, so the refreshing state can be seen
    // before the failure arrives.
    fake.on('GET /home', { status: 500, body: {}, delay: held.promise }).on('GET /products', { status: 500, body: {} });
    // Read afresh on each call, because a re-render replaces the control's props and a saved copy
    // would keep the old refreshing value.
    const refresh = () => screen.getByTestId('products-grid').props.refreshControl.props;
    // The reload is deliberately not awaited: its reply is held until later in the test, so
    // waiting here could block for good.
    act(() => {
      void refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(true);
    await act(async () => held.resolve());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(cardNames()).toEqual(['Product 1', 'Product 2']);
    expect(screen.queryByRole('alert')).toBeNull();

    // A failed pull must not stop the next one from working: the same handler now brings in the
    // third product.
    fake.on('GET /home', homeFeed(catalogue(3)));
    await act(async () => refresh().onRefresh());
    expect(cardNames()).toEqual(['Product 1', 'Product 2', 'Product 3']);
  });

  it('goes back with the arrow and opens the product details for a tapped card', async () => {
    fake.on('GET /home', homeFeed(catalogue(2)));
    await AppState.instance.loadProducts();
    // Starts at Home so that the back arrow has a screen to return to.
    const view = renderScreen('Home');
    fireEvent.press(screen.getByRole('button', { name: 'See all products' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    fireEvent.press(screen.getByRole('button', { name: 'See all products' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
    // Limited to the grid because Home is still in the stack beneath and may hold a card for the
    // same product.
    fireEvent.press(within(screen.getByTestId('products-grid')).getByRole('button', { name: cardOf('Product 2') }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts', 'ProductDetails']));
    // Route 2 is the third and topmost entry; the details screen is given the id as text.
    expect((view.navigation.getRootState()!.routes[2].params as { id: string }).id).toBe('2');
  });
});

describe('AllProductsScreen search, sort and filters', () => {
  // Chosen so that each operation gives a visibly different list: by price the ids run 3, 1, 4, 2,
  // each category has two products, and one name carries an accent.
  const shop = [
    { id: 1, name: 'Crème Leather Bag', price: 1200, category: { name: 'Bags' } },
    { id: 2, name: 'Running Sneaker', price: 2499, category: { name: 'Shoes' } },
    { id: 3, name: 'Canvas Bag', price: 799, category: { name: 'Bags' } },
    { id: 4, name: 'Trail Sneaker', price: 1999, category: { name: 'Shoes' } },
  ];
  // Limited to the grid because buttons outside it, such as one for the Bags category, could match
  // the same pattern.
  const names = () =>
    within(screen.getByTestId('products-grid'))
      .queryAllByRole('button', { name: /Bag|Sneaker/ })
      .map((e) => cardProduct(e.props.accessibilityLabel));
  // Works only while the count is drawn as one string; text made of several pieces would arrive as
  // an array and fail the comparisons.
  const count = () => screen.getByTestId('result-count').props.children;

  async function openShop() {
    fake.on('GET /home', homeFeed(shop));
    await AppState.instance.loadProducts();
    renderScreen('AllProducts');
    await screen.findByTestId('result-count');
  }

  it('finds by part of the name, ignoring case and accents, and counts the results', async () => {
    await openShop();
    expect(count()).toBe('4 products');
    fireEvent.changeText(screen.getByLabelText('Search products'), 'CREME');
    await waitFor(() => expect(names()).toEqual(['Crème Leather Bag']));
    expect(count()).toBe('1 product');
    fireEvent.changeText(screen.getByLabelText('Search products'), 'sneak');
    await waitFor(() => expect(names()).toEqual(['Running Sneaker', 'Trail Sneaker']));
  });

  it('sorts by price, filters by category, and clears everything from the empty state', async () => {
    await openShop();
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Price: Low to High' }));
    await waitFor(() =>
      expect(names()).toEqual(['Canvas Bag', 'Crème Leather Bag', 'Trail Sneaker', 'Running Sneaker']),
    );
    // The price order from the previous step must survive the filter: Trail Sneaker at 1999 comes
    // before Running Sneaker at 2499, the reverse of the feed.
    fireEvent.press(screen.getByRole('button', { name: 'Category Shoes' }));
    await waitFor(() => expect(names()).toEqual(['Trail Sneaker', 'Running Sneaker']));
    // The Shoes filter is still on, so the two bags in the shop do not count as matches.
    fireEvent.changeText(screen.getByLabelText('Search products'), 'bag');
    expect(await screen.findByText('No products match')).toBeTruthy();
    expect(count()).toBe('0 products');
    // Nothing near either: no note promising close matches.
    expect(screen.queryByTestId('approximate-note')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() =>
      expect(names()).toEqual(['Crème Leather Bag', 'Running Sneaker', 'Canvas Bag', 'Trail Sneaker']),
    );
    expect(screen.getByLabelText('Search products').props.value).toBe('');
  });

  it('shows close matches for a typo, and says they are', async () => {
    await openShop();
    // Unlike "sneak", this is not part of any name, so only the approximate search can find the
    // sneakers.
    fireEvent.changeText(screen.getByLabelText('Search products'), 'sneker');
    await waitFor(() => expect(names()).toEqual(['Running Sneaker', 'Trail Sneaker']));
    expect(screen.getByTestId('approximate-note')).toHaveTextContent(
      'No exact match for “sneker”: showing close matches',
    );
  });

  it('filters by a price range and ignores a price that is not a number', async () => {
    await openShop();
    fireEvent.changeText(screen.getByLabelText('Lowest price'), '1000');
    fireEvent.changeText(screen.getByLabelText('Highest price'), '2000');
    // The range keeps 1200 and 1999 and leaves out 799 and 2499.
    await waitFor(() => expect(names()).toEqual(['Crème Leather Bag', 'Trail Sneaker']));
    fireEvent.changeText(screen.getByLabelText('Highest price'), '2,000');
    // Lets any update finish first; waiting for the expected names would succeed at once on the
    // old results. Had the upper limit been dropped, the sneaker at 2499 would have joined the
    // list.
    await act(async () => {});
    expect(names()).toEqual(['Crème Leather Bag', 'Trail Sneaker']);
  });

  // The first two would be a match-all and an invalid pattern if the text were used as a regular
  // expression. They must be taken literally and find nothing, while blank text counts as no
  // search and keeps all four products.
  it.each(['.*', '((', '   ', '😀', 'x'.repeat(100)])('takes the search text %p without failing', async (text) => {
    await openShop();
    fireEvent.changeText(screen.getByLabelText('Search products'), text);
    await waitFor(() => expect(count()).toBe(text.trim() === '' ? '4 products' : '0 products'));
  });

  it('opens from the search action of the home app bar with the field focused', async () => {
    fake.on('GET /home', homeFeed(shop)).on('GET /categories', { body: [] }).on('GET /banners', { body: [] });
    const view = renderScreen('Home');
    fireEvent.press(await screen.findByRole('button', { name: 'Search products' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
    // The search parameter is what sets this route apart from a plain "See all products" visit,
    // and the field takes focus as a result.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ search: true });
    expect((await screen.findByTestId('product-search')).props.autoFocus).toBe(true);
  });
});
