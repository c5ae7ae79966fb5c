import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformCalls } from '../foundation/bridge/plugins';
import { AppConfig } from '../foundation/config/app-config';
import { logger } from '../foundation/util/logger';
import { showToast } from '../foundation/util/toast';

/** A share response of the WeChat SDK; `errCode` is the SDK's own code. */
export interface WeChatShareResponse {
  errCode: number;
  errStr?: string | null;
}

/** The WeChat Open SDK as the native shell exposes it. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  addListener(eventName: 'shareResponse', listener: (r: WeChatShareResponse) => void): Promise<PluginListenerHandle>;
}

/** Browser stand-in: records the registration and acts as an installed WeChat. */
class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(o: { appId: string; universalLink: string }) {
    platformCalls.push({ plugin: 'wechat', method: 'registerApp', args: o, at: Date.now() });
  }
  async isInstalled() {
    platformCalls.push({ plugin: 'wechat', method: 'isInstalled', args: null, at: Date.now() });
    return { installed: true };
  }
  /** Delivers an event as the native side would (used by the dev/test hook). */
  emit(eventName: string, data: unknown): void {
    this.notifyListeners(eventName, data);
  }
}

export const WeChatSdk = registerPlugin<WeChatPlugin>('WeChatSdk', { web: () => new WeChatWeb() });

const SHARE_TOASTS: Readonly<Record<number, string>> = {
  0: '分享成功',
  [-3]: '分享失败',
  [-4]: '授权失败',
  [-5]: '微信不支持此分享类型',
};

export class WeChatShareUtil {
  /** Registers the app with WeChat; answers whether WeChat is installed. */
  static async initWeChatSDK(): Promise<boolean> {
    try {
      await WeChatSdk.registerApp({ appId: AppConfig.wechatAppId, universalLink: AppConfig.webBaseUrl });
      const { installed } = await WeChatSdk.isInstalled();
      return installed === true;
    } catch (e) {
      logger.e(`微信SDK初始化失败: ${String(e)}`);
      return false;
    }
  }

  /** Toasts the outcome of each share for the rest of the process; a cancel is only logged. */
  static listenWeChatResponse(): void {
    WeChatSdk.addListener('shareResponse', (r) => WeChatShareUtil._onShareResponse(r)).catch((e: unknown) =>
      logger.e(`微信分享回调订阅失败: ${String(e)}`),
    );
  }

  static _onShareResponse(response: WeChatShareResponse): void {
    const text = SHARE_TOASTS[response?.errCode];
    if (text !== undefined) {
      void showToast(text);
    } else {
      logger.d(`微信分享回调: ${response?.errCode} ${response?.errStr ?? ''}`);
    }
  }
}
