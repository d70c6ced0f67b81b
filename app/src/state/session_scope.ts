import { CancelledException } from '@/services/api_client';
import { ApiService } from '@/services/api_service';

/** An argument as part of a single-flight key: JSON keeps 1 and "1" apart. */
function argumentKey(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * One signed-in session (from one sign-out to the next): its requests carry the session's signal, so that
 * sign-out cancels what is in flight, and every step after a wait checks `active` before it sends or writes.
 */
export class SessionScope {
  private readonly _controller = new AbortController();
  /** The backend operations of this session; each is cancelled when the session ends. */
  readonly api: ApiService = ApiService.instance.forSession(this._controller.signal);

  private readonly _running = new Map<string, Promise<unknown>>();

  /**
   * One run of the action `name` with these `args` at a time in this session: the same call while one runs gets
   * the running one's promise; a call with other arguments is a request of its own and never borrows an answer.
   */
  once<T>(name: string, args: readonly unknown[], start: () => Promise<T>): Promise<T> {
    const key = `${name}(${args.map(argumentKey).join(',')})`;
    const running = this._running.get(key);
    if (running !== undefined) return running as Promise<T>;
    const run = start().finally(() => this._running.delete(key));
    this._running.set(key, run);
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
