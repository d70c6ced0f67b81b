import { openPaymentPage } from '@/features/open_payment_page';
import { AppUser } from '@/models/user';
import { AppState } from '@/state/app_state';

import { GATEWAY, PAY_PAGE } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/url_launcher');

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  fake = installFakeFetch({ [GATEWAY]: { body: { code: 200, msg: 'ok', data: { paymentUrl: PAY_PAGE } } } });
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
  it('orders the top-up at the gateway and opens its page in the external browser, with no message', async () => {
    const ctx = context();
    await openPaymentPage(150.5, ctx);
    expect(fake.calls(GATEWAY)[0].json).toMatchObject({
      amount: '151',
      email: 'asha@example.com',
      remark: 'Wallet top-up',
    });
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
      arrange: () => fake.on(GATEWAY, { body: { code: 401, msg: 'Bad sign' } }),
      text: "The payment service couldn't start this top-up. Please try again in a moment.",
    },
    {
      situation: 'a browser that does not open',
      arrange: () => launch.mockResolvedValue(false),
      text: 'Could not open payment page',
    },
  ])('shows an error snack bar for $situation', async ({ arrange, text }) => {
    arrange();
    const ctx = context();
    await openPaymentPage(100, ctx);
    expect(ctx.showSnack).toHaveBeenCalledTimes(1);
    expect(ctx.showSnack).toHaveBeenCalledWith({ text, kind: 'error' });
  });

  it('reports nothing to a screen that has gone while the order was being created', async () => {
    const held = deferred();
    fake.on(GATEWAY, { body: { code: 500, msg: 'Down' }, delay: held.promise });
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
    expect(fake.requests).toHaveLength(0);
    expect(launch).not.toHaveBeenCalled();
    expect(ctx.showSnack).toHaveBeenCalledWith({ text: 'Minimum top-up amount is 100', kind: 'error' });
  });
});
