/*
 * Runs `openPaymentPage` against a fake store and a fake URL launcher. A plain object stands in
 * for the calling screen: it says whether the screen is still mounted and records the snack bars.
 * The tests follow a top-up from the order request to the browser, and then the ways it can stop
 * before that.
 */
import { openPaymentPage } from '@/features/open_payment_page';
import { AppUser } from '@/models/user';
import { AppState } from '@/state/app_state';

import { GATEWAY_DOWN, PAY_PAGE, TOP_UP, topUpJson } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/url_launcher');

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  fake = installFakeFetch({ [TOP_UP]: { status: 201, body: topUpJson() } });
  // Top-ups need a signed-in user; the first failure case below takes this one away again.
  AppState.instance.currentUser = AppUser.fromJson({
    id: 15,
    name: 'Asha',
    email: 'asha@example.com',
    phone: '9000000001',
  });
});

afterEach(() => fake.restore());

function context(mounted = true) {
  return { isMounted: () => mounted, showSnack: jest.fn() };
}

describe('openPaymentPage', () => {
  it('asks the store for the top-up and opens its page in the external browser, with no message', async () => {
    const ctx = context();
    await openPaymentPage(150.5, ctx);
    // 150.5 is sent as 151, because the order carries whole rupees.
    expect(fake.calls(TOP_UP)[0].json).toEqual({ amount: 151 });
    expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' });
    expect(ctx.showSnack).not.toHaveBeenCalled();
  });

  it.each([
    {
      situation: 'no signed-in user',
      arrange: () => {
        AppState.instance.currentUser = null;
      },
      text: 'User not logged in',
    },
    {
      situation: 'a gateway refusal',
      arrange: () => fake.on(TOP_UP, GATEWAY_DOWN),
      text: "The payment service couldn't start this top-up. Please try again in a moment.",
    },
    {
      situation: 'a browser that does not open',
      arrange: () => launch.mockResolvedValue(false),
      text: 'Could not open payment page',
    },
  ])('shows an error snack bar for $situation', async ({ arrange, text }) => {
    // Runs after `beforeEach`, so it overrides the working defaults for this one case.
    arrange();
    const ctx = context();
    await openPaymentPage(100, ctx);
    expect(ctx.showSnack).toHaveBeenCalledTimes(1);
    expect(ctx.showSnack).toHaveBeenCalledWith({ text, kind: 'error' });
  });

  it('reports nothing to a screen that has gone while the order was being created', async () => {
    // Holds the gateway's refusal back until the screen has been marked as gone; without the hold
    // the answer could come first and its message would be shown.
    const held = deferred();
    fake.on(TOP_UP, { ...GATEWAY_DOWN, delay: held.promise });
    let mounted = true;
    const ctx = { isMounted: () => mounted, showSnack: jest.fn() };
    const opening = openPaymentPage(100, ctx);
    mounted = false;
    held.resolve();
    await opening;
    expect(ctx.showSnack).not.toHaveBeenCalled();
  });

  it('never launches a result that is not an address', async () => {
    const ctx = context();
    await openPaymentPage(99.99, ctx);
    // 99.99 is refused before a request is made, although it would round to 100: the minimum
    // applies to the amount as entered.
    expect(fake.requests).toHaveLength(0);
    expect(launch).not.toHaveBeenCalled();
    expect(ctx.showSnack).toHaveBeenCalledWith({ text: 'Minimum top-up amount is 100', kind: 'error' });
  });
});
