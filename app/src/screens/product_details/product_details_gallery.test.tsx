/*
 * Checks the picture gallery of the product page through the rendered screen: the page dots, the
 * picture order after a colour is picked, and the enlarged viewer. Each test puts a product
 * straight into the catalogue and opens the screen by its id. The expected counts include the
 * product's own picture, bag.jpg, on top of the gallery list, so two gallery addresses make three
 * pages.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Product } from '@/models/product';
import type { JsonMap } from '@/services/api_client';
import { AppState } from '@/state/app_state';

import { productJson, walletBody } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  // Installed anew for each test and restored afterwards, so no answer set in one test reaches the
  // next.
  fake = installFakeFetch({ 'GET /wallet': { body: walletBody() } });
});

afterEach(() => fake.restore());

async function openDetails(product: JsonMap) {
  const loaded = Product.fromJson(product);
  // The screen looks in the loaded lists first, so a product placed here is shown without being
  // fetched.
  AppState.instance.slices.catalogue.products = [loaded];
  renderScreen('ProductDetails', { id: loaded.id });
  await screen.findByText('Product Details');
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the product gallery', () => {
  it('moves the current dot when the gallery is swiped', async () => {
    await openDetails(productJson({ gallery: ['https://img.example/1.jpg', 'https://img.example/2.jpg'] }));
    const width = Dimensions.get('window').width;
    // An offset of two page widths is the third page, index 2 of 0 to 2, so the last of the three
    // dots must become the current one.
    fireEvent.scroll(screen.getByTestId('gallery'), {
      nativeEvent: {
        contentOffset: { x: 2 * width, y: 0 },
        layoutMeasurement: { width, height: width },
        contentSize: { width: 3 * width, height: width },
      },
    });
    expect(screen.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot', 'dot', 'dot-current']);
  });

  it("shows the picked colour's own picture first, from the first page", async () => {
    const variants = [
      { id: 71, color: 'red', size: 'S', image_url: 'https://img.example/red.jpg' },
      { id: 73, color: 'blue', size: 'S' },
    ];
    await openDetails(productJson({ gallery: ['https://img.example/2.jpg'], variants }));
    // Reads the list's data afresh on each call and keeps just the file names, so the order is
    // easy to compare.
    const gallery = () => (screen.getByTestId('gallery').props.data as string[]).map((u) => u.split('/').pop());
    expect(gallery()).toEqual(['bag.jpg', '2.jpg']);
    press('Color red');
    expect(gallery()).toEqual(['red.jpg', 'bag.jpg', '2.jpg']);
    expect(screen.getAllByTestId(/^dot/)[0].props.testID).toBe('dot-current');
    // The second tap takes red back, and blue has no image_url, so the list returns to the
    // product's own two pictures.
    press('Color red');
    press('Color blue');
    expect(gallery()).toEqual(['bag.jpg', '2.jpg']);
  });

  it('opens the tapped picture in the viewer, steps, zooms and closes', async () => {
    await openDetails(
      productJson({ name: 'Lamp', gallery: ['https://img.example/1.jpg', 'https://img.example/2.jpg'] }),
    );
    press('Enlarge Lamp picture 2');
    expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
    press('Next picture');
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next picture' })).toBeDisabled();
    // The picture's style is a list whose parts may be empty or carry no transform, so they are
    // flattened until one with a scale turns up.
    const scale = () =>
      (screen.getByTestId('viewer-picture').props.style as { transform: { scale?: number }[] }[])
        .flatMap((part) => part?.transform ?? [])
        .find((t) => t.scale !== undefined)?.scale;
    expect(scale()).toBe(1);
    press('Zoom in');
    expect(scale()).toBeGreaterThan(1);
    press('Previous picture');
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    // Stepping to another picture must drop the zoom, so the scale is back at exactly 1.
    expect(scale()).toBe(1);
    press('Close');
    expect(screen.queryByText('2 / 3')).toBeNull();
  });
});
