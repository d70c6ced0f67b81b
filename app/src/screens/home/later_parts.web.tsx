import { splitPart } from '@/ui/components/split_part';

// The web: what the home screen does not draw at once (the drawer's content, its dialogs) comes in chunks of its
// own, fetched while the browser is idle once home is up (ui/components/split_part.tsx).
export const FinishOfferDialog = splitPart(() => import('./finish_offer_dialog').then((m) => m.FinishOfferDialog));
export const HomeDrawer = splitPart(() => import('./home_drawer').then((m) => m.HomeDrawer));
export const QuickAddDialog = splitPart(() => import('@/features/quick_add_dialog').then((m) => m.QuickAddDialog));
