import { debugLog } from '@/platform/debug_log';
import type { Problem, Result } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';

type Load = () => Promise<Result>;

/** The waits before each further try of a reload that failed after an accepted change. */
const RETRY_DELAYS_MS = [2000, 8000];

/**
 * Reloads what an accepted change (a purchase, a listing, a sale) altered. The change's outcome is the
 * backend's answer alone: a reload that fails is tried again later and never turns the success into an error.
 * Resolves after the first try, so a caller that waits sees the fresh lists in the usual case.
 */
export async function refreshAfter(scope: SessionScope, loads: readonly Load[]): Promise<void> {
  const first = await runEach(scope, loads);
  if (first.failed.length > 0) void retry(scope, first.failed);
}

/** Runs the loads one after the other while the session lasts, stopping at the first that fails. */
export async function refreshLists(scope: SessionScope, loads: readonly Load[]): Promise<void> {
  for (const load of loads) {
    if (!scope.active || !(await load()).ok) return;
  }
}

/** Runs the loads one after the other while the session lasts; answers the ones that failed and the last problem. */
async function runEach(scope: SessionScope, loads: readonly Load[]): Promise<{ failed: Load[]; problem?: Problem }> {
  const failed: Load[] = [];
  let problem: Problem | undefined;
  for (const load of loads) {
    // A load reads the current session: after a sign-out it would ask with the next one's token.
    if (!scope.active) break;
    const result = await load();
    if (!result.ok) {
      problem = result.problem;
      failed.push(load);
    }
  }
  return { failed, problem };
}

async function retry(scope: SessionScope, loads: Load[]): Promise<void> {
  let left: { failed: Load[]; problem?: Problem } = { failed: loads };
  for (const delay of RETRY_DELAYS_MS) {
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (!scope.active) return;
    left = await runEach(scope, left.failed);
    if (left.failed.length === 0) return;
  }
  // Logged once, when the last try failed too; the next load of each list catches up.
  if (scope.active) debugLog('reload after an accepted change failed:', left.problem?.detail);
}
