import { lazy, type ReactNode } from 'react';

const NotFoundScreen = lazy(() => import('./NotFoundScreen'));

/** The router's error page, also built for a route whose required argument is unusable. */
export function errorPage(): ReactNode {
  return <NotFoundScreen />;
}
