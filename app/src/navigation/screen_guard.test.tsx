/*
 * Mounts guarded stub screens in a real native stack and checks which routes remain once the guard
 * has acted. openAt supplies the initial state and hands back a reader of the live routes. The
 * session comes from the AppState singleton: left empty, given a user directly, or signed in
 * through a faked login request. It has to be set before openAt, because the guard decides once,
 * when a screen is created.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';

import { guardScreen } from '@/navigation/screen_guard';
import type { RootStackParamList, ScreenName } from '@/navigation/types';
import { AppState } from '@/state/app_state';
import { Text } from '@/ui/components/text';

import { firstLoadRoutes } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

const Stack = createNativeStackNavigator<RootStackParamList>();
const NAMES: ScreenName[] = ['Home', 'Login', 'Register', 'Wallet', 'ProductDetails', 'NotFound'];
/**
 * Each stub prints its own route name, so finding "Wallet screen" proves that the guard drew the
 * component instead of null.
 */
const guarded = Object.fromEntries(
  NAMES.map((name) => [name, guardScreen(name, () => <Text>{`${name} screen`}</Text>)]),
);

/** The guarded stubs in a stack opened at `routes`, as an address would open it. */
function openAt(routes: { name: ScreenName; params?: object }[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={guarded[name]!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Read at each call, not captured once, so a test sees the stack after the guard's reset; an
  // absent state gives an empty list.
  return { routes: () => navigation.getRootState()?.routes.map((r) => [r.name, r.params]) ?? [] };
}

const user = { id: 15, name: 'Asha', email: 'a@b.c' };
let fake: FakeFetch;

async function signIn() {
  // The fake has to be in place before login sends its request. Checking the answer makes a failed
  // login stop here, not later as a puzzling wrong route.
  fake = installFakeFetch({ ...firstLoadRoutes(), 'POST /login': { body: { token: 't', user } } });
  expect(await AppState.instance.login('a@b.c', 'secret1')).toMatchObject({ ok: true });
}

beforeEach(() => resetSingletons());
// A test that never signs in may leave no fake to restore, hence the optional call.
afterEach(() => {
  AppState.resetForTests();
  fake?.restore();
});

describe('signed out', () => {
  // Home is guarded too but is not focused, so only the top screen resets the stack. Its params
  // fill the pattern: id "12" in products/:id gives next "/products/12".
  it.each([
    ['the wallet', [{ name: 'Home' }, { name: 'Wallet' }], '/wallet'],
    ['a product', [{ name: 'Home' }, { name: 'ProductDetails', params: { id: '12' } }], '/products/12'],
  ] as const)('%s gives its place to the login screen, which keeps the address', async (_, routes, next) => {
    const view = openAt([...routes]);
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(view.routes()).toEqual([['Login', { next }]]);
  });

  it('home leads to the login screen with nothing to return to', async () => {
    const view = openAt([{ name: 'Home' }]);
    expect(await screen.findByText('Login screen')).toBeTruthy();
    // For Home the guard passes no params at all, not a next of "/".
    expect(view.routes()).toEqual([['Login', undefined]]);
  });

  it.each(['Login', 'Register', 'NotFound'] as const)('%s shows itself', async (name) => {
    openAt([{ name }]);
    expect(await screen.findByText(`${name} screen`)).toBeTruthy();
  });
});

describe('the user known, the lists not loaded yet', () => {
  it('shows the screen asked for: each list loads behind it', async () => {
    // Only the user is set, with no login request, so nothing has loaded the lists.
    AppState.instance.currentUser = { id: '1', name: 'A', email: 'a@b.c', phone: null } as never;
    const view = openAt([{ name: 'Home' }, { name: 'Wallet' }]);
    expect(await screen.findByText('Wallet screen')).toBeTruthy();
    expect(view.routes().map(([name]) => name)).toEqual(['Home', 'Wallet']);
  });
});

describe('signed in', () => {
  it.each(['Login', 'Register'] as const)('%s leads home', async (name) => {
    await signIn();
    const view = openAt([{ name }]);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The reset replaces the whole stack, so no sign-in route may stay below Home.
    await waitFor(() => expect(view.routes()).toEqual([['Home', undefined]]));
  });

  it('shows the screen asked for, home below it', async () => {
    await signIn();
    const view = openAt([{ name: 'Home' }, { name: 'Wallet' }]);
    expect(await screen.findByText('Wallet screen')).toBeTruthy();
    expect(view.routes().map(([name]) => name)).toEqual(['Home', 'Wallet']);
  });

  it('is signed out again after signing out', async () => {
    await signIn();
    await AppState.instance.signOut();
    expect(AppState.instance.isSignedIn).toBe(false);
  });
});
