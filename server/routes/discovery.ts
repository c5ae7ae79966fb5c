/*
 * Answers the browsing side of the trip API: destinations, banners, topics, product lists, search
 * and a user's usable coupons. Fixture lists are loaded once at import and their text is sent
 * unchanged, while product lists are picked from the shared catalogue and turned into rows on
 * request. Search and the zero-price list share one paging helper, which works on the already
 * filtered list and refuses bad paging values. Coupons alone need a signed-in user.
 */
import type { Context, Hono } from 'hono';
import { BannerBean, DestinationBean, Destinations, HotDestinationBean, TopicBean } from '../../src/model/catalogue';
import { toJsonText } from '../../src/model/json';
import { catalogue, productRowJson, type CatalogueProduct } from '../catalogue';
import { couponJson, usableCoupons } from '../coupons';
import { fail, okRaw } from '../envelope';
import { loadJson, loadList, loadRecord } from '../fixtures';
import { userForToken } from '../state';

const hot = loadList('discovery/hot.json', Destinations);
const banners = loadList('discovery/banners.json', BannerBean);
const hotByType = loadRecord('discovery/hot-by-type.json', HotDestinationBean);
const topics = loadList('discovery/topics.json', TopicBean);
const regions = loadRecord('discovery/regions.json', DestinationBean);

/**
 * Keeps the order of the ids. It runs at import for the recommended list, so an id missing from
 * the catalogue stops the module from loading and does not surface later as a gap in an answer.
 */
function products(ids: readonly string[]): CatalogueProduct[] {
  return ids.map((id) => {
    const p = catalogue.find((x) => x.bean.productId === id);
    if (!p) throw new Error(`sample data discovery/hot-recommend.json: no product ${id}`);
    return p;
  });
}
const hotRecommend = products(loadJson('discovery/hot-recommend.json').json as string[]);

const rowsText = (list: readonly CatalogueProduct[]) => toJsonText(list.map(productRowJson));

const MAX_PAGE_SIZE = 100;
/**
 * Accepts one to nine digits without a sign or leading zero, so "0", "007" and "-5" give null. A
 * missing text and a value above "max" give null too; callers must tell these cases apart
 * themselves.
 */
function positiveInt(text: string | undefined, max = Number.MAX_SAFE_INTEGER): number | null {
  if (text === undefined || !/^[1-9]\d{0,8}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/** One page of a list, or the server's refusal of a bad "pageNo"/"pageSize". */
function page(c: Context, list: readonly CatalogueProduct[]): Response {
  const pageNo = positiveInt(c.req.query('pageNo'));
  const pageSize = positiveInt(c.req.query('pageSize'), MAX_PAGE_SIZE);
  if (pageNo === null || pageSize === null) return fail(c, 0, '参数错误');
  // Page 3 of size 10 starts at index 20; of 23 products it holds three. A page past the end is an
  // empty list, not a refusal.
  const start = (pageNo - 1) * pageSize;
  return okRaw(c, rowsText(list.slice(start, start + pageSize)));
}

/**
 * Null means no filter and "bad" means refuse. "9, 10" is read as 9 and 10, but "9," is bad
 * because its last part is empty.
 */
function parseDays(text: string | undefined): Set<number> | null | 'bad' {
  if (text === undefined || text === '') return null;
  const parts = text.split(',');
  if (!parts.every((p) => /^\d{1,3}$/.test(p.trim()))) return 'bad';
  return new Set(parts.map((p) => Number(p.trim())));
}

export function discoveryRoutes(api: Hono): void {
  api.get('/api/destination/hot', (c) => okRaw(c, hot.text));
  api.get('/api/banner/list', (c) => okRaw(c, banners.text));
  api.get('/api/destination/hotByType', (c) => okRaw(c, hotByType.text));
  api.get('/api/tripProduct/subsidyList', (c) => okRaw(c, rowsText(catalogue.filter((p) => p.subsidy))));
  api.get('/api/tripProduct/hotRecommendList', (c) => okRaw(c, rowsText(hotRecommend)));
  api.get('/api/topic/listWithDest', (c) => okRaw(c, topics.text));
  api.get('/api/destination/regionWithDestList', (c) => okRaw(c, regions.text));

  api.get('/api/tripProduct/searchPage', (c) => {
    const keyword = (c.req.query('destinationName') ?? '').trim();
    const days = parseDays(c.req.query('daysList'));
    const groupText = c.req.query('groupType');
    const groupType = groupText === undefined || groupText === '' || groupText === '0' ? null : positiveInt(groupText, 4);
    const subsidyText = c.req.query('isSubsidy');
    // A groupType of null can mean "no filter" or "unreadable", so the raw text is looked at again
    // to refuse just the second.
    if (days === 'bad' || (groupText && groupText !== '0' && groupType === null) || (subsidyText !== undefined && !/^[01]$/.test(subsidyText))) {
      return fail(c, 0, '参数错误');
    }
    const subsidyOnly = subsidyText === '1';
    const matches = catalogue.filter(({ bean }) => {
      if (keyword && !(bean.destinationName ?? '').includes(keyword) && !(bean.productName ?? '').includes(keyword)) return false;
      // A product without days is looked up as -1, which parseDays cannot yield, so it never
      // passes a day filter.
      if (days && !days.has(bean.days ?? -1)) return false;
      if (groupType !== null && bean.groupType !== groupType) return false;
      // Goes by the amount of extraFee, whereas subsidyList goes by the product's "subsidy" flag.
      if (subsidyOnly && !((bean.extraFee ?? 0) > 0)) return false;
      return true;
    });
    return page(c, matches);
  });

  api.get('/api/tripProduct/zeros', (c) => page(c, catalogue.filter((p) => p.zeroPrice)));

  api.get('/api/coupon/available', (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    // One moment serves both the choice and the rendering, so a coupon expiring in between is not
    // judged by two different times.
    const now = new Date();
    return okRaw(c, toJsonText(usableCoupons(user.mobileNo, now).map((coupon) => couponJson(coupon, now))));
  });
}
