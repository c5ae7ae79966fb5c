import type { ReactNode } from 'react';
import { lazyPage } from './lazy-page';

const NotFoundScreen = lazyPage(() => import('./NotFoundScreen'));

/** The router's error page, also built for a route whose required argument is unusable. */
export function errorPage(): ReactNode {
  return <NotFoundScreen />;
}
