/*
 * Answers a signed-in user's invited friends from sample data read once at load. The lists are
 * kept as finished JSON text by mobile number, so a request only looks one up, and a user without
 * an entry gets an empty list.
 */
import type { Hono } from 'hono';
import { FriendBean, isJsonObject, toJsonText } from '../../src/model';
import { fail, okRaw } from '../envelope';
import { loadJson } from '../fixtures';
import { userForToken } from '../state';

const invited = loadJson('sharing/invite-friends.json');

/** Each sample user's invited friends, checked with the app's record at start. */
const friendsByUser: ReadonlyMap<string, string> = (() => {
  if (!isJsonObject(invited.json)) throw new Error('sample data sharing/invite-friends.json is not an object');
  const out = new Map<string, string>();
  for (const [mobileNo, list] of Object.entries(invited.json)) {
    // The returned list is dropped; the call is made for its check of the sample.
    FriendBean.listFromJson(list);
    out.set(mobileNo, toJsonText(list));
  }
  return out;
})();

export function sharingRoutes(api: Hono): void {
  api.get('/api/tripOrder/queryInviteUsers', (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    return okRaw(c, friendsByUser.get(user.mobileNo) ?? '[]');
  });
}
