/*
 * Renders the help screen by its route name and checks it through visible text, roles and labels.
 * The cases cover the first look, the opening and closing of questions, the support answer built
 * from settings, and the two contact buttons. Launches are checked on a fake launcher that is
 * reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config';

import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { renderScreen } from '@test/render_screen';
import { settle } from '@test/settle';

// Jest lifts this call above the imports, so the screen already gets the mocked launcher when it
// loads.
jest.mock('@/platform/url_launcher');

/**
 * Keyed by the question's place in the list, counted from 1. A string passed to getByText must
 * match the whole text, so these copies have to follow the screen's wording exactly.
 */
const answers = {
  2: 'We accept Visa, Mastercard, and other major credit cards. You can also save your payment methods for faster checkout.',
  4: 'We offer a 30-day return policy for all items. Items must be unused and in original packaging.',
};

beforeEach(() => resetUrlLauncher());

describe('HelpSupportScreen', () => {
  it('shows the contact card, five collapsed questions and four quick links', () => {
    renderScreen('HelpSupport');
    for (const text of [
      'Need Help?',
      'Our support team is available 24/7',
      'Frequently Asked Questions',
      'Quick Links',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const link of ['Shipping Info', 'Returns & Refunds', 'Privacy Policy', 'Terms of Service']) {
      expect(screen.getByRole('button', { name: link })).toBeTruthy();
    }
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(5);
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText(answers[2])).toBeNull();
  });

  it('opens questions independently and closes one on a second tap', () => {
    renderScreen('HelpSupport');
    fireEvent.press(screen.getByRole('button', { name: 'What payment methods do you accept?' }));
    fireEvent.press(screen.getByRole('button', { name: 'What is your return policy?' }));
    expect(screen.getByText(answers[2])).toBeTruthy();
    expect(screen.getByText(answers[4])).toBeTruthy();
    // Closing one question must leave the other open, which fails if the items ever share one
    // state.
    fireEvent.press(screen.getByRole('button', { name: 'What payment methods do you accept?' }));
    expect(screen.queryByText(answers[2])).toBeNull();
    expect(screen.getByText(answers[4])).toBeTruthy();
  });

  it('names the configured address and number in the support answer', () => {
    renderScreen('HelpSupport');
    fireEvent.press(screen.getByRole('button', { name: 'How do I contact customer support?' }));
    // The plus sign is escaped because a bare one is a quantifier in a pattern; the middle part
    // skips the words between address and number.
    expect(
      screen.getByText(new RegExp(`${settings.supportEmail}.*${settings.supportPhone.replace('+', '\\+')}`)),
    ).toBeTruthy();
  });

  it.each([
    ['Email Us', `mailto:${settings.supportEmail}`],
    ['Call Us', `tel:${settings.supportPhone}`],
  ])('"%s" opens %s', async (button, address) => {
    renderScreen('HelpSupport');
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The screen awaits a check before it launches, so the launch has not happened yet when the
    // press returns.
    await settle(5);
    expect(launch).toHaveBeenCalledWith(address, { mode: 'platformDefault' });
  });
});
