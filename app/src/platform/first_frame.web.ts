import { FIRST_FRAME_ATTRIBUTE, FIRST_FRAME_PATHS, type FirstFrame } from './first_frame_paths';

export type { FirstFrame } from './first_frame_paths';

/** Only says that a session exists (never its token), so that the server sends the page without sign-in frame. */
const HINT_COOKIE = 'tv_session';

export function noteSessionHint(signedIn: boolean): void {
  if (typeof document === 'undefined') return;
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = signedIn
    ? `${HINT_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax${secure}`
    : `${HINT_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax${secure}`;
}

function hasSavedToken(): boolean {
  try {
    const token = window.localStorage.getItem('auth_token');
    return token !== null && token !== '';
  } catch {
    return false;
  }
}

/**
 * The frame drawn into the page, when the app's first render gives that same frame: the address is one of the
 * frame's, and a session is saved for home, none for the sign-in screen (a page cached from before signing in or
 * out). Otherwise the app draws afresh, and the hint is put right for the next visit.
 */
export function pageFirstFrame(root: HTMLElement): FirstFrame | null {
  const frame = root.getAttribute(FIRST_FRAME_ATTRIBUTE) as FirstFrame | null;
  if (frame === null || !Object.prototype.hasOwnProperty.call(FIRST_FRAME_PATHS, frame)) return null;
  if (!FIRST_FRAME_PATHS[frame].includes(location.pathname.replace(/\/+$/, '') || '/')) return null;
  const signedIn = hasSavedToken();
  if (signedIn !== (frame === 'home')) {
    noteSessionHint(signedIn);
    return null;
  }
  return frame;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

type EarlyPresses = { __earlyPresses?: EventTarget[] | null };

/**
 * The last thing inside `root` clicked on the drawn frame before the app listened (noted by the page's loader, see
 * scripts/first_frame/), and no more noting from now on: the app answers clicks itself once it takes the page over.
 */
export function takeEarlyPress(root: HTMLElement): HTMLElement | null {
  const page = window as EarlyPresses;
  const presses = page.__earlyPresses ?? [];
  page.__earlyPresses = null;
  const last = presses[presses.length - 1];
  return last instanceof HTMLElement && root.contains(last) ? last : null;
}

/** Presses again, once the hydrated screens have taken in the early input, what was pressed before. */
export function replayEarlyPress(pressed: HTMLElement | null): void {
  if (pressed === null) return;
  setTimeout(() => {
    if (pressed.isConnected) pressed.click();
  }, 0);
}

/** What the visitor did to the drawn frame's fields before the script took it over. */
export interface EarlyInput {
  typed: { field: Field; value: string }[];
  focused: { field: Field; start: number | null; end: number | null } | null;
}

export function readEarlyInput(root: HTMLElement): EarlyInput {
  const fields = [...root.querySelectorAll<Field>('input, textarea')];
  const active = document.activeElement;
  const focused = fields.find((f) => f === active);
  return {
    typed: fields.filter((f) => f.value !== f.defaultValue).map((field) => ({ field, value: field.value })),
    focused: focused ? { field: focused, start: focused.selectionStart, end: focused.selectionEnd } : null,
  };
}

/**
 * Hands the early input to the hydrated screens: hydration keeps the fields' text but not the screens' state, so
 * each typed value is entered again as an input event (React notices a change only against the value it last
 * saw), and a focused field is focused again so that the screen draws it focused.
 */
export function replayEarlyInput({ typed, focused }: EarlyInput): void {
  for (const { field, value } of typed) {
    if (!field.isConnected) continue;
    const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    const setValue = Object.getOwnPropertyDescriptor(proto, 'value')!.set!;
    field.value = '';
    setValue.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (focused && focused.field.isConnected && document.activeElement === focused.field) {
    focused.field.blur();
    focused.field.focus();
    if (focused.start !== null) focused.field.setSelectionRange(focused.start, focused.end);
  }
}
