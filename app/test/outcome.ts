import { problemText, type Result } from '@/state/result';

/** A result in the form a screen shows it: the value (none for an action without one) or the problem's text. */
export function outcome<T>(result: Result<T>): T | string | null {
  return result.ok ? (result.value ?? null) : problemText(result.problem);
}
