import { lazyPage } from '../foundation/nav/lazy-page';

// Each page loads as its own chunk when first opened.
export const OrderDetailPage = lazyPage(() => import('./order-detail/OrderDetailPage'));
export const OrderResultPage = lazyPage(() => import('./order-result/OrderResultPage'));
export const MyOrderPage = lazyPage(() => import('./my-order/MyOrderPage'));
export const CouponListPage = lazyPage(() => import('./coupon-list/CouponListPage'));
export const CouponExchangePage = lazyPage(() => import('./coupon-exchange/CouponExchangePage'));
