// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { serverState, testTokenFor } from '../state';
import type { OutboxEntry } from './account';
import { orderStore } from '../orders';

/**
 * Sends requests straight to two in-process apps, one in test mode and one not, and checks the
 * codes the account routes answer. Codes, outbox and verified tokens live in module state that
 * both apps share. Most tests follow one path: send a code, read it back from the test outbox,
 * then spend it on a sign-in or a verification. Closing an account needs that verification first,
 * made with the same token.
 */
const testApp = createApp({ test: true }).app;
const liveApp = createApp({ test: false }).app;

type Envelope = { code: number; message: string; result: unknown };

/**
 * The outcome is read from the envelope's `code`; the HTTP status is not checked.
 */
async function send(app = testApp, path: string, init?: RequestInit): Promise<Envelope> {
  const res = await app.request(`/trip-api${path}`, init);
  return (await res.json()) as Envelope;
}

const sendYzm = (mobileNo: string, app = testApp) => send(app, `/api/login/sendYzm?mobileNo=${mobileNo}`);

function postJson(path: string, body: unknown, token?: string) {
  return send(testApp, path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
  });
}

/**
 * The outbox lists the newest last, so the final entry of the wanted source is the code still in
 * force. Throws if none was sent.
 */
async function lastCode(mobileNo: string, source = 1): Promise<string> {
  const res = await testApp.request(`/__test/sms-outbox?mobileNo=${mobileNo}`);
  const sent = ((await res.json()) as OutboxEntry[]).filter((e) => e.source === source);
  return sent[sent.length - 1].code;
}

const smsLogin = (mobileNo: string, yzm: string, extra: Record<string, unknown> = {}) =>
  postJson('/api/login/smsLogin', { mobileNo, platformType: 1, yzm, channelNo: '', usedInviteCode: '', smsSource: 1, ...extra });

/**
 * Always differs from the real code and keeps four digits: 0041 gives 0042, 9999 wraps to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * No content type is set by hand, because the request must add the multipart boundary itself.
 */
function closeForm(token: string) {
  const form = new FormData();
  form.append('type', '1');
  return send(testApp, '/api/login/logout', { method: 'POST', body: form, headers: { token } });
}

beforeEach(() => serverState.reset());
// Runs even after a failed test, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('code sign-in', () => {
  it.each([
    ['a phone breaking the rule', '12800138000', 1004],
    ['a short phone', '1380013800', 1004],
    ['a valid phone', '13800138000', 1],
  ])('sendYzm with %s answers code %i', async (_name, phone, code) => {
    expect((await sendYzm(phone)).code).toBe(code);
  });

  it('limits a phone to one code a minute outside test runs', async () => {
    expect((await sendYzm('13500135000', liveApp)).code).toBe(1);
    expect(await sendYzm('13500135000', liveApp)).toMatchObject({ code: 1003, message: '发送过于频繁，请稍后再试' });
  });

  it('signs a new phone in once with its code and makes its user', async () => {
    await sendYzm('13512345678');
    const code = await lastCode('13512345678');
    const first = await smsLogin('13512345678', code);
    expect(first.code).toBe(1);
    const { token, vipType } = first.result as { token: string; vipType: number };
    expect(vipType).toBe(0);
    expect(serverState.users.get('13512345678')?.nickName).toBe('旅行者5678');
    const profile = await send(testApp, '/api/user/getUserInfo', { headers: { token } });
    expect(profile.code).toBe(1);
    // The same code is used up.
    expect((await smsLogin('13512345678', code)).code).toBe(1005);
  });

  it('voids a code after five wrong tries', async () => {
    await sendYzm('13800138000');
    const code = await lastCode('13800138000');
    // The fifth wrong try still answers 1002, since the limit is checked before the code is
    // compared. The sixth call finds five tries counted, so even the right code is void.
    for (let i = 0; i < 5; i++) expect((await smsLogin('13800138000', wrong(code))).code).toBe(1002);
    expect(await smsLogin('13800138000', code)).toMatchObject({ code: 1005, message: '验证码已失效，请重新获取' });
  });

  it('takes a code only within five minutes and only from its own source', async () => {
    // Only `Date` is faked: the clock stands still for exact arithmetic while real timers keep
    // running for the async requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendYzm('13800138000');
    const code = await lastCode('13800138000');
    // Codes are stored per source and phone, so this finds no entry and leaves the real code
    // unspent. The next refusal is therefore due to time alone.
    expect((await smsLogin('13800138000', code, { smsSource: 0 })).code).toBe(1005);
    // One millisecond past the lifetime; at exactly five minutes the code would still be taken.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await smsLogin('13800138000', code)).code).toBe(1005);
  });

  // Each row overrides one field of a valid body. `JSON.stringify` drops an undefined `channelNo`,
  // so the key is really missing. 1.5 fails the integer check, while 2 passes it and is refused as
  // a source.
  it.each([
    ['a text platformType', { platformType: '1' }],
    ['a missing channelNo', { channelNo: undefined }],
    ['an unknown smsSource', { smsSource: 2 }],
    ['a real smsSource', { smsSource: 1.5 }],
  ])('refuses %s without a 401 or 403', async (_name, extra) => {
    await sendYzm('13800138000');
    const answer = await smsLogin('13800138000', await lastCode('13800138000'), extra);
    expect(answer.code).toBe(0);
  });

  it('keeps SDK codes apart from server codes', async () => {
    const res = await testApp.request('/smssdk/getTextCode', {
      method: 'POST',
      body: JSON.stringify({ phone: '13800138000', zone: '86', templateCode: 't' }),
    });
    expect(await res.json()).toEqual({ status: 200 });
    const code = await lastCode('13800138000', 0);
    // The failed lookup under source 1 doesn't use up the SDK's code, so the next line can still
    // sign in with it.
    expect((await smsLogin('13800138000', code)).code).toBe(1005);
    expect((await smsLogin('13800138000', code, { smsSource: 0 })).code).toBe(1);
  });
});

describe('one-key sign-in', () => {
  // The second number is one digit short; the last two rows lack the carrier prefix, which leaves
  // no phone to test.
  it.each([
    ['fake-carrier:13900139000', 1],
    ['fake-carrier:1390013900', 1001],
    ['13900139000', 1001],
    ['', 1001],
  ])('token %j answers code %i', async (accessToken, code) => {
    const answer = await postJson('/api/login/aliQuickLogin', { platformType: 1, channelNo: '', usedInviteCode: '', accessToken });
    expect(answer.code).toBe(code);
    if (code === 1) expect(answer.result).toMatchObject({ mobileNo: '13900139000', vipType: 1 });
  });
});

describe('account closing', () => {
  // Marks this phone's test token as verified for ten minutes; closing must then send that same
  // token.
  async function verify(phone: string): Promise<Envelope> {
    await sendYzm(phone);
    return postJson('/api/login/smsCodeVerify', { yzm: await lastCode(phone), smsSource: 1 }, testTokenFor(phone));
  }

  it('needs the code sent to the account own phone', async () => {
    await sendYzm('13900139000');
    const other = await lastCode('13900139000');
    // The route looks up the signed-in user's own phone, which was sent nothing, so the answer is
    // void rather than wrong. No verification is recorded, hence 2002 below.
    const answer = await postJson('/api/login/smsCodeVerify', { yzm: other, smsSource: 1 }, testTokenFor('13800138000'));
    expect(answer.code).toBe(1005);
    expect((await closeForm(testTokenFor('13800138000'))).code).toBe(2002);
  });

  it('closes a verified account and revokes every token of it', async () => {
    expect((await verify('13600136000')).code).toBe(1);
    expect((await closeForm(testTokenFor('13600136000'))).code).toBe(1);
    const profile = await send(testApp, '/api/user/getUserInfo', { headers: { token: testTokenFor('13600136000') } });
    expect(profile.code).toBe(401);
    expect(serverState.users.has('13600136000')).toBe(false);
  });

  it('refuses an account with an unfinished order and keeps it', async () => {
    // Verification succeeds despite the open order; only the closing step looks at orders.
    expect((await verify('13700137000')).code).toBe(1);
    expect(await closeForm(testTokenFor('13700137000'))).toMatchObject({ code: 2001, message: '账号存在未完成的订单，暂不能注销' });
    expect(serverState.users.has('13700137000')).toBe(true);
  });

  it('keeps an account open while one of its orders is to be paid', async () => {
    orderStore.add({
      kind: 'trip',
      mobileNo: '13900139000',
      productId: 'p-1001',
      productName: '样例',
      payType: 0,
      deposit: 300,
      tailAmount: 0,
      couponId: null,
    });
    expect((await verify('13900139000')).code).toBe(1);
    expect((await closeForm(testTokenFor('13900139000'))).code).toBe(2001);
  });

  it('refuses without a sign-in, never with 401 or 403', async () => {
    // The sign-in is checked before the body, so a well-formed code changes nothing.
    expect((await postJson('/api/login/smsCodeVerify', { yzm: '1234', smsSource: 1 })).code).toBe(1006);
    expect((await closeForm('nobody')).code).toBe(1006);
  });
});
