/*
 * Checks the two kinds of banner on the home screen: the carousel, with its built-in or backend
 * slides, and the offer banners that follow the wallet. Carousel tests give the fake backend a GET
 * /banners answer before rendering and then look at the slides or press "Shop Now". Offer tests
 * render first and bring the offer in with loadWallet, so the banner appears on a screen already
 * open. The parsing of banner colours is tested directly as well, because one unreadable colour
 * decides the fate of the whole list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { readBannerColor } from '@/models/json';

import { wallet } from '@test/backend_fixtures';
import { fake, loadWallet, renderHome, setUpHomeScreenTests, start } from '@test/home_screen_bed';

jest.mock('@/platform/preference_store');

setUpHomeScreenTests();

describe('HomeScreen banners', () => {
  const builtIn = ['Summer Collection', 'Premium Jewelry', 'Luxury Fashion'];

  it('keeps the built-in banners when the backend sends none', async () => {
    start({ 'GET /banners': { body: [] } });
    await renderHome();
    for (const title of builtIn) expect(screen.getByText(title)).toBeTruthy();
  });

  it('replaces them with the backend banners, missing texts shown empty', async () => {
    start({
      'GET /banners': {
        body: [
          { title: 'Mega Sale', subtitle: 'Today only', gradient_start: '#f0a', gradient_end: null },
          { image_url: null },
        ],
      },
    });
    await renderHome();
    expect(screen.getByText('Mega Sale')).toBeTruthy();
    expect(screen.getByText('Today only')).toBeTruthy();
    expect(screen.queryByText('Summer Collection')).toBeNull();
    // Two records make two slides, each with its own button, although the second record has no
    // text at all.
    expect(screen.getAllByRole('button', { name: 'Shop Now' })).toHaveLength(2);
  });

  it.each([
    ['a colour with a non-hex character', { title: 'Bad', gradient_end: '#12345G' }],
    ['a colour that is not text', { title: 'Bad', gradient_start: 0xff0000 }],
  ])('leaves the carousel as it was for %s', async (_, bad) => {
    // The readable banner comes first, so it would appear if records were taken over one by one. A
    // single bad record must discard the whole answer and leave the built-in slides.
    start({ 'GET /banners': { body: [{ title: 'Good', gradient_start: '#123456' }, bad] } });
    await renderHome();
    expect(screen.queryByText('Good')).toBeNull();
    for (const title of builtIn) expect(screen.getByText(title)).toBeTruthy();
  });

  it('keeps the built-in banners when the request fails', async () => {
    start({ 'GET /banners': { status: 500, body: { message: 'down' } } });
    await renderHome();
    expect(screen.getByText('Summer Collection')).toBeTruthy();
  });

  it('"Shop Now" pushes the all-products screen', async () => {
    start();
    const view = await renderHome();
    fireEvent.press(screen.getAllByRole('button', { name: 'Shop Now' })[0]);
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
  });

  // A target with an unknown kind, an empty value or a form other than an object falls back to the
  // full product list without params, so the button still leads somewhere.
  it.each([
    [{ kind: 'category', value: 'Fashion' }, 'AllProducts', { category: 'Fashion' }],
    [{ kind: 'search', value: 'summer tee' }, 'AllProducts', { q: 'summer tee' }],
    [{ kind: 'product', value: '12' }, 'ProductDetails', { id: '12' }],
    [{ kind: 'coupon', value: 'X' }, 'AllProducts', undefined],
    [{ kind: 'product', value: '' }, 'AllProducts', undefined],
    ['category', 'AllProducts', undefined],
  ])('"Shop Now" of a banner aimed at %j opens %s with %j', async (target, screenName, params) => {
    start({ 'GET /banners': { body: [{ title: 'Summer', gradient_start: '#F36C21', target }] } });
    const view = await renderHome();
    // The built-in slides have "Shop Now" buttons as well. Once the backend's only slide is up,
    // the lookup by role can find exactly one.
    await screen.findByText('Summer');
    fireEvent.press(screen.getByRole('button', { name: 'Shop Now' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', screenName]));
    expect(view.navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('advances the banners by itself only while home is the screen on show', async () => {
    // The carousel's timers, by the callback they run, as long as they are not cleared.
    const live = new Map<ReturnType<typeof setInterval>, () => void>();
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    const setSpy = jest.spyOn(global, 'setInterval').mockImplementation(((run: () => void, ms: number) => {
      // The interval length tells the carousel's timer from others, which keep running on the real
      // clock.
      if (ms !== 4000) return realSet(run, ms);
      // Run by the test instead of the clock.
      const id = realSet(() => {}, 1e9);
      live.set(id, run);
      return id;
    }) as typeof setInterval);
    const clearSpy = jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      live.delete(id as ReturnType<typeof setInterval>);
      realClear(id);
    });
    const timing = jest.spyOn(Animated, 'timing');
    try {
      start();
      const view = await renderHome();
      // The test renderer computes no layout, so the carousel is told its size by hand.
      fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 180 } },
      });
      // Copies the callbacks before running them, because one of them may set or clear a timer and
      // so change the map.
      const advance = () => act(() => [...live.values()].forEach((run) => run()));
      expect(live.size).toBe(1);
      advance();
      // Counts only animations of 800 ms, which keeps others started through Animated.timing out
      // of the total.
      const slides = () => timing.mock.calls.filter(([, config]) => config.duration === 800).length;
      expect(slides()).toBe(1);
      fireEvent.press(screen.getAllByRole('button', { name: 'Shop Now' })[0]);
      await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
      // Home stays mounted beneath the pushed screen, so the carousel has to stop its timer
      // itself. Going back must start exactly one again.
      expect(live.size).toBe(0);
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(view.stack()).toEqual(['Home']));
      expect(live.size).toBe(1);
      advance();
      expect(slides()).toBe(2);
    } finally {
      // Runs even when an assertion fails. It uses the real clear function, since the spy would
      // delete from the map being walked.
      for (const id of live.keys()) realClear(id);
      setSpy.mockRestore();
      clearSpy.mockRestore();
      timing.mockRestore();
    }
  });

  // Results are ARGB. Six digits get ff as alpha, while eight bring their own. Three are doubled,
  // so f0a becomes ff00aa, and other short values are filled with zeros on the left, so 0a becomes
  // ff00000a. A # is dropped wherever it stands. Null and empty text give the default colour, but
  // a lone # gives black.
  it.each([
    [null, 0xfff36c21],
    ['', 0xfff36c21],
    ['#F36C21', 0xfff36c21],
    ['f36c21', 0xfff36c21],
    ['#f0a', 0xffff00aa],
    ['#80F36C21', 0x80f36c21],
    ['#abc', 0xffaabbcc],
    ['#0a', 0xff00000a],
    ['#', 0xff000000],
    ['ab#cd', 0xff00abcd],
  ])('readBannerColor(%j) is %s', (text, argb) => {
    expect(readBannerColor(text)).toBe(argb);
  });

  // Unreadable text throws and does not fall back to the default; the carousel test above shows
  // #12345G costing the whole list.
  it.each(['#12345G', 'orange', '#12 345'])('readBannerColor(%j) fails', (text) => {
    expect(() => readBannerColor(text)).toThrow();
  });
});

// Banners are named by both their lines.
const LUCKY_BANNER = 'YOU ARE A LUCKY WINNER!, Finish this offer to enable withdrawal.';

describe('HomeScreen offer banners', () => {
  // A hike of 100 is worded as doubling, any other as a percentage. Zero is still a running offer:
  // HomeScreen passes null only when the offer is off, so 0 must show the banner.
  it.each([
    [100, 'Double the price on all products', 'Bumper Offer: All product prices are doubled!'],
    [40, 'Prices hiked by 40% on all products', 'Bumper Offer: All product prices hiked by 40%!'],
    [0, 'Prices hiked by 0% on all products', 'Bumper Offer: All product prices hiked by 0%!'],
  ])('the bumper banner for hike %i reads %j and tells %j', async (hike, subtitle, snack) => {
    start();
    await renderHome();
    expect(screen.queryByText('BUMPER OFFER!')).toBeNull();
    await loadWallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: hike });
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `BUMPER OFFER!, ${subtitle}` }));
    expect(await screen.findByText(snack)).toBeTruthy();
  });

  it('the lucky-draw dialog sends nothing on "OK"', async () => {
    start();
    await renderHome();
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: false });
    fireEvent.press(screen.getByRole('button', { name: LUCKY_BANNER }));
    expect(await screen.findByText('Finish First your Lucky Win Offer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Finish First your Lucky Win Offer')).toBeNull());
    // Only the answer true sends the request, so "OK" just closes the dialog and the lucky banner
    // stays.
    expect(fake.calls('POST /lucky-draw/finish')).toHaveLength(0);
    expect(screen.getByText('YOU ARE A LUCKY WINNER!')).toBeTruthy();
  });

  it.each([
    ['the backend accepts', { body: {} }, 'Offer completed! Withdrawal is now enabled.'],
    ['the backend refuses', { status: 409, body: { message: 'No lucky draw to finish' } }, 'No lucky draw to finish'],
  ])('"Finish Offer" finishes the offer; when %s it says so', async (_, answer, text) => {
    start({ 'POST /lucky-draw/finish': answer });
    await renderHome();
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: false });
    // Swapped in after the banner is up, so that any later wallet load reports the draw as
    // finished.
    fake.on('GET /wallet', wallet({ lucky_draw_active: true, lucky_draw_finished: true }));
    fireEvent.press(screen.getByRole('button', { name: LUCKY_BANNER }));
    fireEvent.press(await screen.findByRole('button', { name: 'Finish Offer' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // One press sends one request, and a refusal is not tried again.
    expect(fake.calls('POST /lucky-draw/finish')).toHaveLength(1);
  });
});
