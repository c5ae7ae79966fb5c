import { HostChannel } from '../../bridge/plugins';
import { StorageManager } from '../../state/storage-manager';

export const PRIVACY_KEY = 'is_show_privacy';

/** True once the user agreed to the privacy agreement; a value of another type counts as not. */
export function hasAgreedPrivacy(): boolean {
  try {
    return StorageManager.instance.getBool(PRIVACY_KEY) === true;
  } catch {
    return false;
  }
}

export function storeAgreedPrivacy(): void {
  StorageManager.instance.setString(PRIVACY_KEY, true).catch((e: unknown) => console.error(`保存隐私同意失败: ${String(e)}`));
}

let started: Promise<void> | null = null;
let startup: () => Promise<void> = () => Promise.reject(new Error('no start-up registered'));
let prepare: () => Promise<unknown> = () => Promise.resolve();
let prepared: Promise<unknown> | null = null;

/**
 * The app hands over its start-up (SDKs, client, start-up call) before the splash shows, and
 * optionally how to fetch the start-up's code without running any of it.
 */
export function registerStartup(run: () => Promise<void>, fetchCode?: () => Promise<unknown>): void {
  startup = run;
  if (fetchCode) prepare = fetchCode;
}

/**
 * Fetches the start-up's code while the user reads the consent dialog, so the tap only waits
 * for the start-up call. Loads code only: no SDK starts and no server request is made.
 */
export function prepareStartup(): void {
  prepared ??= prepare().catch((e: unknown) => {
    // The tap fetches it again.
    prepared = null;
    console.warn(`预加载启动代码失败: ${String(e)}`);
  });
}

/**
 * Runs the registered start-up once per process. A run that failed may be tried again; one
 * that is running or has finished is shared, so the SDKs and their listeners never start twice.
 */
export function startSdkOnce(): Promise<void> {
  if (started) return started;
  const run = startup();
  started = run;
  run.catch(() => {
    if (started === run) started = null;
  });
  return run;
}

/** Asks the platform to close the application. */
export function exitApp(): void {
  HostChannel.exitApp().catch((e: unknown) => console.error(`exitApp: ${String(e)}`));
}

/** Forgets a finished start-up (tests only). */
export function resetStartupForTests(): void {
  started = null;
  prepared = null;
}
