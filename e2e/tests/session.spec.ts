import { expect, test } from '@playwright/test';

import { admin } from '../support/admin';
import { api, type Json, resetStore } from '../support/api';
import {
  button,
  expectHome,
  expectLogin,
  field,
  openApp,
  openDrawerEntry,
  savedToken,
  signInThroughUi,
  text,
} from '../support/app';

test('sign out and in again, a reload keeps the session, a wrong password and a reset mail', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer' }]);

  await openApp(page);
  await signInThroughUi(page, user!.email, user!.password);
  await expectHome(page);
  const token = await savedToken(page);
  expect(token).toBeTruthy();
  // The saved token is one the server accepts for this account.
  expect(await api<Json>('GET', '/user', { token: token! })).toMatchObject({ email: user!.email, name: 'Meera Iyer' });

  // A reload restores the session from the saved token.
  await page.reload();
  await expectHome(page);
  expect(await savedToken(page)).toBe(token);

  // Signing out forgets the token; a reload then stays on the login screen.
  await openDrawerEntry(page, 'Logout');
  await expectLogin(page);
  expect(await savedToken(page)).toBeNull();
  await page.reload();
  await expectLogin(page);

  // A wrong password: the server's message, no token, still on the login screen.
  await field(page, 'Email Address').fill(user!.email);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign In').click();
  await expect(text(page, 'Invalid email or password.')).toBeVisible();
  await expectLogin(page);
  expect(await savedToken(page)).toBeNull();

  // The right one signs in again.
  await field(page, 'Password').fill(user!.password);
  await button(page, 'Sign In').click();
  await expectHome(page);
  const second = await savedToken(page);
  expect(second).toBeTruthy();
  expect(await api<Json>('GET', '/user', { token: second! })).toMatchObject({ email: user!.email });

  // Password reset from the login screen writes a mail to the outbox.
  await openDrawerEntry(page, 'Logout');
  await expectLogin(page);
  await button(page, 'Forgot Password?').click();
  await expect(text(page, 'Forgot Password', { exact: true })).toBeVisible();
  await field(page, 'Reset email address').fill(`  ${user!.email}  `);
  await button(page, 'Send Link').click();
  await expect(text(page, 'Reset link sent. Check your email.')).toBeVisible();
  await expect(text(page, 'Forgot Password', { exact: true })).toBeHidden();
  const outbox = await admin('outbox', '5');
  expect(outbox).toContain(user!.email);
});
