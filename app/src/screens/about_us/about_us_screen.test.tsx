/*
 * Checks the About Us screen against a fake backend and a fake address launcher: what it displays
 * for good, odd and failing settings replies, and what each tap opens. The screen requests its
 * settings on mount, so a test must register its GET /settings answer before rendering and then
 * settle, or it would still be looking at the spinner. Launches are recorded rather than
 * performed, and the tests read them back as calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config';

import { deferred, type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { canLaunchUrl as canLaunch, launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { settle } from '@test/settle';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/url_launcher');

let fake: FakeFetch;

async function openWith(answer: FakeRoute) {
  fake.on('GET /settings', answer);
  renderScreen('AboutUs');
  await settle();
}

/**
 * Built from the configuration and not from about_email, because the screen may display one
 * address while mailing another.
 */
const supportMail = `mailto:${settings.supportEmail}`;

beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  fake = installFakeFetch({});
});

afterEach(() => fake.restore());

describe('AboutUsScreen', () => {
  it('shows only a spinner while the settings load', async () => {
    const held = deferred();
    // The reply is held back until held.resolve(), which keeps the screen in its loading state
    // long enough to be inspected.
    fake.on('GET /settings', { body: {}, delay: held.promise });
    renderScreen('AboutUs');
    expect(screen.getByTestId('about-loading')).toBeTruthy();
    expect(screen.queryByText('About Us')).toBeNull();
    held.resolve();
    await settle();
    expect(screen.getByText('About Us')).toBeTruthy();
  });

  // In each case the screen must end up without usable about_ values, so every lookup falls back.
  // The last reply is a valid map whose only key is one the screen does not read.
  it.each([
    ['the backend fails', { status: 500, body: { message: 'down' } }],
    ['the connection fails', { networkError: true }],
    ['the reply is a list', { body: [1, 2] }],
    ['the reply has none of the keys', { body: { site_name: 'x' } }],
  ])('shows every default when %s', async (_case, answer) => {
    await openWith(answer);
    expect(screen.getByText('123 Corvane Street, Fashion City, FC 12345')).toBeTruthy();
    expect(screen.getByText(settings.supportEmail)).toBeTruthy();
    expect(screen.getByText(settings.aboutWhatsapp)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Facebook page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Telegram channel' }));
    await settle();
    expect(launch.mock.calls.map(([url]) => url)).toEqual([settings.aboutFacebook, settings.aboutTelegram]);
  });

  it('shows the story, mission, values and footer', async () => {
    await openWith({ body: {} });
    for (const text of [
      'Premium Shopping Experience',
      'Our Story',
      'To deliver exceptional value through quality products, outstanding customer service, and a seamless shopping experience that exceeds expectations.',
      'Our Values',
      'We never compromise on quality',
      'Your satisfaction is our priority',
      'Your data is always protected',
      'Follow Us',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/2024 Tarvex Velqar/)).toBeTruthy();
  });

  it('shows the site values and opens each address the right way', async () => {
    // The WhatsApp value is a number on purpose: it must become the text 9876543210 both in the
    // row and at the end of the chat address.
    await openWith({
      body: {
        about_whatsapp: 9876543210,
        about_facebook: 'https://facebook.com/shop',
        about_telegram: 'https://t.me/shop',
        about_email: 'hello@shop.example',
        about_address: '7 Mill Road',
      },
    });
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByText('hello@shop.example')).toBeTruthy();
    expect(screen.getByText('7 Mill Road')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Email: hello@shop.example' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp: 9876543210' }));
    fireEvent.press(screen.getByRole('button', { name: 'Facebook page' }));
    fireEvent.press(screen.getByRole('button', { name: 'Telegram channel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email us' }));
    await settle();
    expect(launch.mock.calls).toEqual([
      [supportMail, { mode: 'platformDefault', webOnlyWindowName: '_self' }],
      [`${settings.whatsappBaseUrl}9876543210`, { mode: 'externalApplication' }],
      ['https://facebook.com/shop', { mode: 'platformDefault' }],
      ['https://t.me/shop', { mode: 'platformDefault' }],
      [supportMail, { mode: 'platformDefault', webOnlyWindowName: '_self' }],
    ]);
  });

  it('does nothing for an address the platform cannot open', async () => {
    canLaunch.mockResolvedValue(false);
    await openWith({ body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email us' }));
    await settle();
    // One check per press proves that both handlers ran and stopped there, so the missing launches
    // are not merely buttons that did nothing.
    expect(canLaunch).toHaveBeenCalledTimes(2);
    expect(launch).not.toHaveBeenCalled();
  });

  it('gives the address row no tap action', async () => {
    await openWith({ body: {} });
    // A tappable row would be a button named "Address: " plus its value, which this pattern would
    // find.
    expect(screen.queryByRole('button', { name: /Address/ })).toBeNull();
  });
});
