/*
 * Switches two store offers on for one shopper and checks what each changes. The bumper offer
 * raises prices on the grid but not on flash-sale cards or the product page; the lucky draw locks
 * withdrawals until the shopper finishes it. Offers are set through the admin helper, outside the
 * browser, so the page is reloaded after each switch. Plain prices are checked before and after,
 * which ties the differences to the offers.
 */
import { expect, type Page, test } from '@playwright/test';

import { admin } from '../support/admin';
import { getWallet, resetStore } from '../support/api';
import { button, cardName, closeDrawer, expectHome, openDrawer, openSignedIn, text } from '../support/app';

const PRO = 'Orbit 5G Pro'; // the grid's first product, ₹32999
const PHONE = 'Orbit 5G Smartphone'; // a flash-sale card, ₹18999

/**
 * A product can have more than one card on the screen, so the first match is taken.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name: cardName(name) }).first();

test('offers switched on by the store: bumper prices, the lucky draw lock, and finishing the offer', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Dev Malhotra', balance: 6000 }]);
  await openSignedIn(page, user!);
  // The starting point: the plain price, no badge and no banner, so what appears later comes from
  // the offers.
  await expect(tile(page, PRO).getByTestId('displayed-price')).toHaveText('₹32999.00');
  await expect(tile(page, PRO).getByTestId('offer-badge')).toHaveCount(0);
  await expect(text(page, 'BUMPER OFFER!')).toHaveCount(0);
  await expect(text(page, 'YOU ARE A LUCKY WINNER!')).toHaveCount(0);

  // The last argument is the percentage, which returns in the banner and the badge as 50%.
  await admin('bumper', 'on', user!.email, '50');
  await admin('lucky', 'on', user!.email);
  await page.reload();
  await expectHome(page);

  // Bumper offer: the banner, and hiked prices on the grid only.
  await expect(text(page, 'BUMPER OFFER!')).toBeVisible();
  await expect(text(page, 'Prices hiked by 50% on all products')).toBeVisible();
  await expect(tile(page, PRO).getByTestId('offer-badge')).toHaveText('+50%');
  await expect(tile(page, PRO).getByTestId('plain-price')).toHaveText('₹32999.00');
  // 32999 plus 50% is 32999 × 1.5 = 49498.50.
  await expect(tile(page, PRO).getByTestId('displayed-price')).toHaveText('₹49498.50');
  // A flash-sale card keeps its price; with the increase it would read ₹28498.50.
  await expect(tile(page, PHONE)).toContainText('₹18999.00');
  await button(page, /^BUMPER OFFER!, /).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Bumper Offer: All product prices hiked by 50%!' }),
  ).toBeVisible();

  // Opened from a tile with a raised price, the product page still shows the plain one.
  await tile(page, PRO).click();
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
  await expect(text(page, '₹32999.00', { exact: true })).toBeVisible();
  await expect(text(page, '₹49498.50')).toHaveCount(0);
  await button(page, 'Back').click();
  await expectHome(page);

  // Lucky draw: the banner, and the drawer's withdraw entry locked.
  await expect(text(page, 'YOU ARE A LUCKY WINNER!')).toBeVisible();
  await expect(text(page, 'Finish this offer to enable withdrawal.')).toBeVisible();
  await openDrawer(page);
  const locked = button(page, 'Withdraw (locked)');
  await expect(locked).toBeVisible();
  await expect(locked).toBeDisabled();
  // The count can be zero only because button compares a string with the whole name; otherwise
  // "Withdraw (locked)" would be found here as well.
  await expect(button(page, 'Withdraw')).toHaveCount(0);
  await closeDrawer(page);

  // "OK" only closes the dialog.
  await button(page, /^YOU ARE A LUCKY WINNER!, /).click();
  await expect(text(page, 'Finish First your Lucky Win Offer')).toBeVisible();
  await expect(
    text(page, 'This will enable withdrawals. Once the offer is completed, withdrawals will be available.'),
  ).toBeVisible();
  await button(page, 'OK').click();
  await expect(text(page, 'Finish First your Lucky Win Offer')).toBeHidden();
  await expect(text(page, 'YOU ARE A LUCKY WINNER!')).toBeVisible();
  // The server's own flags confirm that closing the dialog changed nothing: the draw is still
  // active and withdrawals are still refused.
  expect((await getWallet(user!.token)).raw).toMatchObject({
    lucky_draw_active: true,
    lucky_draw_finished: false,
    can_withdraw: false,
  });

  // Finishing the offer unlocks withdrawals.
  await button(page, /^YOU ARE A LUCKY WINNER!, /).click();
  // Unlike OK, this button changes the state on the server, and no reload is needed for the banner
  // to go.
  await button(page, 'Finish Offer').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Offer completed! Withdrawal is now enabled.' }),
  ).toBeVisible();
  await expect(text(page, 'YOU ARE A LUCKY WINNER!')).toHaveCount(0);
  expect((await getWallet(user!.token)).raw).toMatchObject({ lucky_draw_finished: true, can_withdraw: true });
  await openDrawer(page);
  await expect(button(page, 'Withdraw (locked)')).toHaveCount(0);
  await button(page, 'Withdraw').click();
  // The limit equals the full balance of 6000, so neither offer has touched the wallet.
  await expect(text(page, 'You can withdraw up to ₹6000.00')).toBeVisible();
  await button(page, 'Back').click();
  await expectHome(page);

  // The store ends the bumper offer: plain prices again.
  await admin('bumper', 'off', user!.email);
  // The lucky draw was finished earlier, so ending the bumper offer returns the grid to the state
  // checked at the start.
  await page.reload();
  await expectHome(page);
  await expect(tile(page, PRO).getByTestId('displayed-price')).toHaveText('₹32999.00');
  await expect(text(page, 'BUMPER OFFER!')).toHaveCount(0);
  await expect(tile(page, PRO).getByTestId('offer-badge')).toHaveCount(0);
});
