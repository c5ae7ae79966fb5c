// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { serverState, testTokenFor } from '../state';
import { orderStore } from '../orders';

/**
 * The app and the server state behind it are shared by all tests in this module.
 */
const { app } = createApp({ test: false });
const PLAIN = testTokenFor('13800138000');

interface Envelope {
  code: number;
  message: string;
  result: unknown;
}

/**
 * Sends one request and returns the decoded envelope. A json body wins over a form, and the method
 * defaults to POST when there is a body and GET otherwise.
 */
async function call(path: string, init: { method?: string; token?: string | null; json?: unknown; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {};
  // Leaving token out signs in as the default user, while null sends no token at all; the two must
  // stay distinct.
  const token = init.token === undefined ? PLAIN : init.token;
  if (token) headers.token = token;
  let body: BodyInit | undefined;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    // No content type is set for a form, because the request has to generate one with the
    // multipart boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(init.form)) form.append(k, v);
    body = form;
  }
  const res = await app.request(`/trip-api${path}`, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
  return (await res.json()) as Envelope;
}

/**
 * Goes through the upload route, so the address it returns is one the avatar and feedback routes
 * recognise as uploaded.
 */
async function uploadOne(): Promise<string> {
  const form = new FormData();
  form.append('files', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' }), 'a.jpg');
  const res = await app.request('/trip-api/api/common/uploadFile', { method: 'POST', body: form, headers: { token: PLAIN } });
  return ((await res.json()) as { result: string[] }).result[0];
}

/**
 * Works for both products and messages. A row with neither id becomes "-", so it still counts and
 * keeps its position.
 */
const ids = (result: unknown) => (result as { productId?: string; messageId?: string }[]).map((r) => r.productId ?? r.messageId ?? '-');

// Tests rename the user, delete messages and remove favourites, so each starts from a fresh state
// and doesn't depend on the order they run in.
beforeEach(() => serverState.reset());

describe('user centre routes', () => {
  it.each([
    ['/api/tripOrder/statics'],
    ['/api/message/list?pageNo=1&pageSize=10'],
    ['/api/tripProduct/favorite/list?pageNo=1&pageSize=10'],
    ['/api/tripProduct/history?pageNo=1&pageSize=10'],
  ])('%s refuses a caller without sign-in', async (path) => {
    expect((await call(path, { token: null })).code).toBe(401);
  });

  it('counts the orders of each user by state', async () => {
    // Three orders are added but only two are counted: this one stays unpaid, the next is moved to
    // status 3 and counts as an appointment, and the vip order must appear in no count.
    orderStore.add({ kind: 'trip', mobileNo: '13900139000', productId: 'p-1001', productName: 'x', payType: 0, deposit: 1, tailAmount: 1, couponId: null });
    const booked = orderStore.add({ kind: 'trip', mobileNo: '13900139000', productId: 'p-1001', productName: 'x', payType: 0, deposit: 1, tailAmount: 1, couponId: null });
    orderStore.update(booked.orderNo, { status: 3 });
    orderStore.add({ kind: 'vip', mobileNo: '13900139000', productId: 'v', productName: 'v', payType: 2, deposit: 1, tailAmount: 0, couponId: null });
    expect((await call('/api/tripOrder/statics', { token: testTokenFor('13900139000') })).result).toEqual({
      toPayNum: 1,
      toAppointmentNum: 0,
      appointmentNum: 1,
    });
    // This user has an order to pay without the test adding one; toMatchObject leaves the other
    // two counts open.
    expect((await call('/api/tripOrder/statics', { token: testTokenFor('13700137000') })).result).toMatchObject({ toPayNum: 1 });
    expect((await call('/api/tripOrder/statics', { token: testTokenFor('13600136000') })).result).toEqual({
      toPayNum: 0,
      toAppointmentNum: 0,
      appointmentNum: 0,
    });
  });

  // The limit of 20 is inclusive, and the first row shows that leading, inner and trailing blanks
  // are stored untouched.
  it.each([
    ['a name as sent, blanks kept', '  小 悦 ', 1],
    ['exactly 20 characters', '一'.repeat(20), 1],
    ['21 characters', '一'.repeat(21), 1101],
  ])('nickname: %s', async (_case, name, code) => {
    const answer = await call('/api/user/alterNickName', { form: { name } });
    expect(answer.code).toBe(code);
    const user = serverState.users.get('13800138000')!;
    // Checks both directions at once: an accepted name is stored exactly, and a refused one must
    // not have replaced the old name.
    expect(user.nickName === name).toBe(code === 1);
  });

  it('takes only an uploaded address as the avatar', async () => {
    expect((await call('/api/user/alterHeadImg', { form: { headImg: 'https://elsewhere.example/x.jpg' } })).code).toBe(1102);
    // This address has the form of an upload path but names nothing that was uploaded, so the
    // path's shape alone is not enough.
    expect((await call('/api/user/alterHeadImg', { form: { headImg: '/trip-api/api/common/file/f999/x.jpg' } })).code).toBe(1102);
    const address = await uploadOne();
    expect((await call('/api/user/alterHeadImg', { form: { headImg: address } })).code).toBe(1);
    expect(serverState.users.get('13800138000')!.headImg).toBe(address);
  });

  // The rows sit on either side of the rules: blanks inside a phone are tolerated, an empty phone
  // is fine, and an empty picture list is accepted while a missing one is refused.
  it.each([
    ['a plain opinion', { feedback: '很好用', phone: '', imgList: [] }, 1],
    ['a phone with blanks', { feedback: '很好用', phone: '138 0013 8000', imgList: [] }, 1],
    ['blanks only', { feedback: '   ', phone: '', imgList: [] }, 0],
    ['201 units', { feedback: 'a'.repeat(201), phone: '', imgList: [] }, 0],
    ['a wrong phone', { feedback: 'ok', phone: '12800138000', imgList: [] }, 0],
    ['a foreign picture', { feedback: 'ok', phone: '', imgList: ['https://x.example/a.jpg'] }, 0],
    ['no picture list', { feedback: 'ok', phone: '' }, 0],
  ])('feedback: %s', async (_case, json, code) => {
    expect((await call('/api/user/feedback', { json })).code).toBe(code);
  });

  it('accepts feedback with uploaded pictures', async () => {
    const address = await uploadOne();
    expect((await call('/api/user/feedback', { json: { feedback: 'ok', phone: '', imgList: [address] } })).code).toBe(1);
  });

  it('pages 23 messages newest first; read and delete change them', async () => {
    const pages = [];
    // Page 4 lies past the end: 23 messages in tens give 10, 10 and 3, then an empty list rather
    // than an error.
    for (const pageNo of [1, 2, 3, 4]) pages.push((await call(`/api/message/list?pageNo=${pageNo}&pageSize=10`)).result as { sendTime: string }[]);
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    const times = all.map((m) => Date.parse(m.sendTime));
    // Sorting works on a copy, because sort changes its array in place and the comparison would
    // otherwise be of the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(ids(all)[0]).toBe('m101');
    // One seeded message has no id; it must still be listed, although read and delete can't
    // address it.
    expect(ids(all).filter((id) => id === '-')).toHaveLength(1);

    await call('/api/message/read', { json: { ids: ['m101'] } });
    await call('/api/message/delete', { json: { ids: ['m102'] } });
    const first = (await call('/api/message/list?pageNo=1&pageSize=10')).result as { messageId: string; status: number }[];
    // The message marked as read stays first, so reading changes the status but not the order.
    expect(first[0]).toMatchObject({ messageId: 'm101', status: 1 });
    expect(ids(first)).not.toContain('m102');
  });

  // Both product lists share one implementation, and the rows differ in paths, in the body key for
  // the ids and in the seeded total.
  it.each([
    ['favourites', '/api/tripProduct/favorite/list', '/api/tripProduct/favorite/cancel', 'productIds', 14],
    ['history', '/api/tripProduct/history', '/api/tripProduct/deleteHistory', 'ids', 23],
  ])('%s: pages the seeded products and removes what is deleted', async (_name, list, remove, key, total) => {
    const page1 = (await call(`${list}?pageNo=1&pageSize=10`)).result;
    const page2 = (await call(`${list}?pageNo=2&pageSize=10`)).result;
    // Three pages of ten cover both totals: 14 is 10 + 4 + 0 and 23 is 10 + 10 + 3.
    expect(ids(page1).length + ids(page2).length + ids((await call(`${list}?pageNo=3&pageSize=10`)).result).length).toBe(total);
    const gone = ids(page1).slice(0, 2);
    expect((await call(remove, { json: { [key]: gone } })).code).toBe(1);
    const after = ids((await call(`${list}?pageNo=1&pageSize=10`)).result);
    expect(after).not.toContain(gone[0]);
    // With the first two gone, the row that was third leads the list, so the rest has moved up in
    // unchanged order.
    expect(after[0]).toBe(ids(page1)[2]);
    // An empty list of ids is refused as a missing parameter and not treated as a deletion of
    // nothing.
    expect((await call(remove, { json: { [key]: [] } })).code).toBe(0);
  });

  // Covers a page below 1, a missing size, a page that is no number and a size above the allowed
  // maximum.
  it.each(['pageNo=0&pageSize=10', 'pageNo=1', 'pageNo=x&pageSize=10', 'pageNo=1&pageSize=500'])('refuses the paging %s', async (q) => {
    expect((await call(`/api/message/list?${q}`)).code).toBe(0);
  });
});
