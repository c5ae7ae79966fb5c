import { HostChannel } from '../../bridge/plugins';

export const EXIT_WINDOW_MS = 2000;

// The toast's code loads on the first back, so the first screen does not carry it.
const toast = (text: string): void => {
  void import('../../util/toast').then((m) => m.showToast(text));
};

/** The shell's two-step exit: a second back within 2 s closes the application. */
export class ExitGuard {
  private lastBack: number | null = null;

  constructor(private readonly showToast: (text: string) => void = toast) {}

  /** Answers true when the application was asked to close. */
  onWillPop(now: number, stillShown: () => boolean): boolean {
    if (this.lastBack !== null && now - this.lastBack <= EXIT_WINDOW_MS) {
      if (stillShown()) {
        HostChannel.exitApp().catch((e: unknown) => console.error(`exitApp: ${String(e)}`));
        return true;
      }
      return false;
    }
    this.lastBack = now;
    this.showToast('再按一次退出应用');
    return false;
  }
}
