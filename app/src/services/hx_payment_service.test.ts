/*
 * Drives wallet top-ups from the app state down to the signed gateway request, and back from the
 * gateway's answer to the address or sentence the caller gets. A fake fetch records the requests
 * and plays the gateway, while a console spy catches the debug lines that hold the technical
 * reason. The clock, the singletons, the stored preferences and the signed-in user are set afresh
 * before each test, but the signing key is swapped once for the whole run. Tests that change the
 * shared settings object must put it back themselves.
 */
import { md5 } from 'js-md5';

import { settings } from '@/config';
import { AppUser } from '@/models/user';
import { ApiClient } from '@/services/api_client';
import { HxPaymentService } from '@/services/hx_payment_service';
import { AppState } from '@/state/app_state';

import { type FakeAnswer, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { outcome } from '@test/outcome';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

const GATEWAY = 'POST /hx/payment/collection';
const SIGN_KEY = 'K3yForTests000000000';
/**
 * The order code ends in this instant, so user 15 gets W15_1700000000000. With a running clock
 * neither the code nor the signature could be compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * There is no phone in this JSON, and the order then carries an empty text. Empty is not the same
 * as null here: the field stays in the body and is signed as "phone=".
 */
const userWithoutPhone = AppUser.fromJson({ id: 15, name: 'Asha Rao', email: 'asha@example.com' });

let fake: FakeFetch;
let state: AppState;
let log: jest.SpyInstance;
/**
 * Read while the module loads, before beforeAll overwrites it, so that afterAll has the configured
 * value to put back.
 */
const originalKey = settings.merchantSignKey;

beforeAll(() => {
  settings.merchantSignKey = SIGN_KEY;
});

afterAll(() => {
  settings.merchantSignKey = originalKey;
});

// The state is picked up only after the singletons are reset, so that the user is set on the
// instance the test goes on to use. The default gateway answer is a success; a test that needs
// another one replaces the route.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetSingletons();
  HxPaymentService.resetForTests();
  memoryPreferenceStore.clear();
  fake = installFakeFetch({ [GATEWAY]: { body: { code: 200, data: 'https://pay.example/p/1' } } });
  state = AppState.instance;
  state.currentUser = userWithoutPhone;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  fake.restore();
  jest.useRealTimers();
});

/**
 * Joins the arguments of one console call with spaces, so that a message logged in several parts
 * is compared as one line.
 */
function loggedLines(): string[] {
  return log.mock.calls.map((args) => args.map(String).join(' '));
}

describe('the collection order', () => {
  it('sends the fields in order, signed over the sorted fields with the key, and returns the address', async () => {
    expect(outcome(await state.initiateWalletTopUp(150.5))).toBe('https://pay.example/p/1');

    const [request] = fake.calls(GATEWAY);
    expect(request.url).toBe(settings.hxGatewayUrl);
    expect(request.headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
    // The signature sorts the names (amount, email, merchantLogin, name and so on), while the body
    // keeps the order in which the service builds it. The key comes after the sorted fields and
    // takes no part in the sorting.
    const signedText =
      'amount=151&email=asha@example.com&merchantLogin=tarvex-dev&name=Asha Rao' +
      '&notifyUrl=http://localhost:8080/api/wallet/hx-notify&orderCode=W15_1700000000000&phone=&remark=Wallet top-up' +
      `&key=${SIGN_KEY}`;
    // Compared as text rather than as a parsed object, so the member order counts too, with the
    // sign last.
    expect(request.body).toBe(
      JSON.stringify({
        merchantLogin: 'tarvex-dev',
        orderCode: 'W15_1700000000000',
        amount: '151',
        name: 'Asha Rao',
        email: 'asha@example.com',
        phone: '',
        notifyUrl: 'http://localhost:8080/api/wallet/hx-notify',
        remark: 'Wallet top-up',
        sign: md5(signedText),
      }),
    );
    expect((request.json as { sign: string }).sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs the texts as they are, without escaping', () => {
    const service = HxPaymentService.instance;
    const fields = { remark: 'a&b=c', amount: '100', phone: null, email: 'ü@x' };
    // The null phone disappears together with its name. The "&" and "=" inside the remark stay as
    // they are, and so does the "ü": escaping any of them would change the digest.
    expect(service._signedText(fields)).toBe(`amount=100&email=ü@x&remark=a&b=c&key=${SIGN_KEY}`);
    expect(service._generateSign(fields)).toBe(md5(`amount=100&email=ü@x&remark=a&b=c&key=${SIGN_KEY}`));
  });

  // The order takes whole rupees, with halves going up: 150.5 becomes 151 and 2499.5 becomes 2500,
  // while 100.4 drops to 100.
  it.each([
    [150.5, '151'],
    [100.4, '100'],
    [100, '100'],
    [2499.5, '2500'],
  ])('writes the amount %p as %p', async (amount, text) => {
    await state.initiateWalletTopUp(amount);
    expect((fake.calls(GATEWAY)[0].json as { amount: string }).amount).toBe(text);
  });

  it('prints the request and the answer in development builds, never the signing key', async () => {
    fake.on(GATEWAY, { status: 200, body: { code: 500, msg: 'Bad sign' } });
    await state.initiateWalletTopUp(200);
    const lines = loggedLines();
    expect(lines[0]).toMatch(/^HX request body: \{"merchantLogin":"tarvex-dev"/);
    expect(lines[1]).toBe('HX response 200: {"code":500,"msg":"Bad sign"}');
    expect(lines[2]).toBe('initiateWalletTopUp error: Exception: HX gateway error (code: 500): Bad sign');
    // The request line does contain the sign, but the key only enters the text that is digested,
    // so it must not turn up in the log.
    expect(lines.join('\n')).not.toContain(SIGN_KEY);
  });
});

describe('refusals before the gateway', () => {
  // The limits are checked on the amount before rounding: 99.99 would round to 100 and is still
  // refused. NaN needs its own row because any comparison with it is false, and 1e21 is where
  // JavaScript starts to write numbers with an exponent instead of plain digits.
  it.each<[number, string]>([
    [99.99, 'Minimum top-up amount is 100'],
    [NaN, 'Minimum top-up amount is 100'],
    [100000.01, 'You can add at most ₹1,00,000 at a time'],
    [1e21, 'You can add at most ₹1,00,000 at a time'],
    [Infinity, 'You can add at most ₹1,00,000 at a time'],
  ])('refuses %p without a request', async (amount, text) => {
    expect(outcome(await state.initiateWalletTopUp(amount))).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  it('takes the limit itself', async () => {
    await state.initiateWalletTopUp(100000);
    expect((fake.calls(GATEWAY)[0].json as { amount: string }).amount).toBe('100000');
  });

  it('refuses in a build whose signing key cannot sign, saying why, without a request', async () => {
    settings.signKeyProblem = 'EXPO_PUBLIC_HX_SIGN_KEY is not set';
    // The settings object is shared by all tests here, so the problem text is cleared even when an
    // expectation throws. Left in place, it would make later top-ups refuse too.
    try {
      expect(outcome(await state.initiateWalletTopUp(500))).toBe(
        'Top-ups are not available in this build: EXPO_PUBLIC_HX_SIGN_KEY is not set.',
      );
    } finally {
      settings.signKeyProblem = '';
    }
    expect(fake.requests).toHaveLength(0);
  });

  it('refuses without a user and without a token, asking nobody', async () => {
    AppState.resetForTests();
    expect(outcome(await AppState.instance.initiateWalletTopUp(500))).toBe('User not logged in');
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['a user fetch that fails', { status: 401, body: { message: 'Unauthenticated.' } }, 'User not logged in', 0],
    [
      'a user fetched with the token',
      { body: { id: 15, name: 'Asha Rao', email: 'asha@example.com' } },
      'https://pay.example/p/1',
      1,
    ],
  ])('with no user but a token, and %s', async (_, userAnswer, result, gatewayCalls) => {
    // Drops the user set before each test, so that the top-up has to fetch one with the token. A
    // 401 there ends it before the gateway is called.
    AppState.resetForTests();
    const fresh = AppState.instance;
    await ApiClient.instance.setToken('tok');
    fake.on('GET /user', userAnswer as FakeAnswer);
    const listener = jest.fn();
    fresh.addListener(listener);
    expect(outcome(await fresh.initiateWalletTopUp(500))).toBe(result);
    expect(fake.calls(GATEWAY)).toHaveLength(gatewayCalls);
    // The listener is added after the token is set, so this covers the top-up alone: looking up
    // the user on the way must not notify the screens, whether it succeeds or fails.
    expect(listener).not.toHaveBeenCalled();
  });
});

const REFUSED = "The payment service couldn't start this top-up. Please try again in a moment.";

describe('reading the answer', () => {
  // The rows follow the order of the checks. The 502 row has a good code and an address, yet fails
  // because the status is looked at first. A code may be a number or a text, so '200' passes and
  // the next check decides. In that row paymentUrl is 5: the first member present is taken even if
  // it is no text, and url is not tried after it. A list has no code to check and fails for want
  // of an address.
  it.each<[string, FakeAnswer, string]>([
    [
      'an HTML error page',
      { status: 500, body: '<html>down</html>', headers: { 'content-type': 'text/html' } },
      'Exception: HX gateway returned non-JSON: <html>down</html>',
    ],
    [
      'an error status with JSON',
      { status: 502, body: { code: 200, data: 'https://x' } },
      'Exception: HX gateway HTTP 502: {"code":200,"data":"https://x"}',
    ],
    ['an empty body', { status: 200 }, 'Exception: HX gateway HTTP 200: '],
    ['a refusing code', { body: { code: 500, msg: 'Bad sign' } }, 'Exception: HX gateway error (code: 500): Bad sign'],
    [
      'a refusing code without msg',
      { body: { code: '401', msg: null } },
      'Exception: HX gateway error (code: 401): Unknown',
    ],
    ['no code at all', { body: { data: 'https://x' } }, 'Exception: HX gateway error (code: null): Unknown'],
    [
      'a text address without http',
      { body: { code: 200, data: 'pay.example/p/1' } },
      'Exception: Payment URL not found in gateway response: {code: 200, data: pay.example/p/1}',
    ],
    [
      'a number where the address should be',
      { body: { code: '200', data: { paymentUrl: 5, url: 'https://u' } } },
      'Exception: Payment URL not found in gateway response: {code: 200, data: {paymentUrl: 5, url: https://u}}',
    ],
    ['no data', { body: { code: 200 } }, 'Exception: Payment URL not found in gateway response: {code: 200}'],
    ['a list', { body: [1] }, 'Exception: Payment URL not found in gateway response: [1]'],
  ])('fails on %s: a sentence for the shopper, the gateway text in the debug log', async (_, answer, text) => {
    fake.on(GATEWAY, answer);
    expect(outcome(await state.initiateWalletTopUp(200))).toBe(REFUSED);
    expect(loggedLines()).toContain(`initiateWalletTopUp error: ${text}`);
  });

  it.each([
    [{ url: 'https://a', payUrl: 'https://b' }, 'https://a'],
    [{ paymentUrl: null, payUrl: 'https://b' }, 'https://b'],
    [{ payment_url: 'intent://pay' }, 'intent://pay'],
  ])('takes the first present address member of %p', async (data, address) => {
    fake.on(GATEWAY, { body: { code: 200, data } });
    expect(outcome(await state.initiateWalletTopUp(200))).toBe(address);
  });

  it('gives up on a gateway that does not answer in time, with the time-out message', async () => {
    fake.on(GATEWAY, { delay: new Promise(() => {}) });
    // Not awaited yet: the gateway's answer never comes, so only the time limit can end this call,
    // and that needs the fake clock to be moved first.
    const topUp = state.initiateWalletTopUp(200);
    await jest.advanceTimersByTimeAsync(15000);
    expect(outcome(await topUp)).toBe('The server took too long to answer. Please try again.');
  });

  it('says the payment service cannot be reached on a connection failure', async () => {
    fake.on(GATEWAY, { networkError: true });
    expect(outcome(await state.initiateWalletTopUp(200))).toBe(
      "The payment service can't be reached. Check your connection and try again.",
    );
    // A failed connection rejects with fetch's own TypeError instead of a gateway refusal, which
    // is why the shopper reads a different sentence here.
    expect(loggedLines()).toContain('initiateWalletTopUp error: TypeError: Network request failed');
  });
});
