import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerOptions } from '../options';
import { orderStore } from '../orders';
import { closeUser, issueToken, onServerReset, userForSignIn, userForToken, type SampleUser } from '../state';

const PHONE_RULE = /^1[3-9]\d{9}$/;
const CODE_LIFETIME_MS = 5 * 60_000;
const RESEND_GAP_MS = 60_000;
const MAX_WRONG_TRIES = 5;
const VERIFIED_FOR_MS = 10 * 60_000;
const CARRIER_PREFIX = 'fake-carrier:';

/** 0: codes the SMS-code SDK sent; 1: codes the server sent. */
type CodeSource = 0 | 1;

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
  used: boolean;
}

export interface OutboxEntry {
  mobileNo: string;
  code: string;
  source: CodeSource;
  at: number;
}

const codes = new Map<string, SentCode>();
const lastSentAt = new Map<string, number>();
const outbox: OutboxEntry[] = [];
/** token -> until when it may close its account */
const verifiedTokens = new Map<string, number>();

onServerReset(() => {
  codes.clear();
  lastSentAt.clear();
  outbox.length = 0;
  verifiedTokens.clear();
});

const codeKey = (mobileNo: string, source: CodeSource) => `${source}:${mobileNo}`;

type SendResult = { sent: true; code: string } | { sent: false; code: number; message: string };

/** Sends a fresh code to the phone; an earlier one of the same source is void from now on. */
function sendCode(mobileNo: string, source: CodeSource, options: ServerOptions): SendResult {
  if (!PHONE_RULE.test(mobileNo)) return { sent: false, code: 1004, message: '手机号格式不正确' };
  const key = codeKey(mobileNo, source);
  const now = Date.now();
  // Tests resend at will; anywhere else a phone gets one code a minute.
  if (!options.test) {
    const last = lastSentAt.get(key);
    if (last !== undefined && now - last < RESEND_GAP_MS) return { sent: false, code: 1003, message: '发送过于频繁，请稍后再试' };
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0, used: false });
  lastSentAt.set(key, now);
  outbox.push({ mobileNo, code, source, at: now });
  if (!options.test) console.log(`[短信] ${mobileNo} 验证码 ${code} (来源 ${source})`);
  return { sent: true, code };
}

type CheckResult = 'ok' | 'wrong' | 'void';

/** Checks a code once: a right code is used up, five wrong tries void it. */
function checkCode(mobileNo: string, source: CodeSource, yzm: string): CheckResult {
  const sent = codes.get(codeKey(mobileNo, source));
  if (!sent || sent.used || sent.wrongTries >= MAX_WRONG_TRIES || Date.now() > sent.expiresAt) return 'void';
  if (sent.code !== yzm) {
    sent.wrongTries += 1;
    return 'wrong';
  }
  sent.used = true;
  return 'ok';
}

function refuseCheck(c: Context, result: Exclude<CheckResult, 'ok'>): Response {
  return result === 'wrong' ? fail(c, 1002, '验证码错误') : fail(c, 1005, '验证码已失效，请重新获取');
}

/** An order to pay, to book or booked keeps the account open. */
function hasUnfinishedOrder(mobileNo: string): boolean {
  // The sample user with an open order has one whether or not the order store seeds it.
  if (mobileNo === '13700137000') return true;
  return orderStore.forUser(mobileNo).some((o) => o.status === 1 || o.status === 2 || o.status === 3);
}

type Body = Record<string, unknown>;

async function jsonBody(c: Context): Promise<Body | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
  } catch {
    return null;
  }
}

/** The first key that is missing or of the wrong type, or none. */
function wrongKey(body: Body, texts: string[], ints: string[]): string | undefined {
  return (
    texts.find((k) => typeof body[k] !== 'string') ??
    ints.find((k) => typeof body[k] !== 'number' || !Number.isInteger(body[k]))
  );
}

function signIn(c: Context, mobileNo: string): Response {
  const user = userForSignIn(mobileNo);
  return ok(c, { mobileNo: user.mobileNo, token: issueToken(user.mobileNo), vipType: user.vipType });
}

function signedInUser(c: Context): { user: SampleUser; token: string } | undefined {
  const token = c.req.header('token');
  const user = userForToken(token);
  return user && token ? { user, token } : undefined;
}

// Refusals here never use 401 or 403: those would read as an expired sign-in in the app.
export function accountRoutes(api: Hono, options: ServerOptions): void {
  api.get('/api/login/sendYzm', (c) => {
    const result = sendCode(c.req.query('mobileNo') ?? '', 1, options);
    return result.sent ? ok(c, null) : fail(c, result.code, result.message);
  });

  api.post('/api/login/smsLogin', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 0, '请求格式错误');
    const bad = wrongKey(body, ['mobileNo', 'yzm', 'channelNo', 'usedInviteCode'], ['platformType', 'smsSource']);
    if (bad) return fail(c, 0, `参数错误: ${bad}`);
    const mobileNo = body.mobileNo as string;
    const source = body.smsSource;
    if (source !== 0 && source !== 1) return fail(c, 0, '参数错误: smsSource');
    if (!PHONE_RULE.test(mobileNo)) return fail(c, 1004, '手机号格式不正确');
    const result = checkCode(mobileNo, source, body.yzm as string);
    if (result !== 'ok') return refuseCheck(c, result);
    return signIn(c, mobileNo);
  });

  api.post('/api/login/aliQuickLogin', async (c) => {
    const body = await jsonBody(c);
    if (!body) return fail(c, 0, '请求格式错误');
    const bad = wrongKey(body, ['channelNo', 'usedInviteCode', 'accessToken'], ['platformType']);
    if (bad) return fail(c, 0, `参数错误: ${bad}`);
    const accessToken = body.accessToken as string;
    const mobileNo = accessToken.startsWith(CARRIER_PREFIX) ? accessToken.slice(CARRIER_PREFIX.length) : '';
    if (!PHONE_RULE.test(mobileNo)) return fail(c, 1001, '一键登录失败');
    return signIn(c, mobileNo);
  });

  api.post('/api/login/smsCodeVerify', async (c) => {
    const signedIn = signedInUser(c);
    if (!signedIn) return fail(c, 1006, '请先登录');
    const body = await jsonBody(c);
    if (!body) return fail(c, 0, '请求格式错误');
    const bad = wrongKey(body, ['yzm'], ['smsSource']);
    if (bad) return fail(c, 0, `参数错误: ${bad}`);
    const source = body.smsSource;
    if (source !== 0 && source !== 1) return fail(c, 0, '参数错误: smsSource');
    // Only a code sent to the account's own phone proves who is asking.
    const result = checkCode(signedIn.user.mobileNo, source, body.yzm as string);
    if (result !== 'ok') return refuseCheck(c, result);
    verifiedTokens.set(signedIn.token, Date.now() + VERIFIED_FOR_MS);
    return ok(c, null);
  });

  api.post('/api/login/logout', async (c) => {
    const signedIn = signedInUser(c);
    if (!signedIn) return fail(c, 1006, '请先登录');
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return fail(c, 0, '请求格式错误');
    }
    if (form.get('type') !== '1') return fail(c, 0, '参数错误: type');
    const until = verifiedTokens.get(signedIn.token);
    if (until === undefined || Date.now() > until) return fail(c, 2002, '请先完成身份验证');
    if (hasUnfinishedOrder(signedIn.user.mobileNo)) return fail(c, 2001, '账号存在未完成的订单，暂不能注销');
    closeUser(signedIn.user.mobileNo);
    for (const [token] of [...verifiedTokens]) if (!userForToken(token)) verifiedTokens.delete(token);
    return ok(c, null);
  });
}

/**
 * The SMS-code SDK's stand-in service, outside the API base: it keeps the codes of source 0.
 * It answers the SDK's own shape: {"status": 200} or {"status": 4xx, "description": ...}.
 */
export function smsSdkService(app: Hono, options: ServerOptions): void {
  app.post('/smssdk/getTextCode', async (c) => {
    const body = await jsonBody(c);
    const phone = body?.phone;
    const zone = body?.zone;
    if (typeof phone !== 'string' || typeof zone !== 'string' || typeof body?.templateCode !== 'string') {
      return c.json({ status: 400, description: '请求参数错误' });
    }
    if (zone !== '86') return c.json({ status: 457, description: '手机号格式不正确' });
    const result = sendCode(phone, 0, options);
    if (!result.sent) return c.json({ status: result.code === 1003 ? 462 : 457, description: result.message });
    return c.json({ status: 200 });
  });
}

/** Test runs read the codes that were sent: GET /__test/sms-outbox?mobileNo= (newest last). */
export function accountTestRoutes(app: Hono): void {
  app.get('/__test/sms-outbox', (c) => {
    const mobileNo = c.req.query('mobileNo');
    return c.json(mobileNo ? outbox.filter((e) => e.mobileNo === mobileNo) : outbox);
  });
}
