import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordCall } from '../foundation/bridge/plugins';
import { stubValue } from '../foundation/bridge/stubs';
import { AppConfig } from '../foundation/config/app-config';
import { assetUrl } from '../foundation/widgets/asset';
import { logger } from '../foundation/util/logger';
import { showToast } from '../foundation/util/toast';
import { capturePoster } from './share/capture-registry';
import { imageInfo } from './share/image-info';

/** A response of the WeChat SDK; `errCode` is the SDK's own code and may be missing. */
export interface WeChatShareResponse {
  errCode?: number | null;
  errStr?: string | null;
}

/** A link sent to one chat the user picks in WeChat. */
export interface WeChatWebPageMessage {
  scene: 'session';
  link: string;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
}

/** A picture posted to Moments. */
export interface WeChatImageMessage {
  scene: 'timeline';
  title: string;
  description: string;
  image: Uint8Array;
}

/** The WeChat Open SDK as the native shell exposes it. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string; doOnIOS: boolean; doOnAndroid: boolean }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  /** Hands the message to WeChat; `sent` is the SDK's own answer. */
  shareWebPage(message: WeChatWebPageMessage): Promise<{ sent: boolean }>;
  shareImage(message: WeChatImageMessage): Promise<{ sent: boolean }>;
  addListener(eventName: 'shareResponse', listener: (r: WeChatShareResponse) => void): Promise<PluginListenerHandle>;
}

const describeImage = (bytes: Uint8Array) => imageInfo(bytes);

/** How long the stand-in's WeChat takes to answer a share. */
export const WEB_SHARE_RESPONSE_MS = 300;

/**
 * Browser stand-in: records what the app hands over (switch "wechatInstalled", default true)
 * and answers each share with the code of switch "wechatErrCode" (0; null sends no code).
 */
class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(o: { appId: string; universalLink: string }) {
    recordCall('wechat', 'registerApp', o);
  }
  async isInstalled() {
    recordCall('wechat', 'isInstalled');
    return { installed: stubValue('wechatInstalled', true) };
  }
  async shareWebPage(m: WeChatWebPageMessage) {
    recordCall('wechat', 'shareWebPage', {
      scene: m.scene,
      link: m.link,
      title: m.title,
      description: m.description,
      thumbnail: m.thumbnail ? describeImage(m.thumbnail) : null,
    });
    this.answerLater();
    return { sent: true };
  }
  async shareImage(m: WeChatImageMessage) {
    recordCall('wechat', 'shareImage', { scene: m.scene, title: m.title, description: m.description, image: describeImage(m.image) });
    this.answerLater();
    return { sent: true };
  }
  private answerLater(): void {
    setTimeout(() => {
      const code = stubValue<number | null>('wechatErrCode', 0);
      this.notifyListeners('shareResponse', typeof code === 'number' ? { errCode: code } : {});
    }, WEB_SHARE_RESPONSE_MS);
  }
  /** Delivers an event as the native side would (used by the dev/test hook). */
  emit(eventName: string, data: unknown): void {
    this.notifyListeners(eventName, data);
  }
}

let web: WeChatWeb | null = null;
// One stand-in for every caller, so the response listener and the shares meet.
export const WeChatSdk = registerPlugin<WeChatPlugin>('WeChatSdk', { web: () => (web ??= new WeChatWeb()) });

const RESPONSES: Readonly<Record<number, { toast: string | null; log: string; level: 'd' | 'w' | 'e' }>> = {
  0: { toast: '分享成功', log: '微信分享成功', level: 'd' },
  [-2]: { toast: null, log: '用户取消分享', level: 'w' },
  [-3]: { toast: '分享失败', log: '发送失败', level: 'e' },
  [-4]: { toast: '授权失败', log: '授权失败', level: 'e' },
  [-5]: { toast: '微信不支持此分享类型', log: '微信不支持', level: 'e' },
};

const MOMENTS_DESCRIPTION = '发现更多精彩旅行，快来加入我们吧！';
/** Thumbnails that take longer than this are left out. */
const THUMBNAIL_TIMEOUT_MS = 8000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function loadLadder() {
  return import('./share/image-ladder');
}

/** Plain GET of a picture, without the API client's headers; none unless it answers 200. */
async function downloadThumbnail(url: string): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), THUMBNAIL_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (res.status !== 200) return null;
    return new Uint8Array(await res.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}

export class WeChatShareUtil {
  /** Registers the app with WeChat; answers whether WeChat is installed. */
  static async initWeChatSDK(): Promise<boolean> {
    try {
      await WeChatSdk.registerApp({ appId: AppConfig.wechatAppId, universalLink: AppConfig.webBaseUrl, doOnIOS: true, doOnAndroid: true });
      const { installed } = await WeChatSdk.isInstalled();
      if (installed !== true) return false;
      logger.d('微信SDK初始化成功');
      return true;
    } catch (e) {
      logger.e(`微信SDK初始化失败: ${String(e)}`);
      return false;
    }
  }

  /** Tells the user the outcome of each share for the rest of the process. */
  static listenWeChatResponse(): void {
    WeChatSdk.addListener('shareResponse', (r) => WeChatShareUtil._onShareResponse(r)).catch((e: unknown) =>
      logger.e(`微信分享回调订阅失败: ${String(e)}`),
    );
  }

  static _onShareResponse(response: WeChatShareResponse | null | undefined): void {
    const code = response?.errCode;
    const known = typeof code === 'number' ? RESPONSES[code] : undefined;
    if (!known) {
      logger.e(`分享失败，错误码: ${code ?? 'null'}`);
      return;
    }
    logger[known.level](known.log);
    if (known.toast) void showToast(known.toast);
  }

  static async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await WeChatSdk.isInstalled()).installed === true;
    } catch (e) {
      logger.e(`检查微信安装状态失败: ${String(e)}`);
      return false;
    }
  }

  /** The poster under `key` as image bytes small enough to share; none when there is none. */
  static async captureWidgetToImage(key: string): Promise<Uint8Array | null> {
    try {
      const png = await capturePoster(key);
      if (!png || png.length === 0) return null;
      const { compressCapture, canvasCodec } = await loadLadder();
      return await compressCapture(png, WeChatShareUtil.codec ?? canvasCodec);
    } catch (e) {
      logger.e(`截图失败: ${String(e)}`);
      void showToast('截图失败');
      return null;
    }
  }

  /** Captures the poster under `key` and posts it to Moments; answers whether WeChat took it. */
  static async shareWidgetToTimeline(key: string, title: string): Promise<boolean> {
    try {
      const bytes = await WeChatShareUtil.captureWidgetToImage(key);
      if (!bytes) return false;
      logger.d(`准备分享到微信朋友圈，图片大小: ${bytes.length} bytes`);
      return await WeChatShareUtil.shareImageToTimeline(bytes, title);
    } catch (e) {
      logger.e(`分享组件截图到微信朋友圈失败: ${String(e)}`);
      void showToast(`分享失败: ${errorText(e)}`);
      return false;
    }
  }

  static async shareImageToTimeline(bytes: Uint8Array, title: string): Promise<boolean> {
    try {
      if (!(await WeChatShareUtil.isWeChatInstalled())) {
        void showToast('未安装微信客户端');
        return false;
      }
      const { sent } = await WeChatSdk.shareImage({ scene: 'timeline', title, description: MOMENTS_DESCRIPTION, image: bytes });
      logger.d(`分享图片到微信朋友圈成功${String(sent)}`);
      return sent === true;
    } catch (e) {
      logger.e(`分享图片到微信朋友圈异常: ${String(e)}`);
      void showToast(`分享失败: ${errorText(e)}`);
      return false;
    }
  }

  /** Sends `link` to one chat as a web page; a thumbnail that cannot be had is left out. */
  static async shareWebPageToFriend(description: string, thumbnail: string, title: string, link: string): Promise<boolean> {
    try {
      if (!(await WeChatShareUtil.isWeChatInstalled())) {
        void showToast('未安装微信客户端');
        return false;
      }
      const thumb = await WeChatShareUtil._thumbnail(thumbnail);
      const { sent } = await WeChatSdk.shareWebPage({ scene: 'session', link, title, description, thumbnail: thumb });
      logger.d(`分享网页到微信好友成功${String(sent)}`);
      return sent === true;
    } catch (e) {
      logger.e(`分享网页到微信好友异常: ${String(e)}`);
      void showToast(`分享失败: ${errorText(e)}`);
      return false;
    }
  }

  /** The thumbnail of a source: an http(s) address, an app asset ("assets/..."), else none. */
  static async _thumbnail(source: string, fetchBytes: (url: string) => Promise<Uint8Array | null> = downloadThumbnail): Promise<Uint8Array | null> {
    // A path on the app's own host (how the web build's pictures arrive) is a web address too.
    const url = /^\/(?!\/)/.test(source) && typeof location !== 'undefined' ? new URL(source, location.href).href : source;
    const remote = /^https?:\/\//.test(url);
    if (!remote && !source.startsWith('assets/')) return null;
    let got: Uint8Array | null = null;
    try {
      got = remote ? await fetchBytes(url) : await WeChatShareUtil._loadAsset(source);
      if (!got) return null;
      const { fitThumbnail, canvasCodec } = await loadLadder();
      return await fitThumbnail(got, WeChatShareUtil.codec ?? canvasCodec);
    } catch (e) {
      logger.e(`${remote ? '下载缩略图失败' : '加载本地缩略图失败'}: ${String(e)}`);
      return got;
    }
  }

  static async _loadAsset(path: string): Promise<Uint8Array> {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  /** Replaces the browser codec (tests). */
  static codec: import('./share/image-ladder').ImageCodec | null = null;
}
