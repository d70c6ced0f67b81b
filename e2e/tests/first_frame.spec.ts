import { expect, type Page, test } from '@playwright/test';

import { resetStore } from '../support/api';
import { button, expectHome, expectLogin, field, openDrawerEntry } from '../support/app';

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Errors the page reports: a hydration that fails (React's #418 and kin) lands here. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Keeps the page's main script on its way until the function given back is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Waits until the app has taken the drawn sign-in frame over: its show-password button then answers (a click
 * before is pressed again once the app has taken over). A toggle that came after an attempt gave up counts too.
 */
async function untilTakenOver(page: Page): Promise<void> {
  await expect(async () => {
    if (await button(page, 'Hide password').isVisible()) return;
    await button(page, 'Show password').click({ timeout: 1000 });
    await expect(button(page, 'Hide password')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('the sign-in screen is in the page itself, for visitors without a session only', async ({ request }) => {
  const page = await (await request.get('/')).text();
  for (const label of ['Email Address', 'Password', 'Sign In']) expect(page).toContain(`aria-label="${label}"`);
  expect(page).toContain('<input');
  // Its scripts are asked for once the frame has painted, by the page's one inline script.
  expect(page).not.toMatch(/<script[^>]* src=/);
  const signedIn = await (await request.get('/', { headers: { cookie: 'tv_session=1' } })).text();
  expect(signedIn).not.toContain('aria-label="Password"');
  const deepLink = await (await request.get('/wallet')).text();
  expect(deepLink).not.toContain('aria-label="Password"');
});

test('what is typed before the script runs is kept, and signs in', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Early Typist' }]);
  const errors = pageErrors(page);
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The drawn frame answers the keyboard while the script is still on its way.
  await field(page, 'Email Address').click();
  await page.keyboard.type(user!.email);
  await field(page, 'Password').click();
  await page.keyboard.type(user!.password.slice(0, 3));
  release();
  await untilTakenOver(page);
  await expect(field(page, 'Email Address')).toHaveValue(user!.email);
  await expect(field(page, 'Password')).toHaveValue(user!.password.slice(0, 3));
  await field(page, 'Password').click();
  await page.keyboard.press('End');
  await page.keyboard.type(user!.password.slice(3));
  await button(page, 'Sign In').click();
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('keys typed while the script takes the page over are all kept', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Steady Typist' }]);
  const errors = pageErrors(page);
  const release = await holdMainScript(page);
  // A phone's slower processor: the start-up and the taking over span many keys.
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/', { waitUntil: 'commit' });
  await field(page, 'Email Address').click();
  const [head, tail] = [user!.email.slice(0, 3), user!.email.slice(3)];
  await page.keyboard.type(head);
  release();
  // One key every few milliseconds from the moment the script may arrive: some land during its start-up and its
  // taking over of the drawn frame.
  await page.keyboard.type(tail, { delay: 15 });
  await expect(field(page, 'Email Address')).toHaveValue(user!.email);
  await untilTakenOver(page);
  await expect(field(page, 'Email Address')).toHaveValue(user!.email);
  await field(page, 'Password').fill(user!.password);
  await button(page, 'Sign In').click();
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('Sign In pressed before the script runs signs in once the app takes over', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Quick Shopper' }]);
  const errors = pageErrors(page);
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await field(page, 'Email Address').fill(user!.email);
  await field(page, 'Password').fill(user!.password);
  await button(page, 'Sign In').click();
  release();
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('a signed-in visitor gets no sign-in frame, and gets it again after signing out', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Returning Shopper' }]);
  await page.goto('/');
  await field(page, 'Email Address').fill(user!.email);
  await field(page, 'Password').fill(user!.password);
  await button(page, 'Sign In').click();
  await expectHome(page);
  const signedIn = await page.reload();
  const signedInPage = await signedIn!.text();
  expect(signedInPage).not.toContain('aria-label="Password"');
  // Home is drawn in, with its skeletons, and its first banner is asked for by the page itself.
  expect(signedInPage).toContain('aria-label="Open menu"');
  expect(signedInPage).toContain('aria-label="Loading products"');
  expect(signedInPage).toMatch(
    /<link rel="preload" as="image" href="[^"]+summer-collection[^"]*" fetchpriority="high"/,
  );
  await expectHome(page);
  await openDrawerEntry(page, 'Logout');
  await expectLogin(page);
  const signedOut = await page.reload();
  expect(await signedOut!.text()).toContain('aria-label="Password"');
  await expectLogin(page);
});
