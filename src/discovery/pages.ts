import { lazyPage } from '../foundation/nav/lazy-page';

// Each page loads as its own chunk when first opened.
export const HomeDestinationPage = lazyPage(() => import('./home/HomeDestinationPage'));
export const SearchPage = lazyPage(() => import('./search/SearchPage'));
export const ZerosListPage = lazyPage(() => import('./zeros/ZerosListPage'));
export const FreeTripPage = lazyPage(() => import('./free-trip/FreeTripPage'));
export const SearchDestinationPage = lazyPage(() => import('./search-destination/SearchDestinationPage'));

/**
 * Asks for the feed's answers before the feed is built; its code comes with the feed's page.
 * Settles once every answer is in (or failed); fails only when the feed's code cannot load.
 */
export function prefetchFeed(): Promise<void> {
  return import('./home/home-destination-controller').then((m) => m.prefetchFeed());
}
