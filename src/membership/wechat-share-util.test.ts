import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../foundation/util/logger';
import { WeChatShareUtil } from './wechat-share-util';

const toasts = vi.hoisted(() => [] as string[]);
const sdk = vi.hoisted(() => ({
  registerApp: async (_o: unknown): Promise<void> => undefined,
  isInstalled: async () => ({ installed: true }),
  addListener: async () => ({ remove: async () => undefined }),
}));
vi.mock('../foundation/util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => sdk,
}));

afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

describe('WeChatShareUtil', () => {
  it.each([
    [0, '分享成功'],
    [-3, '分享失败'],
    [-4, '授权失败'],
    [-5, '微信不支持此分享类型'],
    [-2, null],
    [-6, null],
  ])('share response %s toasts %s', (errCode, toast) => {
    const debug = vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    WeChatShareUtil._onShareResponse({ errCode });
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(debug).toHaveBeenCalledTimes(toast ? 0 : 1);
  });

  it('registers with the WeChat settings and answers whether WeChat is installed', async () => {
    const register = vi.spyOn(sdk, 'registerApp');
    vi.spyOn(sdk, 'isInstalled').mockResolvedValue({ installed: false });
    await expect(WeChatShareUtil.initWeChatSDK()).resolves.toBe(false);
    const [{ appId, universalLink }] = register.mock.calls[0] as [{ appId: string; universalLink: string }];
    expect(appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(universalLink).toMatch(/\/app\/$/);
  });

  it('answers false and logs when the registration throws', async () => {
    vi.spyOn(sdk, 'registerApp').mockRejectedValue(new Error('no SDK'));
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    await expect(WeChatShareUtil.initWeChatSDK()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('微信SDK初始化失败: Error: no SDK');
  });
});
