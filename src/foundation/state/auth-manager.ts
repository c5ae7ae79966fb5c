import { UserInfoBean } from '../../model';
import { httpClient } from '../http/lazy-client';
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

  /**
   * The profile from the server (stored on success), or none on any failure. An answer
   * that comes back after a sign-out, or after another user signed in, is dropped: it
   * belongs to a session that is gone.
   */
  async getUserInfoByNet(signedIn: () => boolean = () => true): Promise<UserInfoBean | null> {
    const storage = StorageManager.instance;
    const token = storage.getString('user_token');
    const current = () => token !== null && storage.getString('user_token') === token && signedIn();
    try {
      const info = await (await httpClient()).get('/api/user/getUserInfo', {
        convert: (r) => UserInfoBean.fromJson(r),
      });
      if (!current()) {
        logger.d('获取用户数据失败: 登录状态已改变');
        return null;
      }
      await this.saveLoginInfo(info, current);
      return current() ? info : null;
    } catch (e) {
      logger.d(`获取用户数据失败: ${String(e)}`);
      return null;
    }
  }

  async saveLoginInfo(userInfo: UserInfoBean, stillCurrent: () => boolean = () => true): Promise<void> {
    const storage = StorageManager.instance;
    await storage.setObject(userInfo);
    // A sign-out while the profile was being written wins.
    if (!stillCurrent()) return;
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
