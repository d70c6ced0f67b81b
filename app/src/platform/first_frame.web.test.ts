/** @jest-environment jsdom */
import {
  noteSessionHint,
  pageFirstFrame,
  readEarlyInput,
  replayEarlyInput,
  replayEarlyPress,
  takeEarlyPress,
} from '@/platform/first_frame.web';

/**
 * Rebuilds the body at each call, so fields from an earlier call are detached. A null frame leaves
 * the attribute off, which is a different case from an unknown name.
 */
function rootNamed(frame: string | null): HTMLElement {
  document.body.innerHTML = '<div id="root"><input aria-label="Email"><input aria-label="Password"></div>';
  const root = document.getElementById('root')!;
  if (frame !== null) root.setAttribute('data-first-frame', frame);
  return root;
}

// Storage and cookies outlive a single test in jsdom, so both are emptied first.
beforeEach(() => {
  localStorage.clear();
  noteSessionHint(false);
});

describe('pageFirstFrame', () => {
  // The columns are label, frame in the page, address, saved token and expected result. A frame
  // counts only if address and session both fit it: login at / or /login without a token, home at
  // / with one. "constructor" is a name every plain object inherits, so a careless lookup would
  // accept it.
  it.each<[string, string | null, string, string | null, string | null]>([
    ['the sign-in frame at /', 'login', '/', null, 'login'],
    ['the sign-in frame at /login', 'login', '/login?next=%2Fcart', null, 'login'],
    ['the sign-in frame at /login/', 'login', '/login/', null, 'login'],
    ['a frame at an address of another screen', 'login', '/wallet', null, null],
    ['no frame named', null, '/', null, null],
    ['an unknown frame', 'constructor', '/', null, null],
    ['a saved session under the sign-in frame', 'login', '/', 'token-1', null],
    ['an empty saved token', 'login', '/', '', 'login'],
    ['the home frame for a saved session', 'home', '/', 'token-1', 'home'],
    ['the home frame without a session', 'home', '/', null, null],
    ['the home frame at the sign-in address', 'home', '/login', 'token-1', null],
  ])('%s', (_name, frame, address, token, expected) => {
    // Changes the address without loading a page.
    window.history.replaceState(null, '', address);
    // An empty string is really stored, unlike null, and must still count as no session.
    if (token !== null) localStorage.setItem('auth_token', token);
    expect(pageFirstFrame(rootNamed(frame))).toBe(expected);
  });

  it('a saved session under the sign-in frame sets the hint, so that the next visit gets the right page', () => {
    window.history.replaceState(null, '', '/');
    localStorage.setItem('auth_token', 'token-1');
    pageFirstFrame(rootNamed('login'));
    expect(document.cookie).toContain('tv_session=1');
  });

  it('home without a session clears the hint, so that the next visit gets the sign-in frame', () => {
    window.history.replaceState(null, '', '/');
    // Set first, because beforeEach has already cleared the cookie and the check below would
    // otherwise prove nothing.
    noteSessionHint(true);
    pageFirstFrame(rootNamed('home'));
    expect(document.cookie).toBe('');
  });
});

describe('the session hint', () => {
  it('is set and cleared, holding no token', () => {
    noteSessionHint(true);
    // An exact match, so the cookie can hold nothing besides this pair.
    expect(document.cookie).toBe('tv_session=1');
    noteSessionHint(false);
    expect(document.cookie).toBe('');
  });
});

describe('early input', () => {
  it('keeps what was typed and focused, and enters it again as input events', () => {
    const root = rootNamed('login');
    const [email, password] = [...root.querySelectorAll('input')];
    email!.value = 'early@example.com';
    password!.focus();
    const early = readEarlyInput(root);
    // The password field is focused but empty, so it is not among the typed fields.
    expect(early.typed.map((t) => t.value)).toEqual(['early@example.com']);
    expect(early.focused?.field).toBe(password);

    // Emptied so that the value can only come back through the replay; the listener reads it as
    // the event fires, so it has to be set before the event.
    email!.value = '';
    const seen: string[] = [];
    email!.addEventListener('input', () => seen.push(email!.value));
    const focused = jest.fn();
    password!.addEventListener('focus', focused);
    replayEarlyInput(early);
    expect(seen).toEqual(['early@example.com']);
    expect(document.activeElement).toBe(password);
    // The field still has focus from the start of the test, and focus() on the active element
    // fires no event, so a plain call would leave this count at zero.
    expect(focused).toHaveBeenCalledTimes(1);
  });

  // The field is removed between reading and replaying, while the early input still refers to it.
  it('leaves fields that were taken out of the page alone', () => {
    const root = rootNamed('login');
    const email = root.querySelector('input')!;
    email.value = 'x';
    const early = readEarlyInput(root);
    email.remove();
    expect(() => replayEarlyInput(early)).not.toThrow();
  });

  it('presses again the last button pressed in the frame, once, and only one still on the page', () => {
    jest.useFakeTimers();
    try {
      const root = rootNamed('login');
      const [first, last] = [document.createElement('div'), document.createElement('div')];
      root.append(first, last);
      const outside = document.createElement('div');
      document.body.append(outside);
      // The presses are read from a list on window; the test fills it by hand.
      const page = window as { __earlyPresses?: EventTarget[] | null };

      page.__earlyPresses = [first, last];
      const pressed = takeEarlyPress(root);
      expect(pressed).toBe(last);
      // Taking a press clears the list, so the same press cannot be taken twice.
      expect(page.__earlyPresses).toBeNull();
      const clicks = jest.fn();
      last.addEventListener('click', clicks);
      replayEarlyPress(pressed);
      // The click waits for a timer and does not happen inside the call.
      expect(clicks).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(clicks).toHaveBeenCalledTimes(1);

      // A press outside the root is not taken.
      page.__earlyPresses = [outside];
      expect(takeEarlyPress(root)).toBeNull();
      // Taken while still on the page, then removed before the replay: the count stays at one.
      page.__earlyPresses = [last];
      const gone = takeEarlyPress(root);
      last.remove();
      replayEarlyPress(gone);
      jest.runAllTimers();
      expect(clicks).toHaveBeenCalledTimes(1);
      expect(takeEarlyPress(root)).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
