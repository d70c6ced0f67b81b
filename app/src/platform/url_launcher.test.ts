/*
 * Checks that both launchers answer true or false instead of throwing, the device one over a spied
 * `Linking`, the browser one over a replaced `window.open`. The device cases supply the promise
 * that the system call settles with. The browser cases cover which addresses are refused, which
 * window an accepted one goes to and what happens when no window comes back.
 */
import { Linking } from 'react-native';

import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import * as web from '@/platform/url_launcher.web';

// Puts the spied `Linking` methods back; a `window.open` set by `openWith` is no spy and stays
// until the next call replaces it.
afterEach(() => jest.restoreAllMocks());

describe('on devices', () => {
  // The answers are functions, so that a rejected promise comes into being only when the launcher
  // is there to catch it.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['an address some application opens', () => Promise.resolve(true), true],
    ['an address nothing opens', () => Promise.resolve(false), false],
    ['a failing query', () => Promise.reject(new Error('no activity')), false],
  ])('canLaunchUrl for %s', async (_name, answer, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    expect(await canLaunchUrl('https://wa.me/91900')).toBe(expected);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['opened', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new Error('Could not open URL')), false],
  ])('launchUrl reports an address %s', async (_name, answer, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    expect(await launchUrl('https://pay.example/page', { mode: 'externalBrowser' })).toBe(expected);
    // The address is the sole argument: the mode is not passed on to the system.
    expect(open).toHaveBeenCalledWith('https://pay.example/page');
  });
});

describe('in the browser', () => {
  // A null result plays a blocked pop-up, an object plays the opened window.
  const openWith = (result: unknown) => {
    const open = jest.fn((..._args: unknown[]) => result as Window | null);
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    return open;
  };

  it.each<[string, string, boolean]>([
    ['a web page', 'https://pay.example/page', true],
    ['a mail link', 'mailto:support@shop.example?subject=Help', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['text that is no address', 'not a url', false],
  ])('canLaunchUrl for %s', async (_name, url, expected) => {
    expect(await web.canLaunchUrl(url)).toBe(expected);
  });

  it.each<[string, string, { webOnlyWindowName?: string } | undefined, string]>([
    ['a web page in a new tab', 'https://pay.example/page', undefined, '_blank'],
    ['a mail link in the same window', 'mailto:support@shop.example', undefined, '_top'],
    ['a phone link in the same window', 'tel:+911234', undefined, '_top'],
    ['the given window name', 'https://pay.example/page', { webOnlyWindowName: '_self' }, '_self'],
  ])('opens %s', async (_name, url, options, target) => {
    // The opener starts out set, so finding null afterwards proves that the launcher cut the link
    // back to the page.
    const tab = { opener: window as unknown };
    const open = openWith(tab);
    expect(await web.launchUrl(url, { mode: 'externalBrowser', ...options })).toBe(true);
    expect(open).toHaveBeenCalledWith(url, target);
    expect(tab.opener).toBeNull();
  });

  it('goes to a web page in this tab when the new tab is blocked', async () => {
    openWith(null);
    const assign = jest.fn();
    const original = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
    try {
      expect(await web.launchUrl('https://pay.example/page')).toBe(true);
      expect(assign).toHaveBeenCalledWith('https://pay.example/page');
    } finally {
      // With no own descriptor to put back, deleting the replacement is what undoes it.
      if (original) Object.defineProperty(window, 'location', original);
      else delete (window as { location?: unknown }).location;
    }
  });

  it('reports a blocked window that was asked for by name', async () => {
    openWith(null);
    // Only a `_blank` target falls back to this tab.
    expect(await web.launchUrl('https://pay.example/page', { webOnlyWindowName: '_self' })).toBe(false);
  });

  it('never opens a script address', async () => {
    // An object would count as an opened window, so the false below can only come from the refused
    // scheme.
    const open = openWith({});
    expect(await web.launchUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
