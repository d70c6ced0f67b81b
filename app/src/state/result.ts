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

/** The kind of a thrown failure, with its text. */
export function problemOf(error: unknown): Problem {
  const detail = errorText(error);
  if (error instanceof CancelledException) return { kind: 'cancelled', detail };
  if (error instanceof TimeoutException) return { kind: 'timeout', detail };
  if (error instanceof ApiException) {
    return { kind: error.status === 401 ? 'unauthorised' : 'refused', detail, fieldErrors: error.fieldErrors };
  }
  if (error instanceof FormatException || error instanceof SyntaxError) return { kind: 'badAnswer', detail };
  // fetch fails with a TypeError when it cannot connect.
  if (error instanceof TypeError && /network|fetch|connect/i.test(error.message)) return { kind: 'offline', detail };
  return { kind: 'badAnswer', detail };
}

export function failed<T = void>(error: unknown): Result<T> {
  return { ok: false, problem: problemOf(error) };
}

/**
 * The one place that turns a problem into the user's text. The backend's and the app's messages are shown as
 * they are; a failure without one keeps the text it has always shown.
 */
export function problemText(problem: Problem): string {
  switch (problem.kind) {
    case 'timeout':
      return 'The server took too long to answer. Please try again.';
    case 'cancelled':
      return 'You have been signed out.';
    case 'offline':
      return "The store can't be reached. Check your connection and try again.";
    default:
      return problem.detail;
  }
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
