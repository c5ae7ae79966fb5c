/*
 * Holds the HTTP calls for membership payments and for reading a bargain activity. Each one goes
 * through the shared client and passes a convert function that turns the response into a model,
 * except the payment query, which returns the raw value. Callers therefore need not parse JSON.
 */
import { AppHttpClient } from '../foundation/http/app-http-client';
import { BargainInfoBean, PayInfoBean, VipItemBean, VipPayTypeBean, type JsonValue } from '../model';

/**
 * Looked up on each call, so importing this module does not touch the client.
 */
const http = () => AppHttpClient.instance;

export const getPayInfos = () => http().get('/api/pay/infos', { convert: (r) => VipPayTypeBean.fromJson(r) });

export const getVipProducts = () => http().get('/api/vipProduct/list', { convert: (r) => VipItemBean.listFromJson(r) });

/** Creates a membership order; the keys go out in this order. */
export const createVipOrder = (productId: string | null, payType: number, money: number | null) =>
  http().post('/api/pay/createOrder', { body: { productId, payType, money }, showLoading: true, convert: (r) => PayInfoBean.fromJson(r) });

/** The raw status of a membership order's payment (1 paid). */
export const queryPayResult = (orderNo: string) =>
  http().get<JsonValue | null>('/api/pay/queryPayResult', { query: { busOrderNo: orderNo }, showLoading: true, convert: (r) => r, optional: true });

export const getActivityInfo = (activityId: string) =>
  http().get('/api/depositBargain/activityInfo', { query: { activityId }, showLoading: true, convert: (r) => BargainInfoBean.fromJson(r) });
