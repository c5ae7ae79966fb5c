import { UserInfoBean } from '../../model';
import { AppHttpClient } from '../http/app-http-client';
import { onLoginExpired } from '../http/login-expiry';
import { logger } from '../util/logger';
import { StorageManager } from './storage-manager';

/** Fetches and stores the profile and signs the user out locally. */
export class AuthManager {
  private static _instance: AuthManager | null = null;
  // The sign-in state registers its reset here, as it also needs this class.
  private static clearState: () => Promise<void> = () => Promise.resolve();

  static onLogout(clear: () => Promise<void>): void {
    AuthManager.clearState = clear;
  }

  static get instance(): AuthManager {
    return (AuthManager._instance ??= new AuthManager());
  }

  /** The profile from the server (stored on success), or none on any failure. */
  async getUserInfoByNet(): Promise<UserInfoBean | null> {
    try {
      const info = await AppHttpClient.instance.get('/api/user/getUserInfo', {
        convert: (r) => UserInfoBean.fromJson(r),
      });
      await this.saveLoginInfo(info);
      return info;
    } catch (e) {
      logger.d(`获取用户数据失败: ${String(e)}`);
      return null;
    }
  }

  async saveLoginInfo(userInfo: UserInfoBean): Promise<void> {
    const storage = StorageManager.instance;
    await storage.setObject(userInfo);
    await storage.setString('is_logged_in', true);
  }

  async logout(): Promise<void> {
    const storage = StorageManager.instance;
    await storage.remove('user_token');
    await storage.remove('user_info');
    await storage.setString('is_logged_in', false);
    AuthManager.clearState().catch((e: unknown) => logger.e(`clearAll失败: ${String(e)}`));
  }
}

// An expired sign-in answered by the server signs the user out locally.
onLoginExpired(() => AuthManager.instance.logout());
