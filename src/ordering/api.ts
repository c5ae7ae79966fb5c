import { OrderDetailBean, OrderResultBean, PayInfoBean, VipPayTypeBean } from '../model';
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
