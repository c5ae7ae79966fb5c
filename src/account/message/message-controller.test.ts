// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { MessageBean } from '../../model';
import { ApiException } from '../../foundation/http/api-exception';
import type { NotificationStatus } from '../../foundation/bridge/plugins';
import type { DialogAnswer } from '../../foundation/dialogs/common-dialogs';
import { MessageController, type MessageDeps } from './message-controller';

/**
 * Waits five timer turns. Each turn lets the promise callbacks queued before it finish, so a page
 * settled just before has passed through the list and the controller by the time a test looks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Status 0 makes an unread row, since toMessageModel counts only status 1 as read. The overrides
 * are spread last, so a case can set a field to null.
 */
const bean = (n: number, over: Partial<MessageBean> = {}) =>
  MessageBean.create({ messageId: `m${n}`, messageType: 1, sendTime: '2026-12-26T10:00:00+08:00', title: `t${n}`, status: 0, ...over });
/**
 * page(11, 3) gives m11, m12 and m13.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => bean(from + i));

interface Pending {
  pageNo: number;
  showLoading: boolean;
  resolve(v: MessageBean[] | null): void;
  reject(e: unknown): void;
}

/**
 * Page requests stay open until the test settles them through pending, which keeps them in call
 * order; that lets a test choose which of two running requests answers first. The other calls
 * answer at once, and those with an effect write a line to log, so one array shows both what
 * happened and in which order.
 */
function make(over: Partial<MessageDeps> = {}) {
  const pending: Pending[] = [];
  const log: string[] = [];
  const deps: MessageDeps = {
    // The executor runs at once, so a request stands in pending as soon as fetchPage is called.
    // The tests index pending without waiting, which also relies on the list calling its fetcher
    // synchronously.
    fetchPage: (pageNo, _size, showLoading) => new Promise((resolve, reject) => pending.push({ pageNo, showLoading, resolve, reject })),
    read: vi.fn(async (ids: string[]) => void log.push(`read ${ids.join()}`)),
    remove: vi.fn(async (ids: string[]) => void log.push(`delete ${ids.join()}`)),
    toast: (m) => void log.push(`toast ${m}`),
    sdkLevel: async () => 34,
    checkStatus: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => void log.push('settings'),
    askPermission: async () => true,
    storedAsked: () => null,
    storeAsked: () => void log.push('stored'),
    ...over,
  };
  return { controller: new MessageController(deps), pending, log };
}

const ids = (c: MessageController) => c.messages.map((m) => m.id);

describe('message paging', () => {
  it('shows the overlay on page 1 only; a short page ends paging', async () => {
    const { controller, pending } = make();
    void controller.loadMessages();
    pending[0].resolve(page(1, 10));
    await flush();
    void controller.loadMore();
    pending[1].resolve(page(11, 3));
    await flush();
    // Page 2 brought 3 rows, fewer than the page size of 10, so this call must not reach
    // fetchPage. Ten rows on page 1 had kept paging open.
    void controller.loadMore();
    expect(pending.map((p) => [p.pageNo, p.showLoading])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(controller.messages).toHaveLength(13);
    expect(controller.hasMore).toBe(false);
  });

  // The columns after the name are the answer, the number of rows shown, hasMore and hasError. One
  // bad message costs the page its good ones too: bean(1) is valid in the third case, yet no row
  // is shown.
  it.each([
    ['a null first page shows nothing and ends paging', null, 0, false, false],
    ['an empty first page', [], 0, false, false],
    ['a message without a type fails the page', [bean(1), bean(2, { messageType: null })], 0, false, true],
    ['a message without a time fails the page', [bean(1, { sendTime: null })], 0, false, true],
    ['an unreadable time fails the page', [bean(1, { sendTime: '昨天' })], 0, false, true],
  ])('%s', async (_case, answer, count, hasMore, hasError) => {
    const { controller, pending } = make();
    void controller.loadMessages();
    pending[0].resolve(answer as MessageBean[] | null);
    await flush();
    expect(controller.messages).toHaveLength(count);
    expect(controller.hasError).toBe(hasError);
    // After a failure hasMore is left unchecked, so its column means nothing in the three failing
    // cases.
    if (!hasError) expect(controller.hasMore).toBe(hasMore);
  });

  it('a failing next page gives the error view; "重试" reads page 1 again', async () => {
    const { controller, pending } = make();
    void controller.loadMessages();
    pending[0].resolve(page(1, 10));
    await flush();
    void controller.loadMore();
    pending[1].reject(new ApiException('响应超时', -1003));
    await flush();
    expect(controller.errorMessage).toBe('ApiException: 响应超时 (Code: -1003)');
    void controller.loadMessages();
    // The retry starts over at page 1 instead of repeating page 2, the one that failed.
    expect(pending[2].pageNo).toBe(1);
  });

  // The numbers are keys into answers below: 1 settles the next page, 2 settles the refresh.
  it.each([
    ['the refresh answers first', [2, 1]],
    ['the next page answers first', [1, 2]],
  ])('a refresh during a next page: %s, no page skipped or doubled', async (_case, order) => {
    const { controller, pending } = make();
    void controller.loadMessages();
    pending[0].resolve(page(1, 10));
    await flush();
    void controller.loadMore();
    // The refresh is let through although page 2 is still running, because isLoading is true for
    // page 1 alone.
    void controller.loadMessages();
    expect(pending.map((p) => p.pageNo)).toEqual([1, 2, 1]);
    const answers: Record<number, () => void> = {
      1: () => pending[1].resolve(page(11, 10)),
      2: () => pending[2].resolve(page(1, 10)),
    };
    for (const which of order) {
      answers[which]();
      await flush();
    }
    // In both orders just the refreshed ten rows remain, and the next request is for page 2. An
    // appended late answer would show twenty rows, and a page counter left at 2 would lead to page
    // 3.
    expect(ids(controller)).toEqual(page(1, 10).map((b) => b.messageId));
    void controller.loadMore();
    expect(pending[3].pageNo).toBe(2);
  });
});

describe('reading and deleting', () => {
  async function loaded(over: Partial<MessageDeps> = {}) {
    const made = make(over);
    void made.controller.loadMessages();
    // One unread row, one read row, and one without an id, which the model turns into an empty id.
    made.pending[0].resolve([bean(1), bean(2, { status: 1 }), bean(3, { messageId: null })]);
    await flush();
    return made;
  }

  it('marks one message read; an unknown or missing id sends nothing', async () => {
    const { controller, log } = await loaded();
    await controller.markAsRead('m1');
    // The third row's id is empty too, so without the guard in markAsRead this call would match
    // that row and mark it read.
    await controller.markAsRead('');
    await controller.markAsRead('m9');
    expect(controller.messages.map((m) => m.isRead)).toEqual([true, true, false]);
    expect(log).toEqual(['read m1']);
  });

  it('a failed delete puts the row back where it was and toasts', async () => {
    const { controller, log } = await loaded({
      remove: async () => {
        throw new ApiException('网络连接错误', -1006);
      },
    });
    // The middle row is the telling one: a rollback that simply appended it would give m1, the
    // empty id, then m2.
    await controller.deleteMessage('m2');
    expect(ids(controller)).toEqual(['m1', 'm2', '']);
    expect(log).toEqual(['toast ApiException: 网络连接错误 (Code: -1006)']);
  });

  it('a delete removes the row at once', async () => {
    const { controller, log } = await loaded();
    // Not awaited yet, so the next check sees the list before the removal request has been waited
    // for.
    const done = controller.deleteMessage('m1');
    expect(ids(controller)).toEqual(['m2', '']);
    await done;
    expect(log).toEqual(['delete m1']);
  });
});

describe('notification permission', () => {
  // The columns after the name are the Android level, the current status, the stored flag, the
  // dialog answer, the status after the system request, the expected banner and the expected log.
  // In the closed dialog case the system would answer granted, yet the banner shows, which proves
  // that the request was not made.
  it.each<[string, number | null, NotificationStatus, boolean | null, DialogAnswer, NotificationStatus, boolean, string[]]>([
    ['old Android, off: banner, no dialog', 30, 'denied', null, true, 'granted', true, []],
    ['old Android, on: no banner', 30, 'granted', null, true, 'granted', false, []],
    ['new Android, granted', 34, 'granted', null, true, 'granted', false, []],
    ['new Android, first denial, allowed', 34, 'denied', null, true, 'granted', false, ['ask', 'stored']],
    ['new Android, first denial, refused in the system', 34, 'denied', null, true, 'denied', true, ['ask', 'stored']],
    ['new Android, first denial, dialog closed', 34, 'denied', null, undefined, 'granted', true, ['ask', 'stored']],
    ['new Android, asked before: nothing', 34, 'denied', true, true, 'granted', false, []],
    ['new Android, permanently denied', 34, 'permanentlyDenied', null, true, 'granted', true, []],
    ['no Android version: the runtime flow', null, 'denied', null, true, 'granted', false, ['ask', 'stored']],
  ])('%s', async (_case, level, status, asked, answer, after, banner, steps) => {
    const { controller, log } = make({
      sdkLevel: async () => level,
      checkStatus: async () => status,
      request: async () => after,
      storedAsked: () => asked,
      askPermission: async () => {
        log.push('ask');
        return answer;
      },
    });
    // Called directly instead of through init, so no page request is started.
    await controller._handleNotificationPermission();
    expect(controller.showNotificationBanner).toBe(banner);
    expect(log).toEqual(steps);
  });
});
