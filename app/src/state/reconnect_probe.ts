import { debugLog } from '@/platform/debug_log';
import { errorText } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';

const RECONNECT_PERIOD_MS = 3000;

/** Asks the store for something small every few seconds, while the store gives no answer at all. */
export class ReconnectProbe {
  private _timer: ReturnType<typeof setInterval> | null = null;

  /** Calls `onBack` once the store answers within `scope`; a probe already running is kept. */
  start(scope: SessionScope, onBack: () => void): void {
    if (this._timer !== null) return;
    let probing = false;
    let logged = false;
    this._timer = setInterval(() => {
      // A slow answer must not pile further requests behind it.
      if (probing) return;
      probing = true;
      scope.api
        .getCategories()
        .then(() => {
          if (!scope.active) return;
          this.stop();
          onBack();
        })
        // No answer yet: the next tick asks again; said once per look-out.
        .catch((error: unknown) => {
          if (!logged) debugLog('store still out of reach:', errorText(error));
          logged = true;
        })
        .finally(() => (probing = false));
    }, RECONNECT_PERIOD_MS);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
