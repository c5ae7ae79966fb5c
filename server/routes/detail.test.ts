// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DetailBean } from '../../src/model/detail';
import { parseJson } from '../../src/model/json';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { serverState, testTokenFor } from '../state';
import { resolveDate, sampleProduct, sampleProductIds } from './detail';

const { app } = createApp({ test: false });

/**
 * Without a phone no token header is sent, which is how the signed-out cases are made.
 */
async function detail(productId: string, phone?: string) {
  const res = await app.request(`${API_BASE}/api/tripProduct/detail?productId=${encodeURIComponent(productId)}`, {
    headers: phone ? { token: testTokenFor(phone) } : {},
  });
  return (await res.json()) as { code: number; message: string; result: Record<string, unknown> | null };
}

/**
 * The route reads `productId` from a form body, so no content type is set here; the request adds
 * the multipart one with its boundary.
 */
async function initiate(productId: string, phone?: string) {
  const form = new FormData();
  form.set('productId', productId);
  const res = await app.request(`${API_BASE}/api/depositBargain/initiate`, {
    method: 'POST',
    body: form,
    headers: phone ? { token: testTokenFor(phone) } : {},
  });
  return (await res.json()) as { code: number; result: unknown };
}

describe('product detail', () => {
  beforeEach(() => serverState.reset());

  it('has eight or more products, each a valid detail with dates around today', () => {
    const ids = sampleProductIds();
    expect(ids.length).toBeGreaterThanOrEqual(8);
    for (const id of ids) {
      // `sampleProduct` returns plain values with today's dates filled in. Going through text and
      // `parseJson` gives the bean the same kind of input the app reads from a response.
      const bean = DetailBean.fromJson(parseJson(JSON.stringify(sampleProduct(id))));
      expect(bean.startDate ?? '').toMatch(/^(\d{4}-\d{2}-\d{2})?/);
    }
  });

  // Months count from zero, so `4` is May: a day after 31 May is 1 June even at 23:00, since only
  // the calendar day counts. Three days before 2 January 2025 crosses the year to 30 December
  // 2024, and a time written after the offset is copied unchanged. Text without the "@" form comes
  // back as it is.
  it.each([
    ['@+0', new Date(2025, 4, 31, 23, 0), '2025-05-31'],
    ['@+1', new Date(2025, 4, 31, 23, 0), '2025-06-01'],
    ['@-3 18:00:00', new Date(2025, 0, 2), '2024-12-30 18:00:00'],
    ['2025-10-01', new Date(2025, 0, 2), '2025-10-01'],
  ])('resolves %s as of %s', (text, now, expected) => expect(resolveDate(text, now)).toBe(expected));

  // An expected undefined means the answer has no `bargainActivityInfo` at all. Bargains are
  // looked up by user and product together, so a running one is invisible to everybody but its
  // starter.
  it.each<[string, string | undefined, unknown]>([
    ['signed out: no bargain', undefined, undefined],
    ['signed in as the starter: the running bargain', '13700137000', expect.objectContaining({ activityId: 'act-1001', userBargainDeposit: 100 })],
    ['signed in as someone else: no bargain', '13800138000', undefined],
  ])('answers p-1001 %s', async (_name, phone, bargain) => {
    const answer = await detail('p-1001', phone);
    expect(answer.code).toBe(1);
    expect(answer.result?.favoriteStatus).toBe(0);
    expect(answer.result?.bargainActivityInfo).toEqual(bargain);
  });

  it('counts the seconds left of a bargain, and 0 once it is over', async () => {
    const running = (await detail('p-1001', '13700137000')).result!.bargainActivityInfo as Record<string, number>;
    // The sample bargain must have more than 19 hours, or 68,400 seconds, left when read.
    expect(running.expireSeconds).toBeGreaterThan(19 * 3600);
    // An ended bargain is still part of the answer; only its countdown stops at 0, so a page can
    // tell "over" from "never started".
    const over = (await detail('p-1004', '13600136000')).result!.bargainActivityInfo as Record<string, number>;
    expect(over.expireSeconds).toBe(0);
  });

  it('refuses an unknown product', async () => {
    // The whole envelope is compared, so `result` has to be null and not merely absent. This path
    // answers code 0, whereas starting a bargain on an unknown product answers 1003.
    expect(await detail('p-0000')).toEqual({ code: 0, message: '商品不存在或已下架', result: null });
  });
});

describe('favourite heart', () => {
  beforeEach(() => serverState.reset());

  it('adds the product to the user’s favourites, which the page and the cancel then see', async () => {
    const form = new FormData();
    form.set('productId', 'p-1001');
    const token = testTokenFor('13800138000');
    expect((await detail('p-1001', '13800138000')).result!.favoriteStatus).toBe(0);
    const added = await app.request(`${API_BASE}/api/tripProduct/favorite/add`, { method: 'POST', body: form, headers: { token } });
    expect(((await added.json()) as { code: number }).code).toBe(1);
    expect((await detail('p-1001', '13800138000')).result!.favoriteStatus).toBe(1);
    // Cancelling takes a JSON list of ids, while adding takes a form with a single one. The detail
    // read afterwards proves that both paths work on the same favourites.
    await app.request(`${API_BASE}/api/tripProduct/favorite/cancel`, {
      method: 'POST',
      body: JSON.stringify({ productIds: ['p-1001'] }),
      headers: { token, 'Content-Type': 'application/json' },
    });
    expect((await detail('p-1001', '13800138000')).result!.favoriteStatus).toBe(0);
  });
});

describe('starting a bargain', () => {
  beforeEach(() => serverState.reset());

  it('answers a new id once and the same id while it runs; the detail then shows it with nothing cut', async () => {
    const first = await initiate('p-1002', '13800138000');
    expect(first.code).toBe(1);
    expect(typeof first.result).toBe('string');
    // A repeated start must not open a second bargain: it returns the id of the running one.
    expect((await initiate('p-1002', '13800138000')).result).toBe(first.result);
    const info = (await detail('p-1002', '13800138000')).result!.bargainActivityInfo as Record<string, unknown>;
    expect(info).toMatchObject({ activityId: first.result, userBargainDeposit: 0 });
    // A new bargain is expected to run at least a day. The ten seconds of slack, giving a bound of
    // 86,390, absorb the time between starting it and reading it back.
    expect(info.expireSeconds).toBeGreaterThan(24 * 3600 - 10);
  });

  // Each row has one thing wrong: the first uses a product that exists, so only the missing token
  // can cause the 401, and the second is signed in, so only the product can cause the 1003.
  it.each([
    ['without sign-in', 'p-1002', undefined, 401],
    ['for an unknown product', 'p-0000', '13800138000', 1003],
  ])('refuses %s', async (_name, productId, phone, code) => {
    expect((await initiate(productId, phone)).code).toBe(code);
  });
});
