import type { LoginBean } from '../model';
import { UmengCommonSdk } from '../foundation/bridge/umeng';
import { EventBus, LoginSuccessEvent } from '../foundation/event/event-bus';
import { AppState } from '../foundation/state/app-state';
import { StorageManager } from '../foundation/state/storage-manager';
import { showToast } from '../foundation/util/toast';

/** What a sign-in page does through its own stack entry; nothing once the entry has gone. */
export interface PageNav {
  isLive(): boolean;
  replace(location: string, extra?: unknown): void;
  pop(): void;
}

/** The app services a sign-in controller uses, replaceable in tests. */
export interface SignInServices {
  readText(key: 'aliQuickLoginKey' | 'inviteCode' | 'channelNo'): string | null;
  readSmsServerConfig(): number | null;
  startUp(): Promise<unknown>;
  applySignIn(login: LoginBean): Promise<void>;
  fireLoginSuccess(landingPath: string | null): void;
  toast(text: string): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

export const appSignInServices: SignInServices = {
  readText: (key) => StorageManager.instance.getString(key),
  readSmsServerConfig: () => StorageManager.instance.getInt('smsServerConfig'),
  startUp: () => AppState.instance.startUp(),
  applySignIn: (login) => AppState.instance.setUserLoginInfo(login),
  fireLoginSuccess: (landingPath) => EventBus.instance.fire(new LoginSuccessEvent(landingPath)),
  toast: (text) => void showToast(text),
  pageStart: (name) => UmengCommonSdk.onPageStart(name),
  pageEnd: (name) => UmengCommonSdk.onPageEnd(name),
};

/** The code channel: true for the SMS-code SDK (stored 0), false for the server. */
export async function chooseCodeChannel(services: SignInServices): Promise<boolean> {
  const read = () => {
    try {
      return services.readSmsServerConfig();
    } catch {
      return null;
    }
  };
  let value = read();
  if (value === null) {
    try {
      await services.startUp();
    } catch {
      // A failing start-up leaves the server channel.
    }
    value = read();
  }
  return value === 0;
}

/** The deep-link values a sign-in carries; absent ones are sent as "". */
export function deepLinkValues(services: SignInServices): { channelNo: string; usedInviteCode: string } {
  return { channelNo: services.readText('channelNo') ?? '', usedInviteCode: services.readText('inviteCode') ?? '' };
}
