import { ChangeNotifier } from '../../notifier';
import { Launcher, type LauncherPlugin } from '../../bridge/plugins';
import { logger } from '../../util/logger';
import { isPayUrl } from './frame-protocol';

/** The web page's one piece of state: whether the payment-return panel replaced the content. */
export class WebLogic extends ChangeNotifier {
  private _payCompleted = false;

  get payCompleted(): boolean {
    return this._payCompleted;
  }

  changePayCompleted(): void {
    this._payCompleted = true;
    this.notifyListeners();
  }
}

export const PAY_RETURN_DELAY_MS = 3000;
export const PAY_LAUNCH_FAILED = '启动支付应用失败，请确保已安装对应的支付应用';

/**
 * Hands a payment address to the payment app; fails when no app can take it or the hand-over
 * reports false. A mode the platform refuses (a throw) falls back to the next one.
 */
export async function openPay(url: string, launcher: Pick<LauncherPlugin, 'canOpen' | 'open'> = Launcher): Promise<void> {
  try {
    // Only a well-formed address is handed over.
    const uri = new URL(url);
    logger.d(`_openPay: ${uri.href}`);
    const { value: canOpen } = await launcher.canOpen({ url });
    logger.d(`_openPay可以打开: ${String(canOpen)}`);
    if (!canOpen) throw new Error('无法启动支付应用，请确保已安装对应的支付应用');
    let result: { opened: boolean };
    try {
      result = await launcher.open({ url, mode: 'platformDefault' });
    } catch (first) {
      logger.d(`_openPay默认方式失败: ${String(first)}`);
      try {
        result = await launcher.open({ url, mode: 'externalApplication' });
      } catch (second) {
        logger.d(`_openPay外部应用方式失败: ${String(second)}`);
        result = await launcher.open({ url });
      }
    }
    logger.d(`_openPay结果: ${String(result.opened)}`);
    if (!result.opened) throw new Error('启动支付应用失败');
  } catch (e) {
    logger.d(`_openPay异常: ${String(e)}`);
    throw e;
  }
}

export interface NavigationWatchContext {
  logic: WebLogic;
  popAfterPay: boolean;
  /** Closes the page (does nothing once it is gone). */
  closePage(): void;
  showSnackBar(message: string): void;
  /** Replaceable in tests. */
  openPay?: (url: string) => Promise<void>;
}

/**
 * Decides one navigation of the page. A payment address is handed to its app and never
 * loaded; 3 s after a successful hand-over the page closes (when asked to) and the return
 * panel replaces the content. The 3 s step is not cancelled if the page closes earlier.
 */
export async function watchNavigation(url: string, ctx: NavigationWatchContext): Promise<'allow' | 'cancel'> {
  logger.d(`web navigation: ${url}`);
  if (!isPayUrl(url)) return 'allow';
  try {
    await (ctx.openPay ?? ((u: string) => openPay(u)))(url);
    setTimeout(() => {
      if (ctx.popAfterPay) ctx.closePage();
      ctx.logic.changePayCompleted();
    }, PAY_RETURN_DELAY_MS);
  } catch {
    ctx.showSnackBar(PAY_LAUNCH_FAILED);
  }
  return 'cancel';
}
