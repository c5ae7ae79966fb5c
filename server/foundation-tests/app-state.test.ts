// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LoginBean } from '../../src/model';
import { FIXED_TEST_TOKEN } from '../state';
import { clientFor, settle, type Foundation, withSampleServer } from './harness';

const server = withSampleServer();

const startUpAnswer = (result: string) => ({
  path: '/trip-api/api/startUp',
  body: `{"code":1,"message":"成功","result":${result}}`,
});

function storedKeys(f: Foundation, keys: string[]): Record<string, unknown> {
  const doc = JSON.parse(f.backend.document ?? '{}') as Record<string, unknown>;
  return Object.fromEntries(keys.filter((k) => k in doc).map((k) => [k, doc[k]]));
}

describe('start-up call', () => {
  const full = '"aliQuickLoginKey":"k-1","smsServerConfig":0,"customerUrl":"/kf"';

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
    await expect(state.startUp()).resolves.toBe(false);
    await settle();
    expect(state.buy1get2Open).toBe(promotion);
    expect(state.showFreeDialog).toBe(freeDialog);
    expect(storedKeys(f, ['aliQuickLoginKey', 'smsServerConfig', 'app_wxShareLink'])).toEqual(stored);
    expect(notified).toBe(result.includes('1.0') ? 0 : 1);
  });

  it('takes only non-empty share addresses', async () => {
    const f = await clientFor(server);
    const state = f.AppState.instance;
    const before = state.productShareUrl;
    server.addFault(startUpAnswer('{"productShareUrl":"","depositBargainShareUrl":"https://h5.example/cut/"}'));
    await state.startUp();
    expect(state.productShareUrl).toBe(before);
    expect(state.depositBargainShareUrl).toBe('https://h5.example/cut/');
  });

  it('leaves everything as it was when the call fails', async () => {
    const f = await clientFor(server);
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
    expect(state.isVip).toBe(true);
    expect(f.storage.getString('user_token')).toBe(FIXED_TEST_TOKEN);
    expect(f.storage.getString('inviteCode')).toBe('');
    expect(f.storage.getString('channelNo')).toBe('');
    // The profile says vipType 0, so the member flag follows it.
    await vi.waitFor(() => expect(state.userInfo?.nickName).toBe('旅行家小悦'));
    await vi.waitFor(() => expect(state.isVip).toBe(false));
    expect(f.storage.getString('user_info')).toBe(
      '{"headImg":"/media/avatar-default.svg","mobileNo":"13800138000","vipType":0,"overTime":null,"nickName":"旅行家小悦","inviteCode":"YUE8K2"}',
    );
    expect(f.storage.getBool('is_logged_in')).toBe(true);
  });

  it('refuses a sign-in answer without a token', async () => {
    const f = await clientFor(server);
    await expect(f.AppState.instance.setUserLoginInfo(LoginBean.create({ mobileNo: '13800138000', vipType: 0 }))).rejects.toThrow();
    expect(f.AppState.instance.isLoggedIn).toBe(false);
    expect(f.storage.getString('user_token')).toBeNull();
  });

  it('a failed profile request clears the profile and the member flag', async () => {
    const f = await clientFor(server);
    const state = f.AppState.instance;
    await state.setUserLoginInfo(LoginBean.create({ token: FIXED_TEST_TOKEN, vipType: 1 }));
    await vi.waitFor(() => expect(state.userInfo).not.toBeNull());
    await state.setVip(true);
    server.addFault({ path: '/trip-api/api/user/getUserInfo', body: '{"code":500,"message":"服务繁忙"}' });
    state.initUserInfo();
    await vi.waitFor(() => expect(state.userInfo).toBeNull());
    await vi.waitFor(() => expect(f.storage.getBool('isVip')).toBe(false));
  });

  it('logout removes token and profile, marks signed out and fires LogOutSuccessEvent once', async () => {
    const f = await clientFor(server);
    const state = f.AppState.instance;
    await state.setUserLoginInfo(LoginBean.create({ token: FIXED_TEST_TOKEN, vipType: 1 }));
    await vi.waitFor(() => expect(f.storage.getString('user_info')).not.toBeNull());
    let events = 0;
    f.EventBus.instance.on(f.events.LogOutSuccessEvent, () => events++);
    await f.AuthManager.instance.logout();
    await vi.waitFor(() => expect(events).toBe(1));
    expect(storedKeys(f, ['user_token', 'user_info', 'isLoggedIn', 'isVip', 'is_logged_in'])).toEqual({ is_logged_in: false });
    expect(state.isLoggedIn).toBe(false);
  });
});
