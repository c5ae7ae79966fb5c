// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LoginBean } from '../../src/model';
import { FIXED_TEST_TOKEN } from '../state';
import { clientFor, settle, type Foundation, withSampleServer } from './harness';

/**
 * These cases run the real AppState and AuthManager against the sample server, covering the
 * start-up answer, signing in and out, and the profile request. A fault added to the server
 * replaces the answer for one path, and has to be in place before the call that triggers the
 * request. Signing in starts the profile request without waiting for it, so cases poll until its
 * effects appear before they check or change anything else. Results are read from the state's
 * fields, listener counts and the stored document.
 */
const server = withSampleServer();

/**
 * The result goes in as raw JSON text so that 1.0 reaches the client with its fraction;
 * JSON.stringify would write the number as 1.
 */
const startUpAnswer = (result: string) => ({
  path: '/trip-api/api/startUp',
  body: `{"code":1,"message":"成功","result":${result}}`,
});

/**
 * Reads the stored document directly and leaves out absent keys, so an expected {} means that none
 * of the keys was written, which differs from a key holding null or false. A backend with no
 * document yet counts as empty.
 */
function storedKeys(f: Foundation, keys: string[]): Record<string, unknown> {
  const doc = JSON.parse(f.backend.document ?? '{}') as Record<string, unknown>;
  return Object.fromEntries(keys.filter((k) => k in doc).map((k) => [k, doc[k]]));
}

describe('start-up call', () => {
  // Members without braces, so each row can append its own buy1get2Open. The 0 for smsServerConfig
  // checks that a falsy value is stored too.
  const full = '"aliQuickLoginKey":"k-1","smsServerConfig":0,"customerUrl":"/kf"';

  // A real 1.0 makes the whole answer fail, so even the valid fields beside it are not stored.
  // With 1 the promotion is on, and the dialog shows only if it has not been shown before. The
  // third answer carries no other fields, which is why nothing is stored for it.
  it.each([
    ['1.0 (a real)', `{${full},"buy1get2Open":1.0}`, undefined, false, false, {}],
    ['1, first time', `{${full},"buy1get2Open":1}`, undefined, true, true, { aliQuickLoginKey: 'k-1', smsServerConfig: 0, app_wxShareLink: '/kf' }],
    ['1, dialog already shown', `{"buy1get2Open":1}`, true, true, false, {}],
    ['0', `{${full},"buy1get2Open":0}`, undefined, false, false, { aliQuickLoginKey: 'k-1', smsServerConfig: 0, app_wxShareLink: '/kf' }],
  ])('buy1get2Open %s', async (_name, result, shownBefore, promotion, freeDialog, stored) => {
    const f = await clientFor(server);
    if (shownBefore !== undefined) await f.storage.setString('hasShowFreeDialog', shownBefore);
    const state = f.AppState.instance;
    let notified = 0;
    state.addListener(() => notified++);
    server.addFault(startUpAnswer(result));
    // The promise gives false here and also after the 502 further down, so the outcome has to be
    // read from state and storage.
    await expect(state.startUp()).resolves.toBe(false);
    await settle();
    expect(state.buy1get2Open).toBe(promotion);
    expect(state.showFreeDialog).toBe(freeDialog);
    expect(storedKeys(f, ['aliQuickLoginKey', 'smsServerConfig', 'app_wxShareLink'])).toEqual(stored);
    // Only the first row contains "1.0", and its rejected answer must not notify. The other rows
    // notify once for the whole answer, not once per field.
    expect(notified).toBe(result.includes('1.0') ? 0 : 1);
  });

  it('takes only non-empty share addresses', async () => {
    const f = await clientFor(server);
    const state = f.AppState.instance;
    const before = state.productShareUrl;
    // An empty string counts as no address and keeps the previous one, while the other address in
    // the same answer is still taken.
    server.addFault(startUpAnswer('{"productShareUrl":"","depositBargainShareUrl":"https://h5.example/cut/"}'));
    await state.startUp();
    expect(state.productShareUrl).toBe(before);
    expect(state.depositBargainShareUrl).toBe('https://h5.example/cut/');
  });

  it('leaves everything as it was when the call fails', async () => {
    const f = await clientFor(server);
    // A value stored beforehand shows that a failed call does not overwrite or clear it.
    await f.storage.setInt('smsServerConfig', 1);
    server.addFault({ path: '/trip-api/api/startUp', status: 502, statusText: 'Bad Gateway', body: '' });
    await expect(f.AppState.instance.startUp()).resolves.toBe(false);
    expect(f.storage.getInt('smsServerConfig')).toBe(1);
    expect(f.Loading.visible).toBe(false);
  });
});

describe('sign-in state', () => {
  it('starts signed out and not a member on a first start, although a new state says member', async () => {
    const f = await clientFor(server);
    expect(f.AppState.instance.isLoggedIn).toBe(false);
    expect(f.AppState.instance.isVip).toBe(false);
  });

  it('setVip with the current value neither writes nor notifies', async () => {
    const f = await clientFor(server);
    const state = f.AppState.instance;
    let notified = 0;
    state.addListener(() => notified++);
    // A fresh client is not a member, so false is the current value. The null read from storage
    // proves that nothing was written, as a stored false would read as false.
    await state.setVip(false);
    expect(notified).toBe(0);
    expect(f.storage.getBool('isVip')).toBeNull();
    await state.setVip(true);
    expect(notified).toBe(1);
    expect(f.storage.getBool('isVip')).toBe(true);
  });

  it('applies a sign-in: flags, token, one-time link keys emptied, profile loaded', async () => {
    const f = await clientFor(server);
    await f.storage.setString('inviteCode', 'INV-1');
    await f.storage.setString('channelNo', 'CH-1');
    const state = f.AppState.instance;
    await state.setUserLoginInfo(LoginBean.create({ mobileNo: '13800138000', token: FIXED_TEST_TOKEN, vipType: 1 }));
    expect(state.isLoggedIn).toBe(true);
    // Checked with no wait in between: the sign-in answer says vipType 1, but the profile on its
    // way says 0 and will soon clear the flag.
    expect(state.isVip).toBe(true);
    expect(f.storage.getString('user_token')).toBe(FIXED_TEST_TOKEN);
    // The one-time keys are set to an empty string, not removed, so readers must treat '' as no
    // code.
    expect(f.storage.getString('inviteCode')).toBe('');
    expect(f.storage.getString('channelNo')).toBe('');
    // The profile says vipType 0, so the member flag follows it.
    await vi.waitFor(() => expect(state.userInfo?.nickName).toBe('旅行家小悦'));
    await vi.waitFor(() => expect(state.isVip).toBe(false));
    // Compared as text, so the order of the keys and the explicit null for overTime matter as
    // well.
    expect(f.storage.getString('user_info')).toBe(
      '{"headImg":"/media/avatar-default.svg","mobileNo":"13800138000","vipType":0,"overTime":null,"nickName":"旅行家小悦","inviteCode":"YUE8K2"}',
    );
    expect(f.storage.getBool('is_logged_in')).toBe(true);
  });

  it('refuses a sign-in answer without a token', async () => {
    const f = await clientFor(server);
    // The missing token must be refused before any state changes, so the user stays signed out and
    // no token is stored.
    await expect(f.AppState.instance.setUserLoginInfo(LoginBean.create({ mobileNo: '13800138000', vipType: 0 }))).rejects.toThrow();
    expect(f.AppState.instance.isLoggedIn).toBe(false);
    expect(f.storage.getString('user_token')).toBeNull();
  });

  const member = '13900139000';
  const profilePath = '/trip-api/api/user/getUserInfo';
  // The member's profile as the server answers it (the answer is given whatever the token).
  const memberProfile = {
    path: profilePath,
    body: `{"code":1,"message":"成功","result":{"mobileNo":"${member}","nickName":"会员","vipType":1,"overTime":"2099-01-01 00:00:00","headImg":null,"inviteCode":"VIP001"}}`,
  };
  // Signs in a member and returns only when both the profile and the is_logged_in flag have
  // arrived, so a case does not start with these sign-in effects still pending. The fault comes
  // first because signing in sends the profile request.
  async function signedInMember(f: Foundation) {
    const state = f.AppState.instance;
    server.addFault(memberProfile);
    await state.setUserLoginInfo(LoginBean.create({ mobileNo: member, token: `tok-${member}`, vipType: 1 }));
    await vi.waitFor(() => expect(state.userInfo?.mobileNo).toBe(member));
    await vi.waitFor(() => expect(f.storage.getBool('is_logged_in')).toBe(true));
    return state;
  }

  // In the last row vipType is the string "1", so the answer reports success but fails the
  // record's type check.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a refusal of the server', { body: '{"code":500,"message":"服务繁忙","result":""}' }],
    ['a 502 status', { status: 502, statusText: 'Bad Gateway', body: '' }],
    ['a profile that fails its record', { body: '{"code":1,"message":"成功","result":{"vipType":"1"}}' }],
  ])('a failed profile request (%s) keeps the profile and leaves a member a member', async (_name, fault) => {
    const f = await clientFor(server);
    const state = await signedInMember(f);
    const profile = f.storage.getString('user_info');
    server.addFault({ path: profilePath, ...fault });
    // Signing in has already put a profile request in the journal, so the wait looks for one entry
    // more than now.
    const before = server.controls.journal.length;
    state.initUserInfo();
    await vi.waitFor(() => expect(server.controls.journal.length).toBe(before + 1));
    // A failure that is handled properly changes nothing that could be polled for, so a fixed
    // pause gives the client time to process the answer.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.isLoggedIn).toBe(true);
    expect(state.isVip).toBe(true);
    expect(state.userInfo?.mobileNo).toBe(member);
    expect(f.storage.getBool('isVip')).toBe(true);
    expect(f.storage.getString('user_info')).toBe(profile);
  });

  it('a refused sign-in while loading the profile still signs out', async () => {
    const f = await clientFor(server);
    const state = await signedInMember(f);
    // Code 401 ends the session, unlike the code 500 in the table above, which keeps it.
    // Afterwards is_logged_in remains with false while the other four keys are gone.
    server.addFault({ path: profilePath, body: '{"code":401,"message":"登录已过期","result":""}' });
    state.initUserInfo();
    await vi.waitFor(() => expect(state.isLoggedIn).toBe(false));
    expect(state.isVip).toBe(false);
    expect(storedKeys(f, ['user_token', 'user_info', 'isLoggedIn', 'isVip', 'is_logged_in'])).toEqual({ is_logged_in: false });
  });

  it.each([
    ['a sign-out', async (f: Foundation) => f.AuthManager.instance.logout(), null],
    [
      'another user signing in',
      async (f: Foundation) => {
        await f.AuthManager.instance.logout();
        // The sign-out may reach AppState after logout() has resolved. Signing in before that
        // could let the late sign-out clear the new user.
        await vi.waitFor(() => expect(f.AppState.instance.isLoggedIn).toBe(false));
        await f.AppState.instance.setUserLoginInfo(LoginBean.create({ mobileNo: '13800138000', token: FIXED_TEST_TOKEN, vipType: 0 }));
      },
      '13800138000',
    ],
  ])('a profile answer that arrives after %s writes nothing back', async (_name, change, finalPhone) => {
    const f = await clientFor(server);
    const state = await signedInMember(f);
    // The 300 ms delay keeps the member's profile on its way while the user changes.
    server.addFault({ ...memberProfile, delayMs: 300 });
    state.initUserInfo();
    await vi.waitFor(() => expect(server.controls.journal.at(-1)?.path).toBe(profilePath));
    await change(f);
    // Long enough for both delayed answers to have come back.
    await new Promise((r) => setTimeout(r, 700));
    await settle();
    if (finalPhone === null) {
      expect(state.isLoggedIn).toBe(false);
      expect(state.userInfo).toBeNull();
      expect(storedKeys(f, ['user_token', 'user_info', 'isLoggedIn', 'isVip', 'is_logged_in'])).toEqual({ is_logged_in: false });
    } else {
      // A late member answer would bring 13900139000 and vipType 1, so phone, member flag and
      // stored profile would each reveal it.
      expect(state.userInfo?.mobileNo).toBe(finalPhone);
      expect(state.isVip).toBe(false);
      expect(JSON.parse(f.storage.getString('user_info') ?? '{}')).toMatchObject({ mobileNo: finalPhone });
    }
  });

  it('logout removes token and profile, marks signed out and fires LogOutSuccessEvent once', async () => {
    const f = await clientFor(server);
    const state = f.AppState.instance;
    await state.setUserLoginInfo(LoginBean.create({ token: FIXED_TEST_TOKEN, vipType: 1 }));
    // Waits for the profile to be stored so that logout has one to remove.
    await vi.waitFor(() => expect(f.storage.getString('user_info')).not.toBeNull());
    let events = 0;
    f.EventBus.instance.on(f.events.LogOutSuccessEvent, () => events++);
    await f.AuthManager.instance.logout();
    await vi.waitFor(() => expect(events).toBe(1));
    expect(storedKeys(f, ['user_token', 'user_info', 'isLoggedIn', 'isVip', 'is_logged_in'])).toEqual({ is_logged_in: false });
    expect(state.isLoggedIn).toBe(false);
  });
});
