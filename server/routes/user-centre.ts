/*
 * Serves the signed-in user's own area: order counts, nickname and avatar, feedback, messages,
 * favourites and browsing history. Handlers check the sign-in first, then the input, and only then
 * read or change anything. Messages live in this module as a map by mobile number, built from
 * sample data and rebuilt on a server reset, while products come from two id stores that share one
 * pair of functions for paging and removal. Profile changes are written straight onto the user
 * object found by the token.
 */
import type { Context, Hono } from 'hono';
import { fail, ok, okRaw } from '../envelope';
import { loadJson } from '../fixtures';
import { MessageBean } from '../../src/model/message';
import { getOwn, isJsonObject, jsonInt, toJsonText, type JsonValue } from '../../src/model/json';
import { onServerReset, userForToken, type SampleUser } from '../state';
import { favouriteStore, historyStore, type ProductIdStore } from '../user-centre-store';
import { productJsonText } from '../user-centre-catalogue';
import { orderCountsFor } from '../order-counts';
import { isUploadedAddress } from './foundation';

const MAX_NICKNAME = 20;
const MAX_FEEDBACK = 200;
const MAX_FEEDBACK_IMAGES = 4;
const MAX_PAGE_SIZE = 50;
/**
 * Eleven digits, the second from 3 to 9, so 12800138000 fails on its 2.
 */
const PHONE = /^1[3-9]\d{9}$/;
const MINUTE_MS = 60_000;

// ---- messages: seeded with their age, so the times are read against the server's clock

interface SeedMessage {
  ageMinutes: number;
  fields: Record<string, JsonValue>;
}

/**
 * Runs once at load, so a sample that doesn't fit stops the server from starting instead of
 * failing on some later request.
 */
function readMessageSeed(): SeedMessage[] {
  const { json } = loadJson('user-centre/messages.json');
  if (!Array.isArray(json)) throw new Error('sample data user-centre/messages.json is not a list');
  return json.map((item, i) => {
    if (!isJsonObject(item)) throw new Error(`sample message ${i} is not an object`);
    const age = getOwn(item, 'ageMinutes');
    const fields: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(item)) if (k !== 'ageMinutes') fields[k] = v;
    try {
      // The seed holds an age rather than a time, so a fixed sendTime stands in here just to let
      // the bean check the remaining fields.
      MessageBean.fromJson({ ...fields, sendTime: '2026-01-01T00:00:00+08:00' });
    } catch (e) {
      throw new Error(`sample message ${i} does not match MessageBean: ${(e as Error).message}`);
    }
    return { ageMinutes: Number(String(age)), fields };
  });
}

const messageSeed = readMessageSeed();

interface StoredMessage {
  fields: Record<string, JsonValue>;
  sentAt: number;
}

/** "2026-12-26T21:55:00+08:00": the servers' own zone. */
function chinaTime(ms: number): string {
  // The time is moved forward by eight hours and then read with the UTC getters, which keeps the
  // result independent of the machine's zone: 13:55 UTC reads as 21:55 and is labelled +08:00.
  const d = new Date(ms + 8 * 60 * MINUTE_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}+08:00`;
}

function seedMessages(): Map<string, StoredMessage[]> {
  const now = Date.now();
  // The fields are copied because marking a message as read writes into them; sharing them would
  // carry the read state into the seed and through the next reset.
  const own = messageSeed.map((m) => ({ fields: { ...m.fields }, sentAt: now - m.ageMinutes * MINUTE_MS }));
  // The second user gets the first three messages under another userId, copied once more so that
  // reading one user's message leaves the other's unread.
  return new Map([
    ['13800138000', own],
    ['13900139000', own.slice(0, 3).map((m) => ({ fields: { ...m.fields, userId: 'u-13900139000' }, sentAt: m.sentAt }))],
  ]);
}

let messages = seedMessages();
// A reset replaces the whole map, so handlers must read the variable on each request and not hold
// on to an earlier map.
onServerReset(() => {
  messages = seedMessages();
});

/**
 * Gives undefined for a message without a text id. Such a message is listed, but never marked as
 * read or deleted.
 */
const messageIdOf = (m: StoredMessage) => {
  const id = getOwn(m.fields, 'messageId');
  return typeof id === 'string' ? id : undefined;
};

// ---- request helpers

function signedIn(c: Context): SampleUser | undefined {
  // The result is the user or undefined, so each caller has to send the 401 answer itself.
  return userForToken(c.req.header('token'));
}

const expired = (c: Context) => fail(c, 401, '登录已过期，请重新登录');

/** pageNo and pageSize as positive integers, or none. */
function paging(c: Context): { pageNo: number; pageSize: number } | undefined {
  const read = (name: string) => {
    const raw = c.req.query(name);
    // Up to six plain digits are accepted; a sign, a decimal point, an empty text or a missing
    // parameter turns into NaN.
    return raw !== undefined && /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  };
  const pageNo = read('pageNo');
  const pageSize = read('pageSize');
  // The comparisons are negated on purpose: NaN >= 1 is false, so NaN is refused, whereas a test
  // for NaN < 1 would let it through.
  if (!(pageNo >= 1) || !(pageSize >= 1) || pageSize > MAX_PAGE_SIZE) return undefined;
  return { pageNo, pageSize };
}

function pageOf<T>(list: readonly T[], p: { pageNo: number; pageSize: number }): T[] {
  // Page 3 of size 10 starts at index 20, which leaves 3 of 23 entries; slice gives an empty list
  // for a start past the end.
  const from = (p.pageNo - 1) * p.pageSize;
  return list.slice(from, from + p.pageSize);
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    // null and arrays both have the type "object", so they need their own tests.
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function textList(value: unknown): string[] | undefined {
  // An empty list passes, which feedback without pictures relies on; idsOf adds its own test for
  // length.
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
}

/** The ids under `key` of a JSON body: a list of one or more texts. */
async function idsOf(c: Context, key: string): Promise<string[] | undefined> {
  const body = await jsonBody(c);
  const ids = body ? textList(body[key]) : undefined;
  return ids && ids.length > 0 ? ids : undefined;
}

async function formField(c: Context, name: string): Promise<string | undefined> {
  try {
    const form = await c.req.raw.formData();
    const v = form.get(name);
    // An uploaded file under this name counts as missing, as does a body that can't be read as a
    // form.
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Counts UTF-16 units, not visible characters, so an emoji outside the basic plane takes up two.
 */
const units = (text: string) => text.length;

function productPage(c: Context, store: ProductIdStore) {
  const user = signedIn(c);
  if (!user) return expired(c);
  const p = paging(c);
  if (!p) return fail(c, 0, '分页参数错误');
  // Ids without a product text are dropped before paging; dropping them afterwards would leave
  // gaps and short pages in the middle of the list.
  const texts = store
    .list(user.mobileNo)
    .map((id) => productJsonText(id))
    .filter((t): t is string => t !== undefined);
  // The entries are already JSON text, so they are joined as they stand; passing them through a
  // serialiser would turn them into quoted strings.
  return okRaw(c, `[${pageOf(texts, p).join(',')}]`);
}

/**
 * Shared by cancelling favourites and deleting history, which differ only in the store and in the
 * body key that holds the ids.
 */
async function removeProducts(c: Context, store: ProductIdStore, key: string) {
  const user = signedIn(c);
  if (!user) return expired(c);
  const ids = await idsOf(c, key);
  if (!ids) return fail(c, 0, `缺少${key}`);
  store.remove(user.mobileNo, ids);
  return ok(c, null);
}

export function userCentreRoutes(api: Hono): void {
  api.get('/api/tripOrder/statics', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const n = orderCountsFor(user.mobileNo);
    return ok(c, { toPayNum: jsonInt(n.toPayNum), toAppointmentNum: jsonInt(n.toAppointmentNum), appointmentNum: jsonInt(n.appointmentNum) });
  });

  api.post('/api/user/alterNickName', async (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const name = await formField(c, 'name');
    if (name === undefined || name === '') return fail(c, 0, '昵称不能为空');
    // The name is measured and stored untrimmed, so blanks count towards the limit of 20.
    if (units(name) > MAX_NICKNAME) return fail(c, 1101, '昵称不能超过20个字');
    // The user object belongs to the server state, so this assignment is the whole update and
    // later requests see it.
    user.nickName = name;
    return ok(c, null);
  });

  api.post('/api/user/alterHeadImg', async (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const address = await formField(c, 'headImg');
    // Only an address known from the upload route is taken; a missing field gets the same refusal.
    if (address === undefined || !isUploadedAddress(address)) return fail(c, 1102, '头像地址无效');
    user.headImg = address;
    return ok(c, null);
  });

  api.post('/api/user/feedback', async (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const body = await jsonBody(c);
    // A body that isn't an object leaves these fields undefined, so the request is refused at the
    // first check below.
    const feedback = body?.feedback;
    const phone = body?.phone;
    const images = textList(body?.imgList);
    if (typeof feedback !== 'string' || feedback.trim() === '') return fail(c, 0, '反馈内容不能为空');
    // Trimming decides only whether the text is empty; the length is taken from the text as sent.
    if (units(feedback) > MAX_FEEDBACK) return fail(c, 0, '反馈内容不能超过200个字符');
    // The phone must be present as a text but may be empty. Spaces are removed for the test, so
    // "138 0013 8000" is accepted.
    if (typeof phone !== 'string' || (phone !== '' && !PHONE.test(phone.replace(/ /g, '')))) return fail(c, 0, '手机号码格式错误');
    if (!images || images.length > MAX_FEEDBACK_IMAGES || !images.every(isUploadedAddress)) return fail(c, 0, '图片地址无效');
    return ok(c, '反馈已收到');
  });

  api.get('/api/message/list', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const p = paging(c);
    if (!p) return fail(c, 0, '分页参数错误');
    // The list is spread into a new array because sort works in place and would reorder the stored
    // one.
    const own = [...(messages.get(user.mobileNo) ?? [])].sort((a, b) => b.sentAt - a.sentAt);
    // The time is written out here, from sentAt, since the stored fields don't hold a sendTime.
    const page = pageOf(own, p).map((m) => ({ ...m.fields, sendTime: chinaTime(m.sentAt) }));
    return okRaw(c, toJsonText(page));
  });

  api.post('/api/message/read', async (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const ids = await idsOf(c, 'ids');
    if (!ids) return fail(c, 0, '缺少ids');
    for (const m of messages.get(user.mobileNo) ?? []) {
      const id = messageIdOf(m);
      // Changes the stored message in place, so the next listing shows it. Ids that match nothing
      // are passed over without an error.
      if (id !== undefined && ids.includes(id)) m.fields.status = jsonInt(1);
    }
    return ok(c, null);
  });

  api.post('/api/message/delete', async (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const ids = await idsOf(c, 'ids');
    if (!ids) return fail(c, 0, '缺少ids');
    const own = messages.get(user.mobileNo) ?? [];
    // A filtered list replaces the old one; deleting an id twice therefore succeeds and changes
    // nothing the second time.
    messages.set(
      user.mobileNo,
      own.filter((m) => {
        const id = messageIdOf(m);
        return id === undefined || !ids.includes(id);
      }),
    );
    return ok(c, null);
  });

  api.get('/api/tripProduct/favorite/list', (c) => productPage(c, favouriteStore));
  api.post('/api/tripProduct/favorite/cancel', (c) => removeProducts(c, favouriteStore, 'productIds'));
  api.get('/api/tripProduct/history', (c) => productPage(c, historyStore));
  api.post('/api/tripProduct/deleteHistory', (c) => removeProducts(c, historyStore, 'ids'));
}
