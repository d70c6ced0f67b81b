import { FormatException } from '@/models/json';
import { ApiException, CancelledException, TimeoutException } from '@/services/api_client';
import { attempt, type ProblemKind, problemOf, problemText, refused } from '@/state/result';

describe('problems', () => {
  it.each<[string, unknown, ProblemKind, string]>([
    ['a refusal', new ApiException('Insufficient balance', 422), 'refused', 'Insufficient balance'],
    ['a missing sign-in', new ApiException('Unauthenticated.', 401), 'unauthorised', 'Unauthenticated.'],
    [
      'no connection',
      new TypeError('Network request failed'),
      'offline',
      "The store can't be reached. Check your connection and try again.",
    ],
    ['a time-out', new TimeoutException(), 'timeout', 'The server took too long to answer. Please try again.'],
    ['an ended session', new CancelledException(), 'cancelled', 'You have been signed out.'],
    [
      'bad bytes',
      new FormatException('Invalid UTF-8 byte at offset 3'),
      'badAnswer',
      'FormatException: Invalid UTF-8 byte at offset 3',
    ],
    [
      'an answer of the wrong shape',
      new TypeError('Expected an object for order, got 7'),
      'badAnswer',
      'TypeError: Expected an object for order, got 7',
    ],
  ])('%s is %s, shown as its text', (_name, error, kind, text) => {
    const problem = problemOf(error);
    expect(problem.kind).toBe(kind);
    expect(problemText(problem)).toBe(text);
  });

  it('keeps the field errors of a refusal', () => {
    const problem = problemOf(
      new ApiException('The email has already been taken.', 422, { email: ['The email has already been taken.'] }),
    );
    expect(problem.fieldErrors).toEqual({ email: ['The email has already been taken.'] });
  });

  it('turns what an action throws into a failed result, and its value into a success', async () => {
    expect(await attempt(async () => 7)).toEqual({ ok: true, value: 7 });
    const failure = await attempt(() => Promise.reject(new ApiException('No offer running', 409)));
    expect(failure).toEqual({ ok: false, problem: { kind: 'refused', detail: 'No offer running', fieldErrors: {} } });
    expect(refused('Order not found')).toEqual({ ok: false, problem: { kind: 'refused', detail: 'Order not found' } });
  });
});
