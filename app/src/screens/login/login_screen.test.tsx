/*
 * Drives the sign-in screen and its password reset dialog through the rendered controls, against a
 * fake backend. Before each test the singletons are reset and a fresh set of routes is installed
 * in which login succeeds; a test that needs another answer replaces the route with `fake.on`
 * before it presses anything. The checks then look at three places: the text on the screen, the
 * navigation stack and the requests the fake recorded. Answers that must arrive late are held by a
 * deferred promise that the test resolves itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '@/state/app_state';

import { firstLoadRoutes } from '@test/backend_fixtures';
import { deferred, type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

// Jest lifts this call above the imports, so the modules loaded there already get the mocked
// store.
jest.mock('@/platform/preference_store');

const user = { id: 15, name: 'Asha', email: 'asha@mail.com', phone: null };

/** Answers for a login that succeeds, with everything the first load needs. */
function signedInRoutes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  // The overrides are spread last, so a route given under the same key replaces the default one.
  return {
    'POST /login': { body: { token: 'tok-1', user } },
    ...firstLoadRoutes(),
    ...overrides,
  };
}

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch(signedInRoutes());
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * A function, not a stored element: each call looks the button up again, so `waitFor` sees its
 * current state.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

describe('LoginScreen sign-in', () => {
  // The address with a leading space is refused because validation gets the text as typed;
  // trimming comes only at the login call. The test looks just for the listed messages, so a row
  // with one message says nothing about the other field.
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password']],
    ['asha@mail', '12345', ['Password must be at least 6 characters']],
    [' asha@mail.com', 'secret1', ['Please enter a valid email']],
    ['asha.mail.com', '', ['Please enter a valid email', 'Please enter your password']],
  ])('e-mail %j and password %j show %j and send nothing', async (email, password, messages) => {
    renderScreen('Login');
    fillIn(email, password);
    fireEvent.press(signInButton());
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect(fake.calls('POST /login')).toHaveLength(0);
  });

  it('shows the backend refusal in the snack bar and keeps the fields', async () => {
    fake.on('POST /login', { status: 401, body: { message: 'Invalid credentials' } });
    const view = renderScreen('Login');
    fillIn('asha@mail.com', 'wrong-pass');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(view.stack()).toEqual(['Login']);
    expect(screen.getByLabelText('Email Address').props.value).toBe('asha@mail.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-pass');
  });

  it('signs in with the typed password and replaces itself with the home screen', async () => {
    const view = renderScreen('Login');
    // The spaces in the password must reach the backend untouched, as they may be part of it. The
    // plus sign and the long ending check that the e-mail rule lets such addresses through.
    fillIn('name+shop@mail.online', ' pass word ');
    fireEvent.press(signInButton());
    // Home alone on the stack means that going back cannot lead to the sign-in form again.
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(fake.calls('POST /login')[0].json).toEqual({ email: 'name+shop@mail.online', password: ' pass word ' });
    expect(AppState.instance.currentUser?.name).toBe('Asha');
  });

  // A known path opens on top of Home, so there is a screen to go back to. An address starting
  // with two slashes names another host, and it ends at Home just as an unknown path does.
  it.each([
    ['/wallet', ['Home', 'Wallet']],
    ['/products/7', ['Home', 'ProductDetails']],
    ['//evil.example/wallet', ['Home']],
    ['/nowhere', ['Home']],
  ])('signed in from an asked-for address %j, opens %j', async (next, stack) => {
    const view = renderScreen('Login', { next });
    fillIn('asha@mail.com', 'secret1');
    fireEvent.press(signInButton());
    await waitFor(() => expect(view.stack()).toEqual(stack));
  });

  it('sends one request for Enter pressed twice at once', async () => {
    const view = renderScreen('Login');
    fillIn('asha@mail.com', 'secret1');
    const password = screen.getByLabelText('Password');
    // Both events share one `act`, so the screen is not redrawn between them. The second must
    // therefore be stopped by something that does not wait for the busy state to be drawn.
    act(() => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
    });
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(fake.calls('POST /login')).toHaveLength(1);
  });

  it.each(['Email Address', 'Password'])('Enter in the %s field signs in', async (label) => {
    const view = renderScreen('Login');
    fillIn('asha@mail.com', 'secret1');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(fake.calls('POST /login')).toHaveLength(1);
  });

  it('keeps the asked-for address through the registration screen', async () => {
    const view = renderScreen('Login', { next: '/wallet' });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'Register', params: { next: '/wallet' } }),
    );
  });

  it('is busy while the request is in flight and ignores another tap', async () => {
    // The answer stays open until `resolve`, which gives the test time to see the busy button and
    // press it again.
    const held = deferred();
    fake.on('POST /login', { body: { token: 'tok-1', user }, delay: held.promise });
    const view = renderScreen('Login');
    fillIn('asha@mail.com', 'secret1');
    fireEvent.press(signInButton());
    await waitFor(() => expect(signInButton()).toBeDisabled());
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    fireEvent.press(signInButton());
    // The async `act` lets the updates that follow the answer finish before the next check.
    await act(async () => held.resolve());
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(fake.calls('POST /login')).toHaveLength(1);
  });

  it('flips the password between hidden and shown with the eye button', () => {
    renderScreen('Login');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('pushes the registration screen over itself from "Sign Up"', async () => {
    const view = renderScreen('Login');
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    // Registration goes on top and leaves Login below, unlike a successful sign-in, which replaces
    // it.
    await waitFor(() => expect(view.stack()).toEqual(['Login', 'Register']));
  });
});

describe('LoginScreen password reset dialog', () => {
  function openDialog() {
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  }
  const sendLink = () => fireEvent.press(screen.getByRole('button', { name: 'Send Link' }));

  it.each(['', '   ', 'not-an-address'])('refuses %j with the snack bar and stays open', async (text) => {
    renderScreen('Login');
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Reset email address'), text);
    sendLink();
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    // The dialog's title has no question mark, while the button that opens it does. Text queries
    // match the whole string, so this finds the title only.
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(fake.calls('POST /forgot-password')).toHaveLength(0);
  });

  // The first cell of each row serves only the test's name. Both rows expect the dialog to close,
  // so a backend error does not keep it open as a malformed address does.
  it.each([
    ['a success', { body: { message: 'ok' } }, 'Reset link sent. Check your email.'],
    [
      'a backend error',
      { status: 422, body: { message: 'We could not find that address' } },
      'We could not find that address',
    ],
  ])('sends the trimmed address and, after %s, closes with its text', async (_, answer, shown) => {
    fake.on('POST /forgot-password', answer);
    renderScreen('Login');
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Reset email address'), '  asha@mail.com ');
    sendLink();
    expect(await screen.findByText(shown)).toBeTruthy();
    // Here the surrounding spaces are dropped before the address is checked, whereas the sign-in
    // form refuses them.
    expect(fake.calls('POST /forgot-password')[0].json).toEqual({ email: 'asha@mail.com' });
    await waitFor(() => expect(screen.queryByText('Forgot Password')).toBeNull());
  });

  it('drops the answer when cancelled while sending, and opens again with an empty field', async () => {
    const held = deferred();
    fake.on('POST /forgot-password', { body: {}, delay: held.promise });
    renderScreen('Login');
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Reset email address'), 'asha@mail.com');
    sendLink();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send Link' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The answer arrives after Cancel, so any message it still caused would show up in the next
    // check.
    await act(async () => held.resolve());
    expect(screen.queryByText('Reset link sent. Check your email.')).toBeNull();
    openDialog();
    expect(screen.getByLabelText('Reset email address').props.value).toBe('');
    // The earlier request left the button disabled; the reopened dialog must not inherit that
    // state.
    expect(screen.getByRole('button', { name: 'Send Link' })).toBeEnabled();
  });
});
