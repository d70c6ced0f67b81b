/*
 * Checks the settings menu, the support mail link and the logout dialog, with the url launcher and
 * the preference store replaced by mocks. Simple cases render the screen alone and compare the
 * navigation stack after a press. The logout cases start from openSignedIn, which stores a token,
 * sets a user and puts another screen underneath, so that they can tell what a cancel keeps and a
 * logout removes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config';
import { AppUser } from '@/models/user';
import { supportMailLink } from '@/screens/settings/settings_screen';
import { ApiClient } from '@/services/api_client';
import { AppState } from '@/state/app_state';

import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { canLaunchUrl as canLaunch, launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { settle } from '@test/settle';

// Hoisted above the imports by babel-jest, so the modules under test load with the mocks in place.
jest.mock('@/platform/preference_store');
jest.mock('@/platform/url_launcher');

let fake: FakeFetch;

/** Opens the settings screen over another screen, signed in with a stored token. */
async function openSignedIn() {
  // Goes through the client and not straight into the store, so the token is held in both places
  // that the logout tests look at.
  await ApiClient.instance.setToken('token-1');
  AppState.instance.currentUser = AppUser.fromJson({ id: 1, name: 'Asha', email: 'asha@example.com' });
  // Starting on HelpSupport gives a stack of two, so a logout that only replaced the top screen
  // would be noticed.
  const view = renderScreen('HelpSupport');
  await settle();
  // Navigating from outside a component changes React state, hence the act wrapper.
  act(() => view.navigation.navigate('Settings'));
  await settle();
  return view;
}

beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  fake = installFakeFetch({});
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
});

describe('SettingsScreen', () => {
  it('shows the menu and the version', async () => {
    renderScreen('Settings');
    // getByText throws when a text is missing or appears twice, so the loop also proves that each
    // entry is there once.
    for (const text of [
      'Account',
      'Edit Profile',
      'Support',
      'Help Center',
      'Contact Support',
      'About',
      'Version 1.0.0',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it.each([
    ['Edit Profile', 'EditProfile'],
    ['Help Center', 'HelpSupport'],
    ['About', 'AboutUs'],
  ])('"%s" opens %s on top of the settings', async (entry, route) => {
    const view = renderScreen('Settings');
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await settle();
    // The stack reads from bottom to top: the new screen is pushed and Settings stays underneath
    // for the way back.
    expect(view.stack()).toEqual(['Settings', route]);
  });

  it('writes the support subject as form data', () => {
    // The address is passed in, which keeps this check independent of the configured one.
    expect(supportMailLink('help@shop.example')).toBe('mailto:help@shop.example?subject=Tarvex+Velqar+Support');
  });

  it('opens the support mail with the default handler', async () => {
    renderScreen('Settings');
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    await settle();
    // Built from the configured address, since the button uses the default argument of
    // supportMailLink.
    const link = `mailto:${settings.supportEmail}?subject=Tarvex+Velqar+Support`;
    expect(canLaunch).toHaveBeenCalledWith(link);
    expect(launch).toHaveBeenCalledWith(link, { mode: 'platformDefault' });
  });

  it('does nothing when no mail handler is there', async () => {
    // With no handler the press must end silently: no launch, no navigation and no alert.
    canLaunch.mockResolvedValue(false);
    const view = renderScreen('Settings');
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(view.stack()).toEqual(['Settings']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Cancel" in the logout dialog keeps the user signed in on the settings screen', async () => {
    const view = await openSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The dialog fades out before it leaves the tree.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    // Cancelling must leave everything as it was: the stack, the token in the client, its stored
    // copy and the user.
    expect(view.stack()).toEqual(['HelpSupport', 'Settings']);
    expect(ApiClient.instance.token).toBe('token-1');
    expect(memoryPreferenceStore.values.get('auth_token')).toBe('token-1');
    expect(AppState.instance.currentUser?.name).toBe('Asha');
  });

  it('a confirmed logout forgets the account and leaves the login screen as the only screen', async () => {
    const view = await openSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm logout' }));
    await settle();
    // Both HelpSupport and Settings are gone, so there is no screen to go back to.
    expect(view.stack()).toEqual(['Login']);
    // The token has to vanish from memory and from the store; clearing just one would leave a
    // usable copy behind.
    expect(ApiClient.instance.token).toBeNull();
    expect(memoryPreferenceStore.values.has('auth_token')).toBe(false);
    expect(AppState.instance.currentUser).toBeNull();
  });
});
