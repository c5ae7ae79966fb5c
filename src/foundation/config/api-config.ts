import { UmengCommonSdk } from '../bridge/umeng';
import { StorageManager } from '../state/storage-manager';
import { logger } from '../util/logger';
import { AppConfig } from './app-config';

export const DEVICE_UUID_KEY = 'device_uuid';

/** Header values; a none value leaves the header out. */
export type HeaderMap = Record<string, string | null>;

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class ApiConfig {
  /** Headers of every request, fixed when the client is created. */
  static async getDefaultHeaders(): Promise<HeaderMap> {
    const storage = StorageManager.instance;
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      token: storage.getString('user_token'),
      platform: 'Android',
      versionCode: AppConfig.versionCode,
      versionName: AppConfig.versionName,
      // Header values must be ASCII; the name is Chinese.
      appName: encodeURIComponent(AppConfig.appName),
      serverAppId: AppConfig.serverAppId,
      appId: AppConfig.appId,
      deviceType: 'Android',
      appStore: AppConfig.umengChannel,
      DeviceId: await ApiConfig.getOaId(),
    };
  }

  /** The device id: the OAID when there is one, else a generated id kept in the store. */
  static async getOaId(): Promise<string> {
    logger.d('getOaId: start');
    let oaid = '';
    try {
      oaid = (await UmengCommonSdk.getOaId()) ?? '';
    } catch (e) {
      // A failing query counts as no OAID: the stored or a new id serves instead.
      logger.w(`getOaId失败: ${String(e)}`);
    }
    logger.d(`getOaId: ${oaid}`);
    if (oaid) return oaid;

    const storage = StorageManager.instance;
    const cached = storage.getString(DEVICE_UUID_KEY);
    if (cached) {
      logger.d(`从缓存获取到UUID: ${cached}`);
      return cached;
    }
    const id = `uuid_${randomUuid()}`;
    await storage.setString(DEVICE_UUID_KEY, id);
    logger.d(`生成新的UUID并缓存: ${id}`);
    return id;
  }
}
