import type { showBargainBackSuccessDialog as Show } from './components/BargainBackSuccessDialog';

/**
 * Opens the friends-helped dialog; its code (ripples, light, title) loads the first time it
 * is shown, not with the page that may show it.
 */
export function showBargainBackSuccessDialog(...args: Parameters<typeof Show>): void {
  void import('./components/BargainBackSuccessDialog')
    .then((m) => m.showBargainBackSuccessDialog(...args))
    .catch((e: unknown) => console.log(`好友助力弹窗加载失败: ${String(e)}`));
}
