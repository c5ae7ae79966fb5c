/*
 * Holds the push switch position for the settings page and carries out its two changes, the switch
 * and the nickname. Outside effects go through an injected set of functions, with the app's
 * singletons as the default and fakes in tests. The switch is changed first and its effects follow
 * in the background, while the nickname waits for the server before the profile is refreshed.
 */
import { PushSdk } from '../../foundation/bridge/plugins';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { StorageManager } from '../../foundation/state/storage-manager';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import { alterNickName } from '../user-centre-api';

export interface SettingDeps {
  storedSwitch(): boolean | null;
  storeSwitch(value: boolean): Promise<void>;
  stopPush(): Promise<void>;
  restartPush(): Promise<void>;
  alterNickName(name: string): Promise<unknown>;
  refreshUserInfo(): void;
  toast(message: string): void;
}

const defaultDeps: SettingDeps = {
  storedSwitch: () => StorageManager.instance.getBool('notificationSwitch'),
  storeSwitch: (v) => StorageManager.instance.setString('notificationSwitch', v),
  stopPush: () => PushSdk.stopPush(),
  restartPush: () => PushSdk.restartPush(),
  alterNickName,
  refreshUserInfo: () => AppState.instance.initUserInfo(),
  toast: (m) => void showToast(m),
};

/** The settings page's push switch and nickname change. */
export class SettingController extends ChangeNotifier {
  pushEnabled: boolean;

  constructor(private readonly deps: SettingDeps = defaultDeps) {
    super();
    // Null means nothing was stored and counts as on. `??` keeps a stored false, which `||` would
    // turn into true.
    this.pushEnabled = deps.storedSwitch() ?? true;
  }

  /**
   * Listeners are told before either call is started, so the switch moves at once. The push call
   * and the storing are independent: if one rejects, it is logged and the other still runs.
   */
  togglePush(value: boolean): void {
    this.pushEnabled = value;
    this.notifyListeners();
    // A failed stop or restart is the push SDK's own business; the switch keeps the choice.
    (value ? this.deps.restartPush() : this.deps.stopPush()).catch((e: unknown) => logger.w(`推送开关失败: ${String(e)}`));
    this.deps.storeSwitch(value).catch((e: unknown) => logger.e(`存储"notificationSwitch"失败: ${String(e)}`));
  }

  /**
   * Refreshes only after the server accepted the name. A refusal becomes a toast and not a
   * rejection, so the page can call this without awaiting it.
   */
  async updateUserName(name: string): Promise<void> {
    try {
      await this.deps.alterNickName(name);
      this.deps.refreshUserInfo();
    } catch (e) {
      logger.d(`更新用户姓名失败: ${String(e)}`);
      this.deps.toast(`更新用户姓名失败  ${String(e)}`);
    }
  }
}
