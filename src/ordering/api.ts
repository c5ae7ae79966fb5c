import { CouponList, MyOrderItemBean, OrderDetailBean, OrderResultBean, PayInfoBean, VipPayTypeBean } from '../model';
import { AppHttpClient } from '../foundation/http/app-http-client';

/** The body of a trip order, keys in the order the server is sent them. */
export interface CreateTripOrderBody {
  productId: string;
  payType: number;
  deposit: number;
  couponId?: string;
  tailAmount: number;
}

/** The pay channels on offer. */
export function getPayInfos(): Promise<VipPayTypeBean> {
  return AppHttpClient.instance.get('/api/pay/infos', { convert: (r) => VipPayTypeBean.fromJson(r) });
}

/** What ordering one product costs this user, with the user's coupons. */
export function getTripOrderPayInfo(productId: string): Promise<OrderDetailBean> {
  return AppHttpClient.instance.get('/api/tripOrder/payInfo', {
    query: { productId },
    showLoading: true,
    convert: (r) => OrderDetailBean.fromJson(r),
  });
}

export function createTripOrder(body: CreateTripOrderBody): Promise<PayInfoBean> {
  return AppHttpClient.instance.post('/api/tripOrder/create', {
    body: { ...body },
    showLoading: true,
    convert: (r) => PayInfoBean.fromJson(r),
  });
}

/** The payment state of one order; the server may answer none. */
export function queryOrderStatus(orderNo: string): Promise<OrderResultBean | null> {
  return AppHttpClient.instance.get('/api/tripOrder/queryOrderStatus', {
    query: { orderNo },
    showLoading: true,
    optional: true,
    convert: (r) => OrderResultBean.fromJson(r),
  });
}

/** The user's usable coupons (the wallet); an absent result is no coupon. */
export async function getAvailableCoupons(): Promise<CouponList[]> {
  const list = await AppHttpClient.instance.get('/api/coupon/available', {
    showLoading: true,
    optional: true,
    convert: (r) => CouponList.listFromJson(r),
  });
  return list ?? [];
}

/** Turns a coupon code into a coupon of the user's account. */
export function exchangeCoupon(couponCode: string): Promise<CouponList> {
  return AppHttpClient.instance.post('/api/coupon/exchange', {
    body: { couponCode },
    showLoading: true,
    convert: (r) => CouponList.fromJson(r),
  });
}

/** One page of the user's trip orders; `status` 1-5 filters, none or 0 lists all. */
export function getOrderList(pageNo: number, pageSize: number, status?: number | null): Promise<MyOrderItemBean[]> {
  return AppHttpClient.instance.get('/api/tripOrder/lists', {
    query: { pageNo, pageSize, ...(status ? { status: String(status) } : {}) },
    convert: (r) => MyOrderItemBean.listFromJson(r),
  });
}

/** Fresh payment data for an unpaid order. */
export function payOrderAgain(orderNo: string): Promise<PayInfoBean> {
  return AppHttpClient.instance.postForm('/api/tripOrder/payAgain', { orderNo }, { convert: (r) => PayInfoBean.fromJson(r) });
}
