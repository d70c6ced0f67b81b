/**
 * Holds list answers while the first screen is drawn in slices: an answer landing mid-drawing changes what
 * the screen reads, and React then draws it all over again in one blocking pass. Held answers apply, in the
 * order they came, once the gate opens.
 */
export class AnswerGate {
  private _held: Promise<void> | null = null;
  private _open: (() => void) | null = null;

  /** What a landing answer waits for; null when nothing is held. */
  get held(): Promise<void> | null {
    return this._held;
  }

  /** Answers wait from now until `open`. */
  hold(): void {
    this._held ??= new Promise((resolve) => (this._open = resolve));
  }

  open(): void {
    const open = this._open;
    this._held = null;
    this._open = null;
    open?.();
  }
}
