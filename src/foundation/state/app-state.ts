import { StartBean, type LoginBean, type UserInfoBean } from '../../model';
import { AppConfig } from '../config/app-config';
import { EventBus, LogOutSuccessEvent } from '../event/event-bus';
import { httpClient } from '../http/lazy-client';
import { ChangeNotifier } from '../notifier';
import { logger } from '../util/logger';
import { AuthManager } from './auth-manager';
import { StorageManager } from './storage-manager';

function reportWriteFailure(key: string): (e: unknown) => void {
  return (e) => logger.e(`存储"${key}"失败: ${String(e)}`);
}

/** The sign-in a request was started under; a per-user answer applies only while it is current. */
export interface SignInTicket {
  isCurrent(): boolean;
}

/** The observable sign-in state that views read; it notifies after every change. */
export class AppState extends ChangeNotifier {
  private static _instance: AppState | null = null;

  // Every sign-in and sign-out starts a new one, so an answer asked for before it is known stale.
  private _signInGeneration = 0;

  private _isLoggedIn = false;
  // Replaced by `init` before anything reads it.
  private _isVip = true;
  private _userInfo: UserInfoBean | null = null;
  depositBargainShareUrl = `${AppConfig.h5TestHost}/h5/trip-out-h5/#/cutDown/`;
  productShareUrl = `${AppConfig.h5TestHost}/h5/trip-out-h5/#/share/`;
  freeTripShareUrl = `${AppConfig.h5TestHost}/h5/trip-out-h5/#/freeTrip/`;
  showFreeDialog = false;
  buy1get2Open = false;

  static get instance(): AppState {
    return (AppState._instance ??= new AppState());
  }

  get storage(): StorageManager {
    return StorageManager.instance;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get isVip(): boolean {
    return this._isVip;
  }

  get userInfo(): UserInfoBean | null {
    return this._userInfo;
  }

  /** Take it when a per-user request starts; check it when the answer comes. */
  signInTicket(): SignInTicket {
    const generation = this._signInGeneration;
    return { isCurrent: () => this._signInGeneration === generation };
  }

  /** Restores the stored sign-in and member flags. */
  async init(): Promise<void> {
    this._isLoggedIn = this.storage.getBool('isLoggedIn') ?? false;
    this._isVip = this.storage.getBool('isVip') ?? false;
    this.notifyListeners();
  }

  async setLoggedIn(): Promise<void> {
    if (this._isLoggedIn) return;
    this._isLoggedIn = true;
    await this.storage.setString('isLoggedIn', true);
    this.notifyListeners();
  }

  async setVip(value: boolean): Promise<void> {
    if (this._isVip === value) return;
    this._isVip = value;
    await this.storage.setString('isVip', value);
    this.notifyListeners();
  }

  /** Applies a successful sign-in. */
  async setUserLoginInfo(login: LoginBean): Promise<void> {
    this._signInGeneration++;
    await this.setVip(login.vipType === 1);
    if (login.token === null || login.token === undefined) throw new Error('登录结果缺少token');
    await this.storage.setString('user_token', login.token);
    await this.setLoggedIn();
    // Deep-link parameters are used for one sign-in only.
    this.storage.setString('inviteCode', '').catch(reportWriteFailure('inviteCode'));
    this.storage.setString('channelNo', '').catch(reportWriteFailure('channelNo'));
    this.initUserInfo();
  }

  /**
   * Reloads the profile in the background when a user is signed in. Without an answer
   * (a network blip, a refusal, or an answer for a session that is gone) the profile and
   * member flag stay as they were: a failed reload must not demote a member.
   */
  initUserInfo(): void {
    if (!this._isLoggedIn) return;
    void AuthManager.instance.getUserInfoByNet(() => this._isLoggedIn).then((info) => {
      if (info === null || !this._isLoggedIn) return;
      this._userInfo = info;
      this.setVip(info.vipType === 1).catch(reportWriteFailure('isVip'));
      this.notifyListeners();
    });
  }

  async initAfterNetInit(): Promise<void> {
    await this.startUp();
    this.initUserInfo();
  }

  /** The start-up call; always answers false, and a failure changes nothing. */
  async startUp(): Promise<boolean> {
    try {
      const bean = await (await httpClient()).get('/api/startUp', {
        convert: (r) => StartBean.fromJson(r),
        showLoading: true,
      });
      logger.d(`启动接口: ${bean.smsServerConfig ?? 'null'}`);
      // Everything that can fail is read before anything is changed.
      const promotionOn = bean.buy1get2Open === 1;
      const shownBefore = promotionOn ? this.storage.getBool('hasShowFreeDialog') : null;

      const storage = this.storage;
      if (bean.aliQuickLoginKey !== null) {
        storage.setString('aliQuickLoginKey', bean.aliQuickLoginKey).catch(reportWriteFailure('aliQuickLoginKey'));
      }
      if (bean.smsServerConfig !== null) {
        storage.setInt('smsServerConfig', bean.smsServerConfig).catch(reportWriteFailure('smsServerConfig'));
      }
      if (bean.customerUrl !== null) {
        storage.setString('app_wxShareLink', bean.customerUrl).catch(reportWriteFailure('app_wxShareLink'));
      }
      if (bean.depositBargainShareUrl) this.depositBargainShareUrl = bean.depositBargainShareUrl;
      if (bean.freeTripShareUrl) this.freeTripShareUrl = bean.freeTripShareUrl;
      if (bean.productShareUrl) this.productShareUrl = bean.productShareUrl;

      if (promotionOn) {
        this.buy1get2Open = true;
        this.showFreeDialog = shownBefore !== true;
        logger.d(`启动接口: ${shownBefore ?? 'null'}`);
      } else {
        this.buy1get2Open = false;
        this.showFreeDialog = false;
        logger.d('启动接口: 启动接口: false');
      }
      this.notifyListeners();
    } catch (e) {
      logger.e(`启动接口: ${String(e)}`);
    }
    return false;
  }

  /** Signs out in memory and clears the stored flags (the token goes with `AuthManager.logout`). */
  async clearAll(): Promise<void> {
    this._signInGeneration++;
    this._isLoggedIn = false;
    this._isVip = false;
    this._userInfo = null;
    await this.storage.remove('isLoggedIn');
    await this.storage.remove('isVip');
    this.notifyListeners();
    EventBus.instance.fire(new LogOutSuccessEvent());
  }
}

/** The current sign-in, for a controller to check a per-user answer against. */
export function signInTicket(): SignInTicket {
  return AppState.instance.signInTicket();
}

// A local sign-out ends with the state cleared (and LogOutSuccessEvent fired).
AuthManager.onLogout(() => AppState.instance.clearAll());
