import { CutHelpBean } from '../../../model';
import { AppHttpClient } from '../../http/app-http-client';
import { AppNavigator } from '../../nav/app-navigator';
import { AppState } from '../../state/app-state';
import { StorageManager } from '../../state/storage-manager';

type ShellLinkKey = typeof ACTIVITY_KEY | typeof PRODUCT_KEY;
import { showToast } from '../../util/toast';
import { shellParts } from './shell-registry';

export const ACTIVITY_KEY = 'activityId' as const;
export const PRODUCT_KEY = 'productId' as const;
export const SHARED_CHECK_DELAY_MS = 3000;
export const BARGAIN_HELP_PATH = '/api/depositBargain/help';

function readText(key: ShellLinkKey): string {
  try {
    return StorageManager.instance.getString(key) ?? '';
  } catch {
    // A value of another type under a deep-link key is no link.
    return '';
  }
}

function clear(key: ShellLinkKey): void {
  StorageManager.instance.setString(key, '').catch((e: unknown) => console.error(`清除${key}失败: ${String(e)}`));
}

// Activity ids whose help request is under way, across shells: a second trigger sends nothing.
const helping = new Set<string>();

/** Helps a friend's deposit bargain once and shows how much was cut. */
export async function bargainHelp(activityId: string): Promise<void> {
  if (helping.has(activityId)) return;
  helping.add(activityId);
  try {
    const help = await AppHttpClient.instance.postForm<CutHelpBean>(
      BARGAIN_HELP_PATH,
      { activityId },
      { convert: (result) => CutHelpBean.fromJson(result) },
    );
    clear(ACTIVITY_KEY);
    shellParts().showBargainSuccessDialog(help.cutMoney ?? 0, help.currentDeposit ?? 0, () => {
      // An answer without a product has nothing to open.
      if (help.productId) void AppNavigator.goDetail(help.productId);
    });
  } catch (e) {
    console.error('帮砍失败', e);
    void showToast(`帮砍失败${String(e)}`);
    clear(ACTIVITY_KEY);
  } finally {
    helping.delete(activityId);
  }
}

/** A pending bargain help is carried out once a user is signed in; else the key waits. */
export function helpPendingBargain(): void {
  if (!AppState.instance.isLoggedIn) return;
  const activityId = readText(ACTIVITY_KEY);
  if (activityId !== '') void bargainHelp(activityId);
}

/** Opens a shared product 3 s from now; the timer outlives the shell. */
export function checkIsShared(): void {
  setTimeout(() => {
    const productId = readText(PRODUCT_KEY);
    if (productId === '') return;
    void AppNavigator.goDetail(productId);
    clear(PRODUCT_KEY);
  }, SHARED_CHECK_DELAY_MS);
}

/** Forgets requests under way (tests only). */
export function resetBargainHelpForTests(): void {
  helping.clear();
}
