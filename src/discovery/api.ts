/*
 * Fetches the data of the discovery pages, one GET request per function. Each call goes through
 * the shared client and names a converter that turns the raw result into model objects, so callers
 * receive beans, not JSON.
 */
import { AppHttpClient, type QueryMap } from '../foundation/http/app-http-client';
import { BannerBean, CouponList, DestinationBean, Destinations, HotDestinationBean, ProductBean, TopicBean } from '../model';

/**
 * A function rather than a constant, so the client is looked up at each request and not while this
 * module is being imported.
 */
const http = () => AppHttpClient.instance;
/**
 * One converter for all four product lists, which keeps their results the same type.
 */
const products = (result: Parameters<typeof ProductBean.listFromJson>[0]) => ProductBean.listFromJson(result);

export const getHotCities = () => http().get('/api/destination/hot', { convert: (r) => Destinations.listFromJson(r) });
export const getBanners = () => http().get('/api/banner/list', { convert: (r) => BannerBean.listFromJson(r) });
export const getHotByType = () => http().get('/api/destination/hotByType', { convert: (r) => HotDestinationBean.fromJson(r) });
export const getSubsidyList = () => http().get('/api/tripProduct/subsidyList', { convert: products });
export const getHotRecommendList = () => http().get('/api/tripProduct/hotRecommendList', { convert: products });
export const getTopics = () => http().get('/api/topic/listWithDest', { convert: (r) => TopicBean.listFromJson(r) });

/** The user's coupons; an absent result counts as none. */
export async function getAvailableCoupons(): Promise<CouponList[]> {
  // optional lets an absent result through as an empty value instead of a list, which the fallback
  // below turns into an empty array.
  const coupons = await http().get('/api/coupon/available', { convert: (r) => CouponList.listFromJson(r), optional: true });
  return coupons ?? [];
}

/** One page of the product search; the query keys go out in the order given. */
export const searchProducts = (query: QueryMap) => http().get('/api/tripProduct/searchPage', { query, convert: products });

/**
 * Both numbers are sent unchanged, so the caller decides which page number comes first.
 */
export const getZeroPriceProducts = (pageNo: number, pageSize: number) =>
  http().get('/api/tripProduct/zeros', { query: { pageNo, pageSize }, convert: products });

export const getRegionsWithDestinations = () =>
  http().get('/api/destination/regionWithDestList', { showLoading: true, convert: (r) => DestinationBean.fromJson(r) });
