import { lazy } from 'react';

// Each page loads as its own chunk when first opened.
export const DetailPage = lazy(() => import('./DetailPage'));
