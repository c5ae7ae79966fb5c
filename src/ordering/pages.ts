import { lazy } from 'react';

// Each page loads as its own chunk when first opened.
export const OrderDetailPage = lazy(() => import('./OrderDetailPage'));
export const OrderResultPage = lazy(() => import('./OrderResultPage'));
export const MyOrderPage = lazy(() => import('./MyOrderPage'));
export const CouponListPage = lazy(() => import('./CouponListPage'));
export const CouponExchangePage = lazy(() => import('./CouponExchangePage'));
