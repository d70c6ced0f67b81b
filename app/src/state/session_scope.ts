import { CancelledException } from '@/services/api_client';
import { ApiService } from '@/services/api_service';

/**
 * One signed-in session (from one sign-out to the next): its requests carry the session's signal, so that
 * sign-out cancels what is in flight, and every step after a wait checks `active` before it sends or writes.
 */
export class SessionScope {
  private readonly _controller = new AbortController();
  /** The backend operations of this session; each is cancelled when the session ends. */
  readonly api: ApiService = ApiService.instance.forSession(this._controller.signal);

  private readonly _running = new Map<string, Promise<unknown>>();

  /** One run of the action `name` at a time in this session: a call while one runs gets the running one's promise. */
  once<T>(name: string, start: () => Promise<T>): Promise<T> {
    const running = this._running.get(name);
    if (running !== undefined) return running as Promise<T>;
    const run = start().finally(() => this._running.delete(name));
    this._running.set(name, run);
    return run;
  }

  get active(): boolean {
    return !this._controller.signal.aborted;
  }

  /** Stops an operation whose session has ended: nothing more is sent or written for it. */
  check(): void {
    if (!this.active) throw new CancelledException();
  }

  end(): void {
    this._controller.abort();
  }
}
