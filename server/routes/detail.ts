import type { Hono } from 'hono';
import { DetailBean } from '../../src/model/detail';
import { fromPlain, toJsonText } from '../../src/model/json';
import { catalogue } from '../catalogue';
import { favouriteStore } from '../user-centre-store';
import { bargainStore } from '../bargains';
import { fail, ok } from '../envelope';
import { loadJson } from '../fixtures';
import { userForToken, type SampleUser } from '../state';

type Plain = Record<string, unknown>;

/**
 * A product's page is its catalogue row joined with the page's own fields: detail/defaults.json
 * for every product, then detail/products.json by product id (a null there removes the field).
 * Dates are written relative to the day of the request ("@+3" is three days from today, "@-2
 * 18:00:00" two days ago at six in the evening), so the sample periods always lie around now.
 */
const defaults = JSON.parse(loadJson('detail/defaults.json').text) as Plain;
const extras = JSON.parse(loadJson('detail/products.json').text) as Record<string, Plain>;

function pictureKind(p: Plain): string {
  const first = Array.isArray(p.publicityImgList) ? p.publicityImgList[0] : undefined;
  const m = typeof first === 'string' ? /trip-([a-z]+)-\d/.exec(first) : null;
  return m ? m[1] : 'city';
}

function joined(row: Plain): Plain {
  const id = String(row.productId);
  const out: Plain = { ...row, ...defaults };
  const price = typeof row.price === 'number' ? row.price : 0;
  const deposit = typeof row.deposit === 'number' ? row.deposit : 0;
  out.vipPrice = Math.max(0, price - 200);
  out.vipDeposit = Math.floor(deposit / 2);
  out.detailImgList = [1, 2, 3].map((n) => `/media/dtl-${pictureKind(row)}-${n}.svg`);
  for (const [k, v] of Object.entries(extras[id] ?? {})) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  // Catalogue flags of the server only.
  delete out.zeroPrice;
  delete out.subsidy;
  delete out.destinationName;
  return out;
}

const products: Map<string, Plain> = (() => {
  const map = new Map<string, Plain>();
  for (const entry of catalogue) {
    const product = joined(JSON.parse(toJsonText(entry.json)) as Plain);
    try {
      DetailBean.fromJson(fromPlain(product), `detail/${String(product.productId)}`);
    } catch (e) {
      throw new Error(`sample product page does not match DetailBean: ${(e as Error).message}`);
    }
    map.set(String(product.productId), product);
  }
  for (const id of Object.keys(extras)) if (!map.has(id)) throw new Error(`sample data detail/products.json: ${id} is not in the catalogue`);
  return map;
})();

const RELATIVE_DATE = /^@([+-]\d+)(?: (\d{2}:\d{2}:\d{2}))?$/;
const pad = (n: number) => String(n).padStart(2, '0');

export function resolveDate(text: string, now = new Date()): string {
  const m = RELATIVE_DATE.exec(text);
  if (!m) return text;
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(m[1]));
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return m[2] ? `${day} ${m[2]}` : day;
}

function resolveDates(value: unknown, now: Date): unknown {
  if (typeof value === 'string') return resolveDate(value, now);
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, now));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, now)]));
  }
  return value;
}

/** A product's page data as of now (dates resolved), or none for an unknown id. */
export function sampleProduct(productId: string, now = new Date()): Plain | undefined {
  const p = products.get(productId);
  return p ? (resolveDates(p, now) as Plain) : undefined;
}

export const sampleProductIds = (): string[] => [...products.keys()];

/** The deposit a bargain on the product starts from: the member deposit where one applies. */
function bargainDeposit(p: Plain): number {
  const vipType = typeof p.vipType === 'number' ? p.vipType : 0;
  const deposit = vipType >= 1 ? p.vipDeposit : p.deposit;
  return typeof deposit === 'number' ? deposit : 0;
}

function bargainInfo(user: SampleUser, productId: string): Plain | undefined {
  const b = bargainStore.latestFor(user.mobileNo, productId);
  if (!b) return undefined;
  return {
    activityId: b.activityId,
    expireSeconds: bargainStore.secondsLeft(b),
    userBargainDeposit: b.cut,
    bargainUserList: b.helpers.map((h) => ({ headImg: h.headImg, userId: h.userId })),
  };
}

export function detailRoutes(api: Hono): void {
  api.get('/api/tripProduct/detail', (c) => {
    const productId = c.req.query('productId') ?? '';
    const product = sampleProduct(productId);
    if (!product) return fail(c, 0, '商品不存在或已下架');
    const user = userForToken(c.req.header('token'));
    const answer: Plain = { ...product, favoriteStatus: user && favouriteStore.has(user.mobileNo, productId) ? 1 : 0 };
    const bargain = user ? bargainInfo(user, productId) : undefined;
    if (bargain) answer.bargainActivityInfo = bargain;
    return ok(c, fromPlain(answer));
  });

  // The heart: multipart {productId}; cancelling is the user centre's own path.
  api.post('/api/tripProduct/favorite/add', async (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    const form = await c.req.parseBody();
    const productId = typeof form.productId === 'string' ? form.productId : '';
    if (!products.has(productId)) return fail(c, 1003, '商品不存在或已下架');
    favouriteStore.add(user.mobileNo, productId);
    return ok(c, null);
  });

  // Starts the user's bargain on a product and answers its id (the running one's if one runs).
  api.post('/api/depositBargain/initiate', async (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    const form = await c.req.parseBody();
    const productId = typeof form.productId === 'string' ? form.productId : '';
    const product = products.get(productId);
    if (!product) return fail(c, 1003, '商品不存在或已下架');
    const minDeposit = typeof product.minDeposit === 'number' ? product.minDeposit : 0;
    const bargain = bargainStore.initiate(user.mobileNo, productId, bargainDeposit(product), minDeposit);
    return ok(c, bargain.activityId);
  });
}
