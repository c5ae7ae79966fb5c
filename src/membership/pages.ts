import { lazyPage } from '../foundation/nav/lazy-page';

// Each page loads as its own chunk when first opened.
export const VipPage = lazyPage(() => import('./vip/VipPage'));
export const BargainPage = lazyPage(() => import('./bargain/BargainPage'));
export const InvitationPage = lazyPage(() => import('./InvitationPage'));
