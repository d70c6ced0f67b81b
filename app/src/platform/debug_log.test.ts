/*
 * Replaces console.log with a silent spy and checks what debugLog passes to it: nothing outside
 * development builds, redacted copies inside them. debugLog reads __DEV__ at each call, so a test
 * can switch it just before logging.
 */
import { debugLog, hideInDebugLog } from '@/platform/debug_log';

declare const global: { __DEV__: boolean };

let log: jest.SpyInstance;
/**
 * Kept so that afterEach can put the real value back after a test has changed it.
 */
const dev = global.__DEV__;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  global.__DEV__ = dev;
  log.mockRestore();
});

describe('debugLog', () => {
  it('prints one line in development builds', () => {
    global.__DEV__ = true;
    debugLog('HX answer', { code: 200, data: { payUrl: 'https://pay.example/x' } });
    expect(log).toHaveBeenCalledTimes(1);
    // Neither payUrl nor its value matches a sensitive pattern, so the object arrives unchanged.
    expect(log).toHaveBeenCalledWith('HX answer', { code: 200, data: { payUrl: 'https://pay.example/x' } });
  });

  it('prints nothing outside development builds', () => {
    global.__DEV__ = false;
    debugLog('HX request', { amount: 100 });
    expect(log).not.toHaveBeenCalled();
  });

  // Members are hidden by name, with "key" matching inside signKey as well; strings are hidden by
  // pattern. The JSON row holds an escaped quote, so a match that stopped at the first quote would
  // leak the rest of the password.
  it.each<[string, unknown, unknown]>([
    ['a password member', { email: 'a@b.in', password: 'pw1' }, { email: 'a@b.in', password: '[redacted]' }],
    [
      'a nested token member',
      { answer: { token: 't0k3n', user: { id: 1 } } },
      { answer: { token: '[redacted]', user: { id: 1 } } },
    ],
    ['a key member', { merchant_key: 'k', signKey: 'k' }, { merchant_key: '[redacted]', signKey: '[redacted]' }],
    ['a bearer header in text', 'Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    ['a token in a query', 'GET /x?token=abc&page=2', 'GET /x?token=[redacted]&page=2'],
    ['a password in JSON text', '{"email":"a@b.in","password":"p\\"w"}', '{"email":"a@b.in","password":"[redacted]"}'],
    ['an error message', new Error('failed with Bearer xyz'), 'Error: failed with Bearer [redacted]'],
  ])('hides %s', (_name, part, shown) => {
    global.__DEV__ = true;
    debugLog(part);
    expect(log).toHaveBeenCalledWith(shown);
  });

  // "amount" is no sensitive name, so only the registered value can cause this redaction, inside a
  // longer string and inside an array.
  it('hides registered secrets wherever they appear', () => {
    global.__DEV__ = true;
    hideInDebugLog('session-secret-123');
    debugLog('sig over amount=100session-secret-123', ['session-secret-123']);
    expect(log).toHaveBeenCalledWith('sig over amount=100[redacted]', ['[redacted]']);
  });
});
