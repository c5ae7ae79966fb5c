import { lazy } from 'react';

// Each page loads as its own chunk when first opened.
export const SmartHomePage = lazy(() => import('./SmartHomePage'));
export const SmartTripHomePage = lazy(() => import('./SmartTripHomePage'));
export const SmartTripDetailPage = lazy(() => import('./SmartTripDetailPage'));
export const OverallPage = lazy(() => import('./OverallPage'));
