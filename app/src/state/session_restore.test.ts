/*
 * Checks how a saved token becomes a signed-in session again, against a fake backend whose answers
 * the tests choose route by route. Some tests hold the user's answer or the list answers back, so
 * that the state can be read halfway through `restoreSession`. `AppState` is shared, so it is
 * reset around the tests.
 */
import { Product } from '@/models/product';
import { ApiClient } from '@/services/api_client';
import { AppState } from '@/state/app_state';

import { firstLoadRoutes } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

beforeEach(async () => {
  resetSingletons();
  fake = installFakeFetch(firstLoadRoutes());
  await ApiClient.instance.setToken('token-asha');
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
});

const user = { id: 15, name: 'Asha', email: 'asha@example.com' };

describe('restoring a saved session', () => {
  it('asks for the lists while the user is still on its way, and signs in once both have come', async () => {
    const held = deferred();
    fake.on('GET /user', { body: user, delay: held.promise });
    const restore = AppState.instance.restoreSession();
    // One turn of the event loop lets the requests go out while the user's answer is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.calls('GET /home')).toHaveLength(1);
    expect(fake.calls('GET /wallet')).toHaveLength(1);
    expect(AppState.instance.currentUser).toBeNull();
    held.resolve();
    expect((await restore).ok).toBe(true);
    expect(AppState.instance.currentUser?.email).toBe('asha@example.com');
    expect(AppState.instance.products).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['unreadable', { body: 'not a user' }],
  ])('leaves no lists behind when the user is %s', async (_name, answer) => {
    fake.on('GET /user', answer);
    const result = await AppState.instance.restoreSession();
    expect(result.ok).toBe(false);
    expect(AppState.instance.currentUser).toBeNull();
    // `restoreSession` waits for the lists before it drops them, so a list that arrives late
    // cannot refill the state.
    expect(AppState.instance.products).toEqual([]);
    expect(AppState.instance.pollingTimer).toBeNull();
  });

  it('keeps what is shown when the store cannot be reached', async () => {
    for (const route of ['GET /user', ...Object.keys(firstLoadRoutes())]) fake.on(route, { networkError: true });
    const state = AppState.instance;
    // Put straight into the slice: a load that fails never reaches its `apply`, so this product
    // can only vanish if the lists are dropped.
    state.slices.catalogue.products = [Product.fromJson({ id: 3, name: 'Kept Lamp', price: 499 })];
    const result = await state.restoreSession();
    expect(result.ok).toBe(false);
    expect(state.products.map((p) => p.name)).toEqual(['Kept Lamp']);
  });

  it('fails when a list fails, though the user came', async () => {
    fake.on('GET /user', { body: user });
    fake.on('GET /cart', { status: 500, body: { message: 'Server error' } });
    expect((await AppState.instance.restoreSession()).ok).toBe(false);
    // Polling starts only after all the loads have succeeded, so one failed cart is enough to
    // prevent it.
    expect(AppState.instance.pollingTimer).toBeNull();
  });
});

describe('answers held while the first screen is drawn', () => {
  it('wait without a change or a notification, then apply together', async () => {
    fake.on('GET /user', { body: user });
    const state = AppState.instance;
    const notified = jest.fn();
    // Must come before the restore: `loadInto` looks for a held gate once its fetch has answered.
    state.answers.hold();
    const restore = state.restoreSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.currentUser?.email).toBe('asha@example.com');
    // Added after the user was adopted, so the `session` notification for that is not counted
    // here.
    state.addListener(notified);
    expect(state.products).toEqual([]);
    expect(state.loads.phase('products')).toBe('loading');
    expect(notified).not.toHaveBeenCalled();
    state.answers.open();
    expect((await restore).ok).toBe(true);
    expect(state.products).toHaveLength(1);
    expect(state.loads.phase('products')).toBe('loaded');
    expect(notified).toHaveBeenCalled();
  });

  it('are dropped when the session ends meanwhile', async () => {
    fake.on('GET /user', { body: user });
    const state = AppState.instance;
    state.answers.hold();
    const restore = state.restoreSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `signOut` ends the scope before it opens the gate; in the other order the released answers
    // would still find an active session and be applied.
    await state.signOut();
    await restore;
    expect(state.products).toEqual([]);
    expect(state.answers.held).toBeNull();
  });
});
