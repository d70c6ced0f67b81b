// What the home drawer leads to, apart from the drawer itself: the home screen needs these before the drawer's
// code has arrived (see later_parts.web.tsx).
export type DrawerDestination =
  'Wishlist' | 'Cart' | 'OrderHistory' | 'SellingHistory' | 'Withdrawal' | 'Settings' | 'AboutUs';

/** The withdrawal lock: a lucky-draw win that is not finished yet. */
export function isWithdrawalLocked(app: { luckyDrawActive: boolean; luckyDrawFinished: boolean }): boolean {
  return app.luckyDrawActive && !app.luckyDrawFinished;
}
