import { lazyPage } from '../foundation/nav/lazy-page';

// Each page loads as its own chunk when first opened.
export const SmartHomePage = lazyPage(() => import('./smart-home/SmartHomePage'));
export const SmartTripHomePage = lazyPage(() => import('./trip-list/SmartTripHomePage'));
export const SmartTripDetailPage = lazyPage(() => import('./SmartTripDetailPage'));
export const OverallPage = lazyPage(() => import('./OverallPage'));
