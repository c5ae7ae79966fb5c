/*
 * Runs the closing of an account: ask, send the request, then sign this device out. A refusal by
 * the server and a request that failed otherwise are told apart by the error code, and both leave
 * the device signed in. Dialogs, requests and error handling are injected, and each can be
 * replaced on its own.
 */
import { showMessageDialog } from '../../foundation/dialogs/common-dialogs';
import { ApiException } from '../../foundation/http/api-exception';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import { closeAccount } from '../api';
import { signOutLocally } from '../account-security/sign-out';
import type { PageNav } from '../sign-in-services';

export const CLOSE_QUESTION = '账号一旦注销所有数据及账号余额将无法恢复，确认注销账号？';
export const REFUSED_TEXT = '你的账号不满足注销条件请查验后再申请注销';

export interface LogoutDeps {
  confirm(): Promise<boolean | undefined>;
  closeAccount(): Promise<void>;
  signOutLocally(): Promise<void>;
  showRefusal(): Promise<unknown>;
  handleError(error: unknown, tag: string): void;
}

const appDeps = (): LogoutDeps => ({
  confirm: () => showMessageDialog({ text: CLOSE_QUESTION, cancelText: '取消', confirmText: '注销', dismissible: false }),
  closeAccount,
  signOutLocally,
  showRefusal: () => showMessageDialog({ text: REFUSED_TEXT, confirmText: '知道了', dismissible: false }),
  handleError: (e, tag) => ErrorHandler.handle(e, tag),
});

/** A refusal the server answered itself, as opposed to a request that never got an answer. */
export function isServerRefusal(error: unknown): boolean {
  // Zero and above counts as the server's answer: 2001 is a refusal, -1006 is not. An ApiException
  // without a code, or any other error, is not a refusal either.
  return error instanceof ApiException && error.code !== null && error.code >= 0;
}

/** "/logoutPage": the final confirmation and the closing request. */
export class LogoutController extends ChangeNotifier {
  private busy = false;
  private readonly deps: LogoutDeps;

  constructor(
    private readonly nav: PageNav,
    deps: Partial<LogoutDeps> = {},
  ) {
    super();
    this.deps = { ...appDeps(), ...deps };
  }

  async confirmLogout(): Promise<void> {
    if (this.busy) return;
    // Set before the question is shown, so a second tap can neither open another dialog nor send
    // another request.
    this.busy = true;
    try {
      // Only an explicit true goes on; cancelling and a dialog that closes without an answer both
      // stop here.
      if ((await this.deps.confirm()) !== true) return;
      await this.performLogout();
    } finally {
      // Released on every way out, including the early return, so the user can try again after
      // cancelling or a refusal.
      this.busy = false;
    }
  }

  async performLogout(): Promise<void> {
    try {
      await this.deps.closeAccount();
    } catch (e) {
      // Errors that are not refusals are reported even when the page has gone; the refusal dialog
      // appears only over a live page.
      if (!isServerRefusal(e)) this.deps.handleError(e, '注销账号');
      else if (this.nav.isLive()) await this.deps.showRefusal();
      return;
    }
    // The account is gone on the server: this device signs out whether or not the page is still shown.
    if (this.nav.isLive()) this.nav.pop();
    await this.deps.signOutLocally();
  }
}
