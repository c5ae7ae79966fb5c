/*
 * Opens the common dialogs on a fake page stack and checks the options they pass, what they show
 * and what each way of closing them answers. A new FakeNavigator goes into rootNavigatorKey before
 * each test, because the dialog functions look there when called. Showing a dialog renders its
 * card at once and returns a promise; a button or a tap outside runs the stored finish callback,
 * which unmounts the card and settles that promise. The answer tests therefore hold the pending
 * promise, act on the screen, then await it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey, type DialogBuilder, type DialogOptions, type RootNavigator } from '../nav/root';
import {
  showDeleteDialog,
  showLoginPrivacyDialog,
  showMessageDialog,
  showOrderPrivacyDialog,
  showPermissionTipDialog,
  type DialogAnswer,
} from './common-dialogs';

// Vitest hoists this call above the imports, so the factory builds its helper inside itself
// instead of using a constant of the module.
vi.mock('../config/app-config', () => {
  const doc = (privacyName: string, path: string) => ({ privacyName, privacyUrl: `https://web.example.test${path}` });
  return {
    AppConfig: {
      getRegisterBean: () => doc('用户协议', '/privacy/user.html'),
      getPrivacyBean: () => doc('隐私协议', '/privacy/privacy.html'),
      // The raw space and Chinese text are deliberate input: the link test expects them
      // percent-encoded in the pushed url, with the space as %20.
      getOrderPrivacyBean: () => doc('个人信息授权与保护声明', '/privacy/service.html?from=订单 页'),
    },
  };
});

/** A page stack that shows one dialog at a time and records pushes. */
class FakeNavigator {
  pushes: { location: string; extra: unknown }[] = [];
  options: DialogOptions | undefined;
  /**
   * Non-null exactly while a dialog is up; `open` relies on this.
   */
  private finish: ((value?: unknown) => void) | null = null;

  showDialog = <T,>(builder: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined> => {
    this.options = options;
    return new Promise<T | undefined>((resolve) => {
      // The closure reads `finish` at click time, since it is assigned only after this render
      // returns.
      const view = render(<>{builder((value) => this.finish?.(value))}</>);
      this.finish = (value) => {
        // Cleared first, so a second close finds null and cannot settle the promise again.
        this.finish = null;
        view.unmount();
        resolve(value as T | undefined);
      };
    });
  };

  push = (location: string, extra?: unknown) => {
    this.pushes.push({ location, extra });
    // Stays pending, like a page that is never left.
    return new Promise<undefined>(() => {});
  };

  /** A tap on the barrier. */
  tapOutside(): void {
    act(() => this.finish?.(undefined));
  }

  get open(): boolean {
    return this.finish !== null;
  }
}

let nav: FakeNavigator;
beforeEach(() => {
  nav = new FakeNavigator();
  rootNavigatorKey.current = nav as unknown as RootNavigator;
});
afterEach(() => {
  // Unmounts cards that a test left unanswered, as the text tests do.
  cleanup();
  rootNavigatorKey.current = null;
});

const dialogs: [string, () => Promise<DialogAnswer>, string, string][] = [
  ['permission tip', () => showPermissionTipDialog('因为需要访问相册才能选择图片，所以需要申请相册访问权限！'), '取消', '确认'],
  ['sign-in agreement', () => showLoginPrivacyDialog(), '不同意', '同意'],
  ['order statement', () => showOrderPrivacyDialog(), '不同意', '同意'],
  ['delete', () => showDeleteDialog(), '取消', '删除'],
];

describe.each(dialogs)('the %s dialog', (_name, open, cancel, confirm) => {
  it.each([
    ['the red button', true],
    ['the grey button', false],
    ['a tap outside', undefined],
  ])('answers %s with %s', async (how, answer) => {
    let pending!: Promise<DialogAnswer>;
    // The braces keep the promise from being returned: `act` would treat it as asynchronous work,
    // and it settles only once the dialog closes.
    act(() => {
      pending = open();
    });
    expect(nav.options).toEqual({ kind: 'dialog', barrierDismissible: true });
    // Chosen by `how`, because an undefined answer is falsy and would click the grey button.
    if (how === 'a tap outside') nav.tapOutside();
    else fireEvent.click(screen.getByRole('button', { name: answer ? confirm : cancel }));
    await expect(pending).resolves.toBe(answer);
    expect(nav.open).toBe(false);
  });
});

describe('dialog texts', () => {
  it.each([
    [() => showDeleteDialog(), '确认要删除该消息?'],
    [() => showDeleteDialog({ title: '确认要取消该收藏？' }), '确认要取消该收藏？'],
    [() => showPermissionTipDialog('为了及时通知您订单状态变化，请允许我们向您发送通知。'), '为了及时通知您订单状态变化，请允许我们向您发送通知。'],
  ])('shows the question %#', (open, text) => {
    act(() => void open());
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('legal document links', () => {
  // The expected title comes from the config bean, not from the link text: 《服务协议》 opens under
  // 用户协议.
  it.each([
    [() => showLoginPrivacyDialog(), '《服务协议》', '用户协议', 'https://web.example.test/privacy/user.html'],
    [() => showLoginPrivacyDialog(), '《隐私协议》', '隐私协议', 'https://web.example.test/privacy/privacy.html'],
    [
      () => showOrderPrivacyDialog(),
      '《个人信息授权与保护申明》',
      '个人信息授权与保护声明',
      'https://web.example.test/privacy/service.html?from=%E8%AE%A2%E5%8D%95%20%E9%A1%B5',
    ],
  ])('%#: %s opens the document above the dialog, which still answers', async (open, link, title, url) => {
    let pending!: Promise<DialogAnswer>;
    act(() => {
      pending = open();
    });
    fireEvent.click(screen.getByText(link));
    expect(nav.pushes).toEqual([{ location: '/webPage', extra: { title, url, popAfterPay: false } }]);
    // Following a link must not settle the dialog, so agreeing afterwards still answers true.
    expect(nav.open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(pending).resolves.toBe(true);
  });
});

describe('message dialogs', () => {
  it.each([
    ['dismissible by default', { text: '确认要退出登录吗?', cancelText: '取消', confirmText: '确认' }, true, ['取消', '确认']],
    ['held open until answered', { text: '确认注销？', cancelText: '取消', confirmText: '注销', dismissible: false }, false, ['取消', '注销']],
    ['with one button', { text: '不满足条件', confirmText: '知道了', dismissible: false }, false, ['知道了']],
  ])('is %s', async (_name, options, barrierDismissible, buttons) => {
    let pending!: Promise<DialogAnswer>;
    act(() => {
      pending = showMessageDialog(options);
    });
    expect(nav.options).toEqual({ kind: 'dialog', barrierDismissible });
    expect(screen.getByText(options.text)).toBeTruthy();
    // Checks order as well as presence: the cancel button comes first, and without `cancelText`
    // only the confirm button is left.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    fireEvent.click(screen.getByRole('button', { name: options.confirmText }));
    await expect(pending).resolves.toBe(true);
  });
});

it('answers nothing when no navigator is ready', async () => {
  // Undoes the setup above; the call then resolves at once without rendering anything.
  rootNavigatorKey.current = null;
  await expect(showDeleteDialog()).resolves.toBeUndefined();
});
