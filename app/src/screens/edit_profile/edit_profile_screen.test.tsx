/*
 * Tests the profile editor from form entry to the PUT /user request and back to the stored user. A
 * test signs in a user where it needs one, renders the editor alone or opens it from the settings,
 * fills fields by label and saves. Tests that check the return to the settings use the second way,
 * because the editor leaves with goBack and needs a screen below it. The fake backend echoes what
 * it was sent unless a test replaces its answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppUser } from '@/models/user';
import { AppState } from '@/state/app_state';

import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { settle } from '@test/settle';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

/**
 * Must run before rendering, since the form copies the user into its fields once. The default
 * applies only when the argument is left out; an explicit null signs in a user without a phone.
 */
function signIn(phone: string | null = '+91 98765 43210') {
  AppState.instance.currentUser = AppUser.fromJson({ id: 1, name: 'Asha Rao', email: 'asha@example.com', phone });
}

/** Opens the profile editor from the settings screen, as the app does. */
async function openFromSettings() {
  const view = renderScreen('Settings');
  fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await settle();
  return view;
}

/**
 * Changes only the fields that are passed; the others keep their prefilled values.
 */
function fill(fields: Partial<Record<'Full Name' | 'Email' | 'Phone', string>>) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Settling after the press lets an immediate answer arrive before the assertions. An answer held
 * back with deferred is still pending afterwards.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await settle();
}

beforeEach(() => {
  resetSingletons();
  // Phone starts as null and is overwritten by the request's own fields, so a request without a
  // phone comes back as a user whose phone is null.
  fake = installFakeFetch({
    'PUT /user': (request) => ({ body: { id: 1, phone: null, ...(request.json as object) } }),
  });
});

// Clears the signed-in user as well as the fake, so neither reaches the next test.
afterEach(() => {
  AppState.resetForTests();
  fake.restore();
});

describe('EditProfileScreen', () => {
  it('asks to sign in and shows no form without a user', () => {
    renderScreen('EditProfile');
    expect(screen.getByText('Please log in to edit your profile')).toBeTruthy();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
  });

  it('prefills the form from the signed-in user', () => {
    signIn();
    renderScreen('EditProfile');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Rao');
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.com');
    expect(screen.getByLabelText('Phone').props.value).toBe('+91 98765 43210');
  });

  // Blank text must count as missing, and an address without "@" as invalid. Each case checks for
  // the message before and after saving, so a form that validated while typing would fail.
  it.each([
    { field: 'Full Name' as const, text: '   ', message: 'Name is required' },
    { field: 'Email' as const, text: '   ', message: 'Email is required' },
    { field: 'Email' as const, text: 'asha.example.com', message: 'Enter a valid email' },
  ])('"$text" in $field gives "$message" only after saving, and sends nothing', async ({ field, text, message }) => {
    signIn();
    renderScreen('EditProfile');
    fill({ [field]: text });
    expect(screen.queryByText(message)).toBeNull();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // Validation has to stop the save before the network, so no request of any kind may be
    // recorded.
    expect(fake.requests).toHaveLength(0);
  });

  it('accepts an address with "@" anywhere', async () => {
    signIn();
    await openFromSettings();
    fill({ Email: '@odd' });
    await save();
    // Comparing the whole list also proves that exactly one request was sent. Name and phone come
    // from the prefilled form.
    expect(fake.calls('PUT /user').map((r) => r.json)).toEqual([
      { name: 'Asha Rao', email: '@odd', phone: '+91 98765 43210' },
    ]);
  });

  it('sends trimmed values without "phone" for a blank phone, stores the user and returns to the settings', async () => {
    signIn();
    const view = await openFromSettings();
    fill({ 'Full Name': '  Asha R  ', Email: ' asha.r@example.com ', Phone: '   ' });
    await save();
    const [request] = fake.calls('PUT /user');
    expect(request.json).toEqual({ name: 'Asha R', email: 'asha.r@example.com' });
    // toEqual ignores properties that are undefined, so this line is needed to prove that the key
    // itself is absent.
    expect(request.json).not.toHaveProperty('phone');
    // The null phone comes from the fake's default, as the request carried none.
    expect(AppState.instance.currentUser).toMatchObject({ name: 'Asha R', email: 'asha.r@example.com', phone: null });
    expect(screen.getByText('Profile updated')).toBeTruthy();
    expect(view.stack()).toEqual(['Settings']);
  });

  it('says where the link went when the new address waits for its confirmation', async () => {
    signIn();
    const view = await openFromSettings();
    // The answer keeps the old address until the link is opened.
    fake.on('PUT /user', {
      body: { id: 1, name: 'Asha Rao', email: 'asha@example.com', pending_email: 'new@example.com' },
    });
    fill({ Email: ' new@example.com ' });
    await save();
    expect(screen.getByText('We sent a link to new@example.com to confirm the new address.')).toBeTruthy();
    // The stored user follows the backend's answer, not the text typed into the form.
    expect(AppState.instance.currentUser?.email).toBe('asha@example.com');
    expect(view.stack()).toEqual(['Settings']);
  });

  it('shows a failure in the box, keeps the entries, and clears the box when the next save starts', async () => {
    signIn();
    fake.on('PUT /user', { status: 422, body: { message: 'The email has already been taken.' } });
    await openFromSettings();
    fill({ Email: 'taken@example.com' });
    await save();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('taken@example.com');
    expect(AppState.instance.currentUser?.email).toBe('asha@example.com');
    // The button must be usable again after a failure, or the second save below could not start.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();

    // With the answer held, the next checks see the form in the middle of a save: the old message
    // gone and the button disabled.
    const answer = deferred();
    fake.on('PUT /user', { body: { id: 1, name: 'Asha Rao', email: 'free@example.com' }, delay: answer.promise });
    fill({ Email: 'free@example.com' });
    await save();
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    answer.resolve();
    await settle();
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });
});
