/*
 * Changes an account's address through the profile form and follows the mailed link to confirm it.
 * Sign-in is tried with both addresses before and after: until the link is used only the old one
 * works, afterwards only the new one. The same session token reads the account throughout, so the
 * change is seen from an existing session too.
 */
import { expect, test } from '@playwright/test';

import { api, DEFAULT_PASSWORD, type Json, login, resetStore, uniqueEmail } from '../support/api';
import { button, expectHome, field, openDrawerEntry, openSignedIn, text } from '../support/app';
import { linkInMail } from '../support/mail';

test('a new e-mail from the profile screen signs in once the link mailed to it is opened', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer' }]);
  const newEmail = uniqueEmail('moved');
  await openSignedIn(page, user!);

  await openDrawerEntry(page, 'Settings');
  await text(page, 'Edit Profile', { exact: true }).click();
  // The form must show the current address before it is overwritten, which also proves the profile
  // has loaded.
  await expect(field(page, 'Email')).toHaveValue(user!.email);
  await field(page, 'Email').fill(newEmail);
  await button(page, 'Save Changes').click();
  await expect(text(page, `We sent a link to ${newEmail} to confirm the new address.`)).toBeVisible();

  // Until the link is opened the old address is the one that signs in.
  expect(await api<Json>('GET', '/user', { token: user!.token })).toMatchObject({ email: user!.email });
  // The new address is refused at this point even with the right password.
  await expect(login(newEmail, DEFAULT_PASSWORD)).rejects.toThrow();
  // The old address is told, with a way back.
  await linkInMail(user!.email, '/email/undo');

  await page.goto(await linkInMail(newEmail, '/email/confirm'));
  await expect(text(page, 'Confirm your new address', { exact: true })).toBeVisible();
  await button(page, 'Confirm address').click();
  await expect(text(page, 'Address confirmed', { exact: true })).toBeVisible();

  // The token was issued before the change and still works; it now returns the new address.
  expect(await api<Json>('GET', '/user', { token: user!.token })).toMatchObject({ email: newEmail });
  expect(await login(newEmail, DEFAULT_PASSWORD)).toBeTruthy();
  await expect(login(user!.email, DEFAULT_PASSWORD)).rejects.toThrow();

  // The app, opened again, shows the new address.
  await page.goto('/settings/profile');
  await expect(field(page, 'Email')).toHaveValue(newEmail);
  await page.goto('/');
  await expectHome(page);
});
