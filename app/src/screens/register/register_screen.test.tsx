/*
 * Drives the registration screen through real navigation and a fake backend, checking what the
 * user sees, what is posted and which screens remain on the stack. Each test starts with fresh
 * singletons and a register route that succeeds; the refusal test overrides that route with its
 * own answer. The helpers find fields and buttons by their accessible labels, so a changed label
 * breaks these tests even when the behaviour is the same.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '@/state/app_state';

import { firstLoadRoutes } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

// Jest's Babel plugin lifts this call above the imports, so the modules loaded there already get
// the mocked store.
jest.mock('@/platform/preference_store');

const user = { id: 16, name: '', email: 'new@mail.com', phone: '9876543210' };

let fake: FakeFetch;

// The singletons are reset before the fake is installed, so that nothing kept from an earlier test
// carries into the new routes.
beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({
    'POST /register': { body: { token: 'tok-2', user } },
    ...firstLoadRoutes(),
  });
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

interface Form {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

/**
 * A form that passes every check. The refusal cases spread their changes over it, so each message
 * can come only from the fields a case alters.
 */
const valid: Form = {
  name: 'Ravi',
  email: 'new@mail.com',
  phone: '9876543210',
  password: 'secret1',
  confirm: 'secret1',
};

function fillIn(form: Form) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), form.name);
  fireEvent.changeText(screen.getByLabelText('Email Address'), form.email);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), form.phone);
  fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), form.confirm);
}

/**
 * A function rather than a stored element: each call looks the button up again and so sees its
 * present disabled state.
 */
const createButton = () => screen.getByRole('button', { name: 'Create Account' });

describe('RegisterScreen', () => {
  it.each<[string, Partial<Form>, string[]]>([
    [
      'an empty form',
      { name: '', email: '', phone: '', password: '', confirm: '' },
      [
        'Please enter your name',
        'Please enter your email',
        'Please enter your phone number',
        'Please enter your password',
        'Please confirm your password',
      ],
    ],
    ['a confirmation differing by a trailing space', { confirm: 'secret1 ' }, ['Passwords do not match']],
    [
      'a 5-character password with a matching confirmation',
      { password: '12345', confirm: '12345' },
      ['Password must be at least 6 characters'],
    ],
    ['an address with a space', { email: 'new @mail.com' }, ['Please enter a valid email']],
  ])('refuses %s with its messages and sends nothing', async (_, change, messages) => {
    renderScreen('Register');
    fillIn({ ...valid, ...change });
    fireEvent.press(createButton());
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // Counts every validation message on the screen, so an extra one fails the case too: the empty
    // form must show exactly five, the others exactly one.
    expect(screen.queryAllByText(/Please|Password must|Passwords do not/)).toHaveLength(messages.length);
    expect(fake.calls('POST /register')).toHaveLength(0);
  });

  it('sends the trimmed name, e-mail and phone, and leaves the sign-in screens for the home screen', async () => {
    // Starts from the login screen so that there is something below the registration form; started
    // on Register alone, the test could not show that the sign-in screens are removed.
    const view = renderScreen('Login');
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await screen.findByText('Join Our Premium Community');
    // The phone loses both its outer spaces on the way, while the password keeps its leading one:
    // a space may be a real part of a password, and trimming it would store a different one.
    fillIn({ name: '   ', email: 'new@mail.com', phone: ' 9876543210 ', password: ' secret1', confirm: ' secret1' });
    fireEvent.press(createButton());
    // The sign-in screens do not stay below: Back from home never returns to a form for a signed-in user.
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(fake.calls('POST /register')[0].json).toEqual({
      name: '',
      email: 'new@mail.com',
      password: ' secret1',
      password_confirmation: ' secret1',
      phone: '9876543210',
    });
  });

  it('shows the backend refusal in the snack bar, stays, and ignores taps while busy', async () => {
    // The response is held back until the test releases it, which keeps the screen busy long
    // enough for a second tap.
    const held = deferred();
    fake.on('POST /register', {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } },
      delay: held.promise,
    });
    const view = renderScreen('Register');
    fillIn(valid);
    fireEvent.press(createButton());
    await waitFor(() => expect(createButton()).toBeDisabled());
    // This press lands while the first request is still open; the single call counted below shows
    // that it was ignored.
    fireEvent.press(createButton());
    await act(async () => held.resolve());
    // The text expected is the one for the e-mail field, not the general message sent beside it.
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    expect(view.stack()).toEqual(['Register']);
    expect(fake.calls('POST /register')).toHaveLength(1);
    // After a refusal the form keeps what was typed, so the user can correct one field and try
    // again.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi');
  });

  it('has its own eye button for each password field', () => {
    renderScreen('Register');
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    // Only the confirmation is revealed; the password must stay hidden, which proves that the two
    // flags are separate.
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('replaces itself with a new login screen from "Sign In"', async () => {
    const view = renderScreen('Login');
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    await screen.findByText('Join Our Premium Community');
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    // Two entries are right here: the first login screen was below all along, and the second took
    // the place of the registration form.
    await waitFor(() => expect(view.stack()).toEqual(['Login', 'Login']));
  });
});
