import { DetailBean } from '../model';
import { AppHttpClient } from '../foundation/http/app-http-client';

/** The product page's data; with the loading overlay. */
export function fetchDetail(productId: string): Promise<DetailBean> {
  return AppHttpClient.instance.get('/api/tripProduct/detail', {
    query: { productId },
    convert: (r) => DetailBean.fromJson(r),
    showLoading: true,
  });
}

export function addFavorite(productId: string): Promise<unknown> {
  return AppHttpClient.instance.postForm('/api/tripProduct/favorite/add', { productId }, { optional: true });
}

export function cancelFavorite(productId: string): Promise<unknown> {
  return AppHttpClient.instance.post('/api/tripProduct/favorite/cancel', {
    body: { productIds: [productId] },
    showLoading: true,
    optional: true,
  });
}

/** Starts the user's deposit bargain on a product; answers the activity id (empty when none came). */
export async function initiateBargain(productId: string): Promise<string> {
  const id = await AppHttpClient.instance.postForm('/api/depositBargain/initiate', { productId }, {
    convert: (r) => (typeof r === 'string' ? r : ''),
    optional: true,
  });
  return id ?? '';
}
