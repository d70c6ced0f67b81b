import { ApiException } from '@/services/api_client';

/** A request that never got an answer: fetch fails with a TypeError when the network or the server is gone. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/** Why a load failed, in words a shopper understands; the raw text belongs in the debug log. */
export function plainReason(error: unknown): string {
  if (isNetworkFailure(error)) return "The store can't be reached. Check your connection and try again.";
  if (error instanceof ApiException && error.message !== '') return error.message;
  return 'Something went wrong on our side. Please try again.';
}

/** `plainReason` for a failed result's problem. */
export function problemReason(problem: { kind: string; detail: string }): string {
  if (problem.kind === 'offline') return "The store can't be reached. Check your connection and try again.";
  if (problem.kind === 'timeout') return 'The store took too long to answer. Please try again.';
  if (problem.kind === 'refused' && problem.detail !== '') return problem.detail;
  return 'Something went wrong on our side. Please try again.';
}

/** The sentence shown for a top-up the payment gateway did not start. */
export function plainGatewayRefusal(unreachable: boolean): string {
  if (unreachable) return "The payment service can't be reached. Check your connection and try again.";
  return "The payment service couldn't start this top-up. Please try again in a moment.";
}
