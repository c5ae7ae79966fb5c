import { lazy } from 'react';

// Each page loads as its own chunk when first opened.
export const VipPage = lazy(() => import('./VipPage'));
export const BargainPage = lazy(() => import('./BargainPage'));
export const InvitationPage = lazy(() => import('./InvitationPage'));
