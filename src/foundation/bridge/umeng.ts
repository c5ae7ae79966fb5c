import { UmengChannel } from './plugins';

/** The analytics bridge. Reports are fire-and-forget and never fail their caller. */
export class UmengCommonSdk {
  static async initCommon(androidKey: string, iosKey: string, channel: string): Promise<void> {
    try {
      await UmengChannel.initCommon({ args: [androidKey, iosKey, channel] });
    } catch (e) {
      console.warn('analytics start failed', e);
    }
  }

  static onPageStart(name: string): void {
    UmengChannel.onPageStart({ args: [name] }).catch(() => undefined);
  }

  static onPageEnd(name: string): void {
    UmengChannel.onPageEnd({ args: [name] }).catch(() => undefined);
  }

  static onEvent(name: string, attributes: Record<string, unknown> = { click: 'click' }): void {
    UmengChannel.onEvent({ args: [name, attributes] }).catch(() => undefined);
  }

  /** The device's OAID, or none; a failing query counts as none. */
  static async getOaId(): Promise<string | null> {
    try {
      const { value } = await UmengChannel.getOaId();
      return value ?? null;
    } catch {
      return null;
    }
  }
}
