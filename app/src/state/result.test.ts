/*
 * Checks how a thrown error becomes the user's sentence and how an action's outcome becomes a
 * result value. Each table row runs one error through problemOf and problemText, then through
 * LoadStatus.fail, so actions and loads are held to the same wording. The later tests call
 * problemOf, attempt and refused directly, without a network or app state.
 */
import { FormatException } from '@/models/json';
import { ApiException, CancelledException, TimeoutException } from '@/services/api_client';
import { LoadStatus } from '@/state/load_status';
import { attempt, type ProblemKind, problemOf, problemText, refused } from '@/state/result';

describe('problems', () => {
  // For a TypeError the message decides the kind: the four connection texts match the pattern in
  // isNetworkFailure and become 'offline', while 'Expected an object for order, got 7' matches
  // none of its words and falls through to 'badAnswer'.
  it.each<[string, unknown, ProblemKind, string]>([
    ['a refusal', new ApiException('Insufficient balance', 422), 'refused', 'Insufficient balance'],
    ['a missing sign-in', new ApiException('Unauthenticated.', 401), 'unauthorised', 'Unauthenticated.'],
    ...[
      'Network request failed',
      'Failed to fetch',
      'NetworkError when attempting to fetch resource.',
      'Load failed',
    ].map((message): [string, unknown, ProblemKind, string] => [
      `no connection ("${message}")`,
      new TypeError(message),
      'offline',
      "The store can't be reached. Check your connection and try again.",
    ]),
    ['a time-out', new TimeoutException(), 'timeout', 'The server took too long to answer. Please try again.'],
    ['an ended session', new CancelledException(), 'cancelled', 'You have been signed out.'],
    [
      'bad bytes',
      new FormatException('Invalid UTF-8 byte at offset 3'),
      'badAnswer',
      'Something went wrong on our side. Please try again.',
    ],
    [
      'an answer of the wrong shape',
      new TypeError('Expected an object for order, got 7'),
      'badAnswer',
      'Something went wrong on our side. Please try again.',
    ],
  ])('%s is %s, shown as its text, by an action and by a load alike', (_name, error, kind, text) => {
    const problem = problemOf(error);
    expect(problem.kind).toBe(kind);
    expect(problemText(problem)).toBe(text);
    // LoadStatus is given the raw error, not the problem, so it has to arrive at the same text by
    // itself.
    const loads = new LoadStatus();
    loads.fail('wallet', error);
    expect(loads.reason('wallet')).toBe(text);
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
    // An ApiException made without field errors still yields an empty fieldErrors object, whereas
    // refused leaves the key out.
    expect(failure).toEqual({ ok: false, problem: { kind: 'refused', detail: 'No offer running', fieldErrors: {} } });
    expect(refused('Order not found')).toEqual({ ok: false, problem: { kind: 'refused', detail: 'Order not found' } });
  });
});
