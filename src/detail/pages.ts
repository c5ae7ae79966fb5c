import { lazyPage } from '../foundation/nav/lazy-page';

// Each page loads as its own chunk when first opened.
export const DetailPage = lazyPage(() => import('./detail/DetailPage'));
