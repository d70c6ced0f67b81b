import { FormatException } from '@/models/json';
import { ApiException, CancelledException, TimeoutException } from '@/services/api_client';

/**
 * Why an action did not succeed: cannot connect, timed out, not signed in (or the session ended), refused by
 * the backend (its message and field errors) or by the app's own check, or an answer the app cannot read.
 */
export type ProblemKind = 'offline' | 'timeout' | 'unauthorised' | 'refused' | 'badAnswer' | 'cancelled';

export interface Problem {
  kind: ProblemKind;
  /** The backend's message, the app's refusal, or the failure's own text form. */
  detail: string;
  fieldErrors?: Readonly<Record<string, readonly string[]>>;
}

/** What every action of the state reports to a screen. */
export type Result<T = void> = { ok: true; value: T } | { ok: false; problem: Problem };

export function succeeded(): Result<void>;
export function succeeded<T>(value: T): Result<T>;
export function succeeded<T>(value?: T): Result<T | undefined> {
  return { ok: true, value };
}

/** A refusal of the app's own (e.g. "Order not found"), shown as it is. */
export function refused<T = void>(text: string): Result<T> {
  return { ok: false, problem: { kind: 'refused', detail: text } };
}

/** The text form of a failure: an ApiException's message, a gateway failure with its prefix, else the error. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Something went wrong. Please try again.';
  }
}

/**
 * A request that never got an answer. fetch fails with a TypeError when the network or the server is gone, in
 * each browser's words: "Network request failed" (React Native), "Failed to fetch" (Chrome), "NetworkError when
 * attempting to fetch resource." (Firefox), "Load failed" (Safari).
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && /network|fetch|connect|load failed/i.test(error.message);
}

/** The kind of a thrown failure, with its text. */
export function problemOf(error: unknown): Problem {
  const detail = errorText(error);
  if (error instanceof CancelledException) return { kind: 'cancelled', detail };
  if (error instanceof TimeoutException) return { kind: 'timeout', detail };
  if (error instanceof ApiException) {
    return { kind: error.status === 401 ? 'unauthorised' : 'refused', detail, fieldErrors: error.fieldErrors };
  }
  if (error instanceof FormatException || error instanceof SyntaxError) return { kind: 'badAnswer', detail };
  if (isNetworkFailure(error)) return { kind: 'offline', detail };
  return { kind: 'badAnswer', detail };
}

export function failed<T = void>(error: unknown): Result<T> {
  return { ok: false, problem: problemOf(error) };
}

/**
 * The one place that turns a problem into the user's text. The backend's and the app's messages are shown as
 * they are; an answer the app cannot read is a sentence for the user, its own text is for the debug log.
 */
export function problemText(problem: Problem): string {
  switch (problem.kind) {
    case 'timeout':
      return 'The server took too long to answer. Please try again.';
    case 'cancelled':
      return 'You have been signed out.';
    case 'offline':
      return "The store can't be reached. Check your connection and try again.";
    case 'badAnswer':
      return 'Something went wrong on our side. Please try again.';
    default:
      return problem.detail === '' ? 'Something went wrong on our side. Please try again.' : problem.detail;
  }
}

/** The user's text for a thrown failure (a failed load). */
export function failureReason(error: unknown): string {
  return problemText(problemOf(error));
}

/** The sentence shown for a top-up the payment gateway did not start. */
export function plainGatewayRefusal(unreachable: boolean): string {
  if (unreachable) return "The payment service can't be reached. Check your connection and try again.";
  return "The payment service couldn't start this top-up. Please try again in a moment.";
}

/** The user's text of a failed result, or null for a success. */
export function failureText(result: Result<unknown>): string | null {
  return result.ok ? null : problemText(result.problem);
}

/** Runs `action`, turning what it throws into a failed result. */
export async function attempt<T>(action: () => Promise<T>): Promise<Result<T>> {
  try {
    return succeeded(await action());
  } catch (error) {
    return failed(error);
  }
}
