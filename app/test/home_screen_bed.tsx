import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '@/services/api_client';
import { AppState } from '@/state/app_state';

import { catalogueProduct, homeFeed, wallet } from '@test/backend_fixtures';
import { cardProduct } from '@test/card_names';
import { type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

// The set-up the home screen's tests share: the backend's answers, the start-up waits and the lists' names.

export let fake: FakeFetch;

export function products(n: number, extra: (i: number) => JsonMap = () => ({})): JsonMap[] {
  return Array.from({ length: n }, (_, i) => catalogueProduct(i + 1, extra(i + 1)));
}

export function start(routes: Record<string, FakeRoute> = {}) {
  fake = installFakeFetch({
    'GET /home': homeFeed(products(9)),
    'GET /categories': { body: [] },
    'GET /banners': { body: [] },
    'GET /wallet': wallet(),
    ...routes,
  });
}

/** Lets the lists finish their batched renders (they batch over 50 ms). */
export async function settleLists() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** Renders the home screen and waits for its start-up loads. */
export async function renderHome() {
  const view = renderScreen('Home');
  await waitFor(() => expect(fake.calls('GET /banners')).toHaveLength(1));
  await waitFor(() => expect(fake.calls('GET /categories')).toHaveLength(1));
  await settleLists();
  return view;
}

export async function loadWallet(figures: JsonMap) {
  fake.on('GET /wallet', wallet(figures));
  await act(() => AppState.instance.loadWallet());
  await settleLists();
}

/** The products of these cards, from their accessible names. */
export const names = (elements: { props: { accessibilityLabel?: string } }[]) =>
  elements.map((e) => cardProduct(e.props.accessibilityLabel));
export const stripNames = (testID: string) =>
  names(within(screen.getByTestId(testID)).queryAllByRole('button', { name: /Product \d/ }));
export const gridNames = () => names(screen.queryAllByTestId('home-grid-tile'));

/** Each test starts from fresh singletons; `start()` gives the backend's answers. */
export function setUpHomeScreenTests(): void {
  beforeEach(() => {
    resetSingletons();
  });

  afterEach(() => {
    fake.restore();
  });
}
