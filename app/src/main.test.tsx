import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import MyApp, { SplashScreen } from '@/main';
import type { RootStackParamList } from '@/navigation/types';
import { AppState } from '@/providers/app_state';

import { deferred, type FakeFetch, type FakeRoute, installFakeFetch } from '../test/fake_fetch';
import { memoryPreferenceStore } from '../test/memory_preference_store';
import { resetSingletons } from '../test/reset_singletons';

jest.mock('@/platform/preference_store');
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const Stack = createNativeStackNavigator<RootStackParamList>();

const user = { id: 15, name: 'Asha', email: 'a@b.c' };

const loads: Record<string, FakeRoute> = {
  'GET /user': { body: user },
  'GET /home': { body: { flash_sale: [], new_arrivals: [], products: [] } },
  'GET /categories': { body: [] },
  'GET /cart': { body: { items: [] } },
  'GET /orders': { body: [] },
  'GET /selling': { body: [] },
  'GET /sold': { body: [] },
  'GET /wallet': { body: { wallet_balance: 0 } },
  'GET /wishlist': { body: [] },
};

function HomeStub() {
  return <Text>home stub</Text>;
}

function LoginStub() {
  return <Text>login stub</Text>;
}

/** The real splash screen as the first screen of a stack whose targets only say what they are. */
function renderSplash() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Login" component={LoginStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [] };
}

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch(loads);
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
});

describe('SplashScreen', () => {
  it('shows the logo contained in a square of 45 % of the shorter screen side', () => {
    const { width, height } = Dimensions.get('window');
    render(<SplashScreen {...({ navigation: { replace: jest.fn() }, route: {} } as any)} />);
    const logo = screen.getByTestId('splash-logo');
    expect(logo.props.style).toMatchObject({ width: Math.min(width, height) * 0.45, height: Math.min(width, height) * 0.45 });
    expect(logo.props.resizeMode).toBe('contain');
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s goes to the login screen without a request', async (_, token) => {
    if (token !== null) await memoryPreferenceStore.setString('auth_token', token);
    const view = renderSplash();
    expect(await screen.findByText('login stub')).toBeTruthy();
    expect(view.stack()).toEqual(['Login']);
    expect(fake.requests).toHaveLength(0);
  });

  it('with a rejected token asks for the user once, goes to the login screen, keeps the token and no list', async () => {
    await memoryPreferenceStore.setString('auth_token', 'old-token');
    fake.on('GET /user', { status: 401, body: { message: 'Unauthenticated.' } });
    const view = renderSplash();
    expect(await screen.findByText('login stub')).toBeTruthy();
    expect(fake.calls('GET /user').map((r) => r.headers.authorization)).toEqual(['Bearer old-token']);
    // The lists went out alongside the user; what they brought is dropped.
    expect(fake.requests.every((r) => r.method === 'GET' && r.headers.authorization === 'Bearer old-token')).toBe(true);
    expect(AppState.instance.products).toEqual([]);
    expect(AppState.instance.currentUser).toBeNull();
    expect(view.stack()).toEqual(['Login']);
    expect(await memoryPreferenceStore.getString('auth_token')).toBe('old-token');
  });

  it('with a failed initial load still goes home, where the failed list says so', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    fake.on('GET /orders', { body: [{ order_number: 'ORD-1', items: [] }] });
    const view = renderSplash();
    expect(await screen.findByText('home stub')).toBeTruthy();
    expect(view.stack()).toEqual(['Home']);
    expect(AppState.instance.currentUser?.id).toBe('15');
    await waitFor(() => expect(AppState.instance.loads.phase('orders')).toBe('failed'));
  });

  it('with a valid token loads everything, then takes its place with the home screen', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    const view = renderSplash();
    expect(await screen.findByText('home stub')).toBeTruthy();
    expect(view.stack()).toEqual(['Home']);
    expect(fake.calls('GET /wishlist')).toHaveLength(1);
    expect(AppState.instance.pollingTimer).not.toBeNull();
  });

  describe('with a shop kept on the device', () => {
    const product = { id: 3, name: 'Kept Lamp', price: 499, images: ['https://img.example/lamp.jpg'], category: 'Home' };

    async function keepShop() {
      await memoryPreferenceStore.setString('auth_token', 'tok');
      fake.on('GET /home', { body: { flash_sale: [], new_arrivals: [], products: [product] } });
      fake.on('GET /categories', { body: [{ name: 'Home', icon: 'home_rounded', color: '#123456' }] });
      AppState.instance.currentUser = (await import('@/models/user')).AppUser.fromJson(user);
      await AppState.instance.loadInitialData();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
      AppState.resetForTests();
    }

    it('shows it at once and stays on it, offline, while the store cannot be reached', async () => {
      await keepShop();
      for (const route of Object.keys(loads)) fake.on(route, { networkError: true });
      const view = renderSplash();
      expect(await screen.findByText('home stub')).toBeTruthy();
      expect(view.stack()).toEqual(['Home']);
      const state = AppState.instance;
      expect(state.products.map((p) => p.name)).toEqual(['Kept Lamp']);
      expect(state.categories.map((c) => c.name)).toEqual(['All', 'Home']);
      await waitFor(() => expect(state.loads.offline).toBe(true));
      expect(view.stack()).toEqual(['Home']);
    });

    it('leaves it for the login screen when the store refuses the token', async () => {
      await keepShop();
      fake.on('GET /user', { status: 401, body: { message: 'Unauthenticated.' } });
      const view = renderSplash();
      expect(await screen.findByText('login stub')).toBeTruthy();
      expect(view.stack()).toEqual(['Login']);
    });

    it('is forgotten at sign-out', async () => {
      await keepShop();
      await AppState.instance.signOut();
      expect(await AppState.instance.restoreSavedShop()).toBe(false);
    });
  });

  it('offers "Retry" when the backend does not answer in time, and goes home once it does', async () => {
    jest.useFakeTimers();
    try {
      await memoryPreferenceStore.setString('auth_token', 'tok');
      fake.on('GET /user', { body: user, delay: new Promise(() => {}) });
      const view = renderSplash();
      await act(() => jest.advanceTimersByTimeAsync(15000));
      expect(screen.getByText('The server took too long to answer. Please try again.')).toBeTruthy();
      expect(view.stack()).toEqual(['Splash']);
      fake.on('GET /user', { body: user });
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      await waitFor(() => expect(view.stack()).toEqual(['Home']));
      expect(fake.calls('GET /user')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not navigate once it is gone', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    const answer = deferred();
    fake.on('GET /user', { status: 401, body: {}, delay: answer.promise });
    const replace = jest.fn();
    const view = render(<SplashScreen {...({ navigation: { replace }, route: {} } as any)} />);
    await waitFor(() => expect(fake.calls('GET /user')).toHaveLength(1));
    view.unmount();
    await act(async () => answer.resolve());
    await act(async () => {});
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('MyApp', () => {
  it('loads its fonts, shows the splash screen while restoring, then leaves it', async () => {
    await memoryPreferenceStore.setString('auth_token', 'old-token');
    const answer = deferred();
    fake.on('GET /user', { status: 401, body: {}, delay: answer.promise });
    render(<MyApp />);
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
    await act(async () => answer.resolve());
    await waitFor(() => expect(screen.queryByTestId('splash-logo')).toBeNull());
    expect(fake.calls('GET /user')).toHaveLength(1);
  });
});
