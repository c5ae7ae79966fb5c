// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIXED_TEST_TOKEN } from '../state';
import { fakePlatform, freshFoundation, withSampleServer } from './harness';

/**
 * Each case starts a fresh foundation under its own VITE_ settings and checks what AppConfig and
 * ApiConfig make of them. The settings differ only in the application identifier, so a differing
 * result comes from that identifier. The start-up cases then run initSDK with a fake platform
 * against the sample server, setting the platform's answers beforehand. They read the outcome from
 * the recorded plugin calls, the server's request journal and the storage.
 */
const PROD = 'https://api.prod.example';
const TEST = 'http://api.test.example/trip-api';
const ANDROID_KEY = '0123456789abcdef01234567';
const IOS_KEY = 'fedcba9876543210fedcba98';
/**
 * Matches a lower-case version 4 UUID behind the "uuid_" prefix: the third group starts with 4 and
 * the fourth with 8, 9, a or b. The prefix is what tells a generated id from an OAID in the cases
 * below.
 */
const UUID_ID = /^uuid_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Both addresses and both keys are supplied every time, so a result shows which one was picked.
 * The name mixes Chinese characters, a space and "&" because the header test needs characters that
 * must be percent-encoded. Build 231 differs from 108, which shows whether the version code came
 * from the setting.
 */
const settings = (appId: string): Record<string, string> => ({
  VITE_APP_ID: appId,
  VITE_APP_NAME: '朗遥 旅行&',
  VITE_APP_VERSION: '2.3.1',
  VITE_APP_BUILD: '231',
  VITE_API_PROD_URL: PROD,
  VITE_API_TEST_URL: TEST,
  VITE_UMENG_ANDROID_KEY: ANDROID_KEY,
  VITE_UMENG_IOS_KEY: IOS_KEY,
  VITE_WEB_BASE_URL: 'https://www.operator.example',
});

// Stubbed environment values and spies outlive a test unless they are undone, so one case's
// identifier or failing method could otherwise leak into the next.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('settings by application identifier', () => {
  // The identifier has to match as a whole: com.velmora.appios and com.velmora.app.beta both begin
  // with com.velmora.app, yet neither gets its Android key. Debug mode and address are separate
  // choices, since com.dorvane.app is a debug build on the production address. Where a platform
  // has no key of its own, 'release' or an empty string is expected instead.
  it.each([
    // id, api, debug, android key, iOS key, SMS template, version code
    ['com.dorvane.app', PROD, true, 'release', IOS_KEY, '50481945', '108'],
    ['con.maltrix.quab', TEST, true, '', 'release', '4550430', '231'],
    ['com.velmora.app', PROD, false, ANDROID_KEY, 'release', '50481945', '231'],
    ['com.velmora.appios', PROD, false, 'release', IOS_KEY, '50481945', '108'],
    ['com.velmora.app.beta', TEST, true, 'release', 'release', '4550430', '231'],
  ])('%s', async (appId, api, debug, androidKey, iosKey, sms, versionCode) => {
    const { AppConfig } = await freshFoundation({ env: settings(appId) });
    // The last four expected values include three that are the same for each row: serverAppId,
    // versionName and appName. The name is still unencoded here; only the request header carries
    // the encoded form.
    expect({
      apiBaseUrl: AppConfig.apiBaseUrl,
      isDebug: AppConfig.isDebug,
      umengAndroidKey: AppConfig.umengAndroidKey,
      umengIosKey: AppConfig.umengIosKey,
      smsTemplateCode: AppConfig.smsTemplateCode,
      serverAppId: AppConfig.serverAppId,
      versionCode: AppConfig.versionCode,
      versionName: AppConfig.versionName,
      appName: AppConfig.appName,
    }).toEqual({
      apiBaseUrl: api,
      isDebug: debug,
      umengAndroidKey: androidKey,
      umengIosKey: iosKey,
      smsTemplateCode: sms,
      serverAppId: 'palvex',
      versionCode,
      versionName: '2.3.1',
      appName: '朗遥 旅行&',
    });
  });

  it('cannot start without package information', async () => {
    // The later VITE_APP_ID wins over the one from settings(). The rejection comes from building
    // the foundation itself, so no AppConfig is ever handed out, and the message has to name the
    // setting.
    await expect(freshFoundation({ env: { ...settings(''), VITE_APP_ID: '' } })).rejects.toThrow(/VITE_APP_ID/);
  });

  it.each([
    ['getRegisterBean', '用户协议', '/privacy/register.html'],
    ['getPrivacyBean', '隐私协议', '/privacy/privacy.html'],
    ['getOrderPrivacyBean', '个人信息授权与保护声明', '/privacy/service.html'],
    ['getFreeRulerBean', '免单游规则', '/privacy/freetriprule.html'],
    ['getVipServiceBean', '会员服务协议', '/privacy/vip_service.html'],
    ['getVipRulerBean', '会员规则说明', '/privacy/vipcardrule.html'],
  ] as const)('%s is "%s" on the operator web host', async (operation, name, path) => {
    const { AppConfig } = await freshFoundation({ env: settings('com.velmora.app') });
    expect(AppConfig[operation]()).toEqual({ privacyName: name, privacyUrl: `https://www.operator.example${path}` });
    // The app's base address adds /app/ to the configured host, whereas the agreement pages above
    // hang directly off the host root.
    expect(AppConfig.webBaseUrl).toBe('https://www.operator.example/app/');
  });
});

describe('default headers', () => {
  it.each([
    ['com.dorvane.app', '108'],
    ['con.maltrix.quab', '231'],
    ['com.velmora.app', '231'],
    ['com.velmora.appios', '108'],
  ])('of %s', async (appId, versionCode) => {
    const { ApiConfig } = await freshFoundation({ env: settings(appId) });
    const headers = await ApiConfig.getDefaultHeaders();
    // Array comparison is strict about order and length, so an added, dropped, renamed or
    // reordered header fails here.
    expect(Object.keys(headers)).toEqual([
      'Content-Type',
      'Accept',
      'token',
      'platform',
      'versionCode',
      'versionName',
      'appName',
      'serverAppId',
      'appId',
      'deviceType',
      'appStore',
      'DeviceId',
    ]);
    // DeviceId is left out because it is random and gets its own pattern check. The token header
    // is present but null while nobody is signed in, and appStore is empty because initSDK has not
    // fetched a channel. In appName the space becomes %20 and "&" becomes %26.
    expect(headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      token: null,
      platform: 'Android',
      versionCode,
      versionName: '2.3.1',
      appName: '%E6%9C%97%E9%81%A5%20%E6%97%85%E8%A1%8C%26',
      serverAppId: 'palvex',
      appId,
      deviceType: 'Android',
      appStore: '',
    });
    expect(headers.DeviceId).toMatch(UUID_ID);
  });

  it('keeps the generated device id across restarts', async () => {
    const first = await freshFoundation({ env: settings('con.maltrix.quab') });
    const id = (await first.ApiConfig.getDefaultHeaders()).DeviceId;
    expect(first.storage.getString('device_uuid')).toBe(id);
    // Handing over the first backend imitates a restart: new objects over the same stored data.
    const second = await freshFoundation({ env: settings('con.maltrix.quab'), backend: first.backend });
    expect((await second.ApiConfig.getDefaultHeaders()).DeviceId).toBe(id);
  });

  it('uses the OAID when the device has one, and a generated id when the OAID query fails', async () => {
    const withOaid = fakePlatform();
    withOaid.UmengChannel.getOaId.mockResolvedValue({ value: 'oaid-77' });
    const a = await freshFoundation({ env: settings('com.velmora.app'), platform: withOaid });
    expect(await a.ApiConfig.getOaId()).toBe('oaid-77');
    // An OAID leaves device_uuid unwritten, so a generated id is stored only when one is needed.
    expect(a.storage.getString('device_uuid')).toBeNull();

    const failing = fakePlatform();
    failing.UmengChannel.getOaId.mockRejectedValue(new Error('no OAID service'));
    const b = await freshFoundation({ env: settings('com.velmora.app'), platform: failing });
    expect(await b.ApiConfig.getOaId()).toMatch(UUID_ID);
  });
});

describe('SDK start-up', () => {
  const server = withSampleServer();

  // This identifier selects the test address, which is what sends the requests to the sample
  // server. The origin is read when a case calls the function, not while the suite is being set
  // up.
  const testBuild = () => ({ ...settings('con.maltrix.quab'), VITE_API_TEST_URL: `${server.origin}/trip-api` });

  it('runs the start-up call with the store channel and starts analytics with the test build keys', async () => {
    const f = await freshFoundation({ env: testBuild() });
    await f.initSDK();
    expect(f.AppConfig.umengChannel).toBe('huawei');
    expect(f.platform.UmengChannel.initCommon).toHaveBeenCalledWith({ args: ['', 'release', 'huawei'] });
    const startUp = server.controls.journal.find((e) => e.path === '/trip-api/api/startUp');
    expect(startUp?.headers.appstore).toBe('huawei');
    expect(f.storage.getInt('smsServerConfig')).toBe(1);
    // WeChat registration may still be running when initSDK resolves, hence the wait. The check on
    // the plugin calls afterwards ignores their order and any further calls.
    await vi.waitFor(() => expect(f.wechat.registered).toHaveLength(1));
    const methods = f.platform.calls.map((c) => `${c.plugin}.${c.method}`);
    expect(methods).toEqual(expect.arrayContaining(['smssdk.submitPolicyGrantResult', 'push.getRegistrationId']));
  });

  it('goes on with an empty channel when the store-channel query fails', async () => {
    const platform = fakePlatform();
    platform.HostChannel.getUmengChannel.mockRejectedValue(new Error('channel not implemented'));
    const f = await freshFoundation({ env: testBuild(), platform });
    await expect(f.initSDK()).resolves.toBeUndefined();
    expect(f.AppConfig.umengChannel).toBe('');
    expect(platform.UmengChannel.initCommon).toHaveBeenCalledWith({ args: ['', 'release', ''] });
    expect(server.controls.journal.map((e) => e.path)).toContain('/trip-api/api/startUp');
  });

  it('loads the profile after the start-up call when a user is signed in', async () => {
    const f = await freshFoundation({ env: testBuild() });
    // Token and sign-in flag must be stored before init(), which restores the signed-in state from
    // them; initSDK then finds a user whose profile it can load.
    await f.storage.setString('user_token', FIXED_TEST_TOKEN);
    await f.storage.setString('isLoggedIn', true);
    await f.AppState.instance.init();
    await f.initSDK();
    await vi.waitFor(() => expect(f.AppState.instance.userInfo?.mobileNo).toBe('13800138000'));
    expect(server.controls.journal.map((e) => e.path)).toEqual([
      '/trip-api/api/startUp',
      '/trip-api/api/user/getUserInfo',
    ]);
  });

  it('takes a failed start-up up again at the step that failed, reporting consent only once', async () => {
    const f = await freshFoundation({ env: testBuild() });
    // Only the first call rejects; the second reaches the real initClient. Consent, channel query
    // and analytics come before the failing step, so their counts stay at 1 over both runs, while
    // initClient is called twice.
    const initClient = vi.spyOn(f.AppHttpClient.instance, 'initClient').mockRejectedValueOnce(new Error('no network'));
    await expect(f.initSDK()).rejects.toThrow('no network');
    await f.initSDK();
    expect(initClient).toHaveBeenCalledTimes(2);
    expect(f.platform.SmsSdk.submitPolicyGrantResult).toHaveBeenCalledTimes(1);
    expect(f.platform.UmengChannel.initCommon).toHaveBeenCalledTimes(1);
    expect(f.platform.HostChannel.getUmengChannel).toHaveBeenCalledTimes(1);
    expect(server.controls.journal.filter((e) => e.path === '/trip-api/api/startUp')).toHaveLength(1);
    // A further call after success must send nothing, so the journal still holds a single start-up
    // request.
    await f.initSDK();
    expect(server.controls.journal.filter((e) => e.path === '/trip-api/api/startUp')).toHaveLength(1);
  });

  // The flag switches between levels 33 and 34, and an unknown level (null) counts as false.
  it.each([
    [34, true],
    [35, true],
    [33, false],
    [null, false],
  ])('Android SDK level %s gives isAndroidAbove15 %s', async (level, expected) => {
    const platform = fakePlatform();
    platform.HostChannel.getAndroidSdkLevel.mockResolvedValue({ level });
    const f = await freshFoundation({ env: testBuild(), platform });
    await f.initSDK();
    expect(f.AppConfig.isAndroidAbove15).toBe(expected);
  });
});
