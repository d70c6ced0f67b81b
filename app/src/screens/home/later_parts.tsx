// Devices (and tests): the home screen's later parts are in the one bundle. The web fetches them once home is up
// (later_parts.web.tsx).
export { FinishOfferDialog } from './finish_offer_dialog';
export { HomeDrawer } from './home_drawer';
export { QuickAddDialog } from '@/features/quick_add_dialog';
