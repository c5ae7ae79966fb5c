// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { catalogue } from '../catalogue';
import { testTokenFor } from '../state';

/**
 * One app serves the whole file and nothing resets its state between tests, so a coupon used up in
 * one test stays used up. The tests that use coupons up therefore each take a phone number of
 * their own.
 */
const { app } = createApp({ test: false });

interface Row {
  productId: string;
  productName: string;
  destinationName: string;
  days: number;
  groupType: number;
  extraFee?: number;
}

/**
 * The JSON is cast, not checked: T is the caller's claim about the result. The HTTP status is
 * ignored, since a refusal shows in the "code" of the answer.
 */
async function get<T>(path: string, token?: string): Promise<{ code: number; message: string; result: T }> {
  const res = await app.request(`/trip-api${path}`, { headers: token ? { token } : {} });
  return (await res.json()) as { code: number; message: string; result: T };
}

describe('catalogue', () => {
  it('holds 45+ products over 20+ destinations, every group type and 2 to 15 days', () => {
    const beans = catalogue.map((p) => p.bean);
    expect(beans.length).toBeGreaterThanOrEqual(45);
    expect(new Set(beans.map((b) => b.destinationName)).size).toBeGreaterThanOrEqual(20);
    expect(new Set(beans.map((b) => b.groupType))).toEqual(new Set([1, 2, 3, 4]));
    expect(Math.min(...beans.map((b) => b.days!))).toBe(2);
    expect(Math.max(...beans.map((b) => b.days!))).toBe(15);
    // A missing extraFee counts as zero. At least a third of the products must carry one: with 45
    // products, 15 or more.
    expect(beans.filter((b) => (b.extraFee ?? 0) > 0).length).toBeGreaterThanOrEqual(beans.length / 3);
    expect(beans.every((b) => b.publicityImgList!.every((u) => u.startsWith('/media/')))).toBe(true);
  });
});

describe('one catalogue', () => {
  const LIST_KEYS = ['price', 'originalPrice', 'deposit', 'minDeposit', 'extraFee'] as const;

  // Rows are keyed by product id, so a product found in several lists counts once and the map's
  // size can be compared with the catalogue's.
  it('gives every product the same prices and deposit in the lists, on its page and at checkout', async () => {
    const { sampleProduct } = await import('./detail');
    const { orderableProduct } = await import('./ordering');
    const rows = new Map<string, Record<string, unknown>>();
    for (const path of ['/api/tripProduct/subsidyList', '/api/tripProduct/hotRecommendList']) {
      for (const r of (await get<Record<string, unknown>[]>(path)).result) rows.set(String(r.productId), r);
    }
    // Reads on until a page comes back short. When the total is a multiple of ten, one more, empty
    // page ends the loop: 50 products take six requests. The empty destinationName sets no filter.
    for (let pageNo = 1; ; pageNo++) {
      const { result } = await get<Record<string, unknown>[]>(`/api/tripProduct/searchPage?pageNo=${pageNo}&pageSize=10&destinationName=`);
      for (const r of result) rows.set(String(r.productId), r);
      if (result.length < 10) break;
    }
    // Shows that paging reached the whole catalogue before any amounts are compared.
    expect(rows.size).toBe(catalogue.length);
    // Differences are gathered first and asserted once, so a failure names every product and field
    // that disagrees and not just the first.
    const mismatches: string[] = [];
    for (const [id, row] of rows) {
      const page = sampleProduct(id)!;
      // Strict comparison: a field present on one side but absent on the other is a mismatch,
      // while one absent on both passes.
      for (const key of LIST_KEYS) if (page[key] !== row[key]) mismatches.push(`${id} ${key}: list ${String(row[key])}, page ${String(page[key])}`);
      const order = orderableProduct(id)!;
      if (order.price !== row.price || order.deposit !== row.deposit) mismatches.push(`${id}: checkout ${order.price}/${order.deposit}`);
    }
    expect(mismatches).toEqual([]);
  });

  it("starts the sample bargain act-1001 from p-1001's deposit down to its lowest", async () => {
    const { bargainStore } = await import('../bargains');
    const { sampleProduct } = await import('./detail');
    const bargain = bargainStore.get('act-1001')!;
    const page = sampleProduct(bargain.productId)!;
    expect([bargain.productId, bargain.deposit, bargain.minDeposit]).toEqual(['p-1001', page.deposit, page.minDeposit]);
  });
});

describe('place names', () => {
  const NAME_KEYS = new Set(['destinationName', 'regionName', 'productName', 'topicName', 'description', 'name']);
  // Walks arrays and objects to any depth and adds its finds to the caller's "out". A bare string
  // or number matches neither branch and ends that path.
  const latinNames = (value: unknown, out: string[]): string[] => {
    if (Array.isArray(value)) value.forEach((v) => latinNames(v, out));
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        // One ASCII letter is enough: a regionName of "Asia" is noted as "regionName: Asia". Keys
        // outside NAME_KEYS, such as ids and picture paths, may hold Latin text.
        if (NAME_KEYS.has(k) && typeof v === 'string' && /[A-Za-z]/.test(v)) out.push(`${k}: ${v}`);
        else latinNames(v, out);
      }
    }
    return out;
  };

  it('are Chinese in every list of places and products', async () => {
    const found: string[] = [];
    for (const path of [
      '/api/destination/hot',
      '/api/destination/hotByType',
      '/api/destination/regionWithDestList',
      '/api/topic/listWithDest',
      '/api/tripProduct/subsidyList',
      '/api/tripProduct/hotRecommendList',
    ]) {
      latinNames((await get<unknown>(path)).result, found);
    }
    // The catalogue's own beans are checked as well, so a product that neither product list shows
    // is still covered.
    latinNames(catalogue.map((p) => p.bean), found);
    expect(found).toEqual([]);
  });
});

describe('search', () => {
  // Collects the rows of a query across its pages. A refused query has a null result, which makes
  // the spread throw, so it cannot pass for an empty match.
  const all = async (query: string) => {
    const rows: Row[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const { result } = await get<Row[]>(`/api/tripProduct/searchPage?pageNo=${pageNo}&pageSize=10&${query}`);
      rows.push(...result);
      if (result.length < 10) return rows;
    }
  };

  // Each case pairs a query with the same rule written as a predicate. The day list 9 to 15 equals
  // "days >= 9" because no product in the catalogue is longer than 15 days.
  it.each<[string, string, (r: Row) => boolean]>([
    ['a keyword in the destination or the name', `destinationName=${encodeURIComponent('北')}`, (r) => r.destinationName.includes('北') || r.productName.includes('北')],
    ['a day list', 'daysList=9,10,11,12,13,14,15', (r) => r.days >= 9],
    ['a group type', 'groupType=3', (r) => r.groupType === 3],
    ['the subsidy filter', 'isSubsidy=1', (r) => (r.extraFee ?? 0) > 0],
  ])('filters by %s', async (_name, query, keep) => {
    const rows = await all(query);
    const expected = catalogue.map((p) => p.bean).filter((b) => keep(b as unknown as Row));
    // Ids are compared in sequence, so the search must also keep the catalogue's order and repeat
    // nothing across pages.
    expect(rows.map((r) => r.productId)).toEqual(expected.map((b) => b.productId));
    // Without this, a filter that matches nothing on both sides would pass.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('finds 北京, 北海 and 东北 for 北', async () => {
    const names = new Set((await all(`destinationName=${encodeURIComponent('北')}`)).map((r) => r.destinationName));
    for (const n of ['北京', '北海', '东北']) expect(names.has(n)).toBe(true);
  });

  // Each query breaks one rule: a page number of zero, one that is no number, a missing or
  // negative page size, a group type above 4, a day that is no number. The whole answer is
  // compared, so the null result counts too.
  it.each(['pageNo=0&pageSize=10', 'pageNo=x&pageSize=10', 'pageNo=1', 'pageNo=1&pageSize=-5', 'pageNo=1&pageSize=10&groupType=9', 'pageNo=1&pageSize=10&daysList=a'])(
    'refuses %s',
    async (query) => {
      expect(await get(`/api/tripProduct/searchPage?${query}`)).toEqual({ code: 0, message: '参数错误', result: null });
    },
  );

  it('pages the 23 zero-price products', async () => {
    const sizes: number[] = [];
    // 23 products at ten a page leave three for the last page.
    for (let pageNo = 1; pageNo <= 3; pageNo++) sizes.push((await get<Row[]>(`/api/tripProduct/zeros?pageNo=${pageNo}&pageSize=10`)).result.length);
    expect(sizes).toEqual([10, 10, 3]);
  });
});

describe('feed lists', () => {
  // The numbers are lower bounds; a list may grow without breaking the test.
  it.each([
    ['/api/destination/hot', 12],
    ['/api/banner/list', 3],
    ['/api/tripProduct/subsidyList', 8],
    ['/api/tripProduct/hotRecommendList', 9],
    ['/api/topic/listWithDest', 4],
  ])('%s answers %i entries', async (path, count) => {
    const { code, result } = await get<unknown[]>(path);
    expect(code).toBe(1);
    expect(result.length).toBeGreaterThanOrEqual(count);
  });
});

describe('available coupons', () => {
  it('asks for a sign-in', async () => {
    expect((await get('/api/coupon/available')).code).toBe(401);
  });

  // The seed also holds an expired ¥15 coupon: the wallet would offer it and the chooser refuse it.
  it.each([
    ['13800138000', [20, 30, 50, 99999999]],
    ['13600136000', []],
  ])('answers only the usable coupons of %s', async (phone, amounts) => {
    const { result } = await get<{ amount: number; status: number }[]>('/api/coupon/available', testTokenFor(phone));
    // The order of the amounts matters as well. A user without usable coupons gets an empty list,
    // not a refusal.
    expect(result.map((c) => c.amount)).toEqual(amounts);
    expect(result.every((c) => c.status === 1)).toBe(true);
  });

  it('leaves out a coupon once it is used up', async () => {
    const { useCoupon } = await import('../coupons');
    const phone = '13900139000';
    expect(useCoupon(phone, 'cp-9000-2')).toBe(true);
    const { result } = await get<{ couponId: string }[]>('/api/coupon/available', testTokenFor(phone));
    expect(result.map((c) => c.couponId)).toEqual(['cp-9000-1', 'cp-9000-3', 'cp-9000-4']);
  });
});

describe('coupon store', () => {
  it('uses a usable coupon up once and never an expired one', async () => {
    const { useCoupon, availableCoupons, addCoupon } = await import('../coupons');
    const phone = '13700137000';
    // The ids are taken before anything is used up, so the indexes below keep pointing at the same
    // coupons.
    const ids = availableCoupons(phone).map((c) => c.couponId);
    expect(useCoupon(phone, ids[0])).toBe(true);
    expect(useCoupon(phone, ids[0])).toBe(false);
    // The fifth coupon is the expired one. It stays in the list, as the last check shows; it is
    // useCoupon that turns it down.
    expect(useCoupon(phone, ids[4])).toBe(false);
    // The coupon is still unused but belongs to another phone number, so the owner must match too.
    expect(useCoupon('13800138000', ids[1])).toBe(false);
    const added = addCoupon(phone, 40, '2027-01-31 23:59:59');
    // Just the used coupon has gone; the refused calls changed nothing, and the added coupon comes
    // last.
    expect(availableCoupons(phone).map((c) => c.couponId)).toEqual([...ids.slice(1), added.couponId]);
  });
});
