/*
 * Exercises `initiateWalletTopUp` against a fake fetch, from the amount passed in to the payment
 * page address or the sentence given in its place. `beforeEach` resets the singletons, installs
 * the fake and signs a user in; the two tests about a missing user then reset AppState again.
 * `outcome` reduces the call's result to one comparable value, so success and refusal are checked
 * alike, while `fake` records the requests and so shows what was sent, or that nothing was.
 */
import { AppUser } from '@/models/user';
import { ApiClient } from '@/services/api_client';
import { AppState } from '@/state/app_state';

import { GATEWAY_DOWN, PAY_PAGE, TOP_UP, topUpJson } from '@test/backend_fixtures';
import { type FakeAnswer, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { outcome } from '@test/outcome';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;
let state: AppState;
let log: jest.SpyInstance;

beforeEach(() => {
  resetSingletons();
  memoryPreferenceStore.clear();
  fake = installFakeFetch({
    [TOP_UP]: { status: 201, body: topUpJson() },
    'GET /wallet/top-ups': { body: [topUpJson()] },
  });
  // Read only after the reset and the fake are in place, so the tests neither share an older state
  // nor reach the network through fetch.
  state = AppState.instance;
  state.currentUser = AppUser.fromJson({ id: 15, name: 'Asha Rao', email: 'asha@example.com' });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  fake.restore();
});

describe('starting a top-up', () => {
  it('asks the store for it, sending the whole rupees and nothing signed, and returns the page address', async () => {
    expect(outcome(await state.initiateWalletTopUp(150.5))).toBe(PAY_PAGE);
    const [request] = fake.calls(TOP_UP);
    expect(request.json).toEqual({ amount: 151 });
    expect(request.body).not.toMatch(/sign|merchant/i);
    expect(fake.requests.some((r) => r.path.includes('/hx/'))).toBe(false);
  });

  // Halves go up: 150.5 becomes 151, where rounding half to even would give 150, and 100.4 drops
  // to 100.
  it.each([
    [150.5, 151],
    [100.4, 100],
    [2499.5, 2500],
  ])('writes %p as %p rupees', async (amount, sent) => {
    await state.initiateWalletTopUp(amount);
    expect(fake.calls(TOP_UP)[0].json).toEqual({ amount: sent });
  });

  it('shows the top-up as waiting once the store has it', async () => {
    await state.initiateWalletTopUp(100);
    // Queued promise callbacks run before a zero timer fires, which gives work started but not
    // awaited by the call a chance to settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.slices.wallet.pendingTopUps.map((t) => [t.amount, t.state])).toEqual([[100, 'pending']]);
  });

  // The limits apply to the amount before rounding: 99.99 would round to 100 and 100000.01 to
  // 100000, yet both are refused. NaN fails every comparison, so a bare "less than 100" test would
  // let it through.
  it.each<[number, string]>([
    [99.99, 'Minimum top-up amount is 100'],
    [NaN, 'Minimum top-up amount is 100'],
    [100000.01, 'You can add at most ₹1,00,000 at a time'],
    [Infinity, 'You can add at most ₹1,00,000 at a time'],
  ])('refuses %p without a request', async (amount, text) => {
    expect(outcome(await state.initiateWalletTopUp(amount))).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  it('refuses without a user and without a token, asking nobody', async () => {
    // `state` still holds the signed-in user, so the call below goes through a newly read
    // `AppState.instance`.
    AppState.resetForTests();
    expect(outcome(await AppState.instance.initiateWalletTopUp(500))).toBe('User not logged in');
    expect(fake.requests).toHaveLength(0);
  });

  it('with no user but a token, fetches the user first', async () => {
    AppState.resetForTests();
    await ApiClient.instance.setToken('tok');
    fake.on('GET /user', { body: { id: 15, name: 'Asha Rao', email: 'asha@example.com' } });
    expect(outcome(await AppState.instance.initiateWalletTopUp(500))).toBe(PAY_PAGE);
  });

  const REFUSED = "The payment service couldn't start this top-up. Please try again in a moment.";
  it.each<[string, FakeAnswer, string]>([
    ['a gateway the store could not reach', GATEWAY_DOWN, REFUSED],
    ['an answer without a page address', { status: 201, body: { ...topUpJson(), payment_url: null } }, REFUSED],
    ['a page address that is no web address', { status: 201, body: topUpJson(100, 'javascript:alert(1)') }, REFUSED],
    [
      'the store refusing the amount',
      { status: 422, body: { message: 'Minimum top-up amount is 100' } },
      'Minimum top-up amount is 100',
    ],
    [
      'a store out of reach',
      { networkError: true },
      "The payment service can't be reached. Check your connection and try again.",
    ],
  ])('on %s, says so in a sentence', async (_, answer, text) => {
    // Has to precede the call, as it overrides the 201 answer set up for this route in
    // `beforeEach`.
    fake.on(TOP_UP, answer);
    expect(outcome(await state.initiateWalletTopUp(200))).toBe(text);
  });
});
