import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../foundation/util/logger';
import type { ImageCodec } from './share/image-ladder';
import { WeChatShareUtil } from './wechat-share-util';

const toasts = vi.hoisted(() => [] as string[]);
const sdk = vi.hoisted(() => ({
  registerApp: async (_o: unknown): Promise<void> => undefined,
  isInstalled: async () => ({ installed: true }),
  shareWebPage: async (_m: unknown) => ({ sent: true }),
  shareImage: async (_m: unknown) => ({ sent: true }),
  addListener: async () => ({ remove: async () => undefined }),
}));
vi.mock('../foundation/util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => sdk,
}));

const codec: ImageCodec = {
  decode: async (b) => (b[0] === 1 ? { width: 640, height: 480 } : null),
  resize: async (_b, width, height) => ({ width, height }),
  encodeJpeg: async (b) => new Uint8Array(b.width * 10),
};

afterEach(() => {
  toasts.length = 0;
  WeChatShareUtil.codec = null;
  vi.restoreAllMocks();
});

describe('WeChatShareUtil', () => {
  it.each([
    [0, '分享成功', 'd', '微信分享成功'],
    [-2, null, 'w', '用户取消分享'],
    [-3, '分享失败', 'e', '发送失败'],
    [-4, '授权失败', 'e', '授权失败'],
    [-5, '微信不支持此分享类型', 'e', '微信不支持'],
    [7, null, 'e', '分享失败，错误码: 7'],
    [null, null, 'e', '分享失败，错误码: null'],
  ] as const)('share response %s toasts %s and logs', (errCode, toast, level, log) => {
    const spies = { d: vi.spyOn(logger, 'd'), w: vi.spyOn(logger, 'w'), e: vi.spyOn(logger, 'e') };
    for (const s of Object.values(spies)) s.mockImplementation(() => undefined);
    WeChatShareUtil._onShareResponse(errCode === null ? {} : { errCode });
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(spies[level]).toHaveBeenCalledWith(log);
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

  it.each([
    ['32768 bytes as they are', 'https://x/a.jpg', new Uint8Array(32768).fill(1), 32768],
    ['32769 bytes re-encoded to 150x150', 'https://x/a.jpg', new Uint8Array(32769).fill(1), 1500],
    ['a 404 gives none', 'https://x/missing.jpg', null, null],
    ['a bare file name gives none', 'a.png', new Uint8Array(10), null],
    ['a path on the app host is fetched', '/media/a.jpg', new Uint8Array(100).fill(1), 100],
  ])('thumbnail: %s', async (_name, source, body, size) => {
    WeChatShareUtil.codec = codec;
    const out = await WeChatShareUtil._thumbnail(source, async () => body);
    expect(out?.length ?? null).toBe(size);
  });

  it('a thumbnail download that fails still shares the link', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    const share = vi.spyOn(sdk, 'shareWebPage');
    await expect(WeChatShareUtil.shareWebPageToFriend('d', 'https://x/a.jpg', 't', 'https://l')).resolves.toBe(true);
    expect(share.mock.calls[0][0]).toMatchObject({ scene: 'session', link: 'https://l', title: 't', description: 'd', thumbnail: null });
  });

  it.each([
    ['not installed', false, true, false, ['未安装微信客户端'], 0],
    ['the plug-in refuses', true, false, false, [], 1],
    ['the plug-in takes it', true, true, true, [], 1],
  ])('image to Moments when %s', async (_name, installed, sent, result, shown, calls) => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    vi.spyOn(sdk, 'isInstalled').mockResolvedValue({ installed });
    const share = vi.spyOn(sdk, 'shareImage').mockResolvedValue({ sent });
    await expect(WeChatShareUtil.shareImageToTimeline(new Uint8Array(4), 'T')).resolves.toBe(result);
    expect(toasts).toEqual(shown);
    expect(share).toHaveBeenCalledTimes(calls);
    if (calls) expect(share.mock.calls[0][0]).toMatchObject({ scene: 'timeline', title: 'T', description: '发现更多精彩旅行，快来加入我们吧！' });
  });

  it('a share that throws toasts its text and answers false', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    vi.spyOn(sdk, 'shareImage').mockRejectedValue(new Error('boom'));
    await expect(WeChatShareUtil.shareImageToTimeline(new Uint8Array(4), 'T')).resolves.toBe(false);
    expect(toasts).toEqual(['分享失败: boom']);
  });
});
