/*
 * Drives the share sheet through clicks while WeChat, the clipboard, toasts and poster drawing are
 * mocked. Toast texts land in one shared array, so the tests judge an outcome by what the user is
 * told. The handlers are async, so a test clicks, flushes and only then asserts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryStorageBackend, StorageManager } from '../../foundation/state/storage-manager';
import { ShareDialog } from './ShareDialog';

/**
 * Vitest hoists vi.mock above the imports, so objects its factories use are created with
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
const clip = vi.hoisted(() => ({ writeText: async (_o: { text: string }) => ({ ok: true }) }));
const wechat = vi.hoisted(() => ({
  isWeChatInstalled: async () => true,
  shareWebPageToFriend: async (..._a: unknown[]) => true,
  shareWidgetToTimeline: async (..._a: unknown[]) => true,
}));
vi.mock('../../foundation/util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));
// Keeps the real module and replaces only Clipboard, so its other exports stay available.
vi.mock('../../foundation/bridge/plugins', async (original) => ({ ...(await original<object>()), Clipboard: clip }));
vi.mock('../wechat-share-util', () => ({ WeChatShareUtil: wechat }));
vi.mock('./poster-painter', () => ({ paintPoster: async () => undefined, canvasPng: async () => new Uint8Array([1]) }));

beforeAll(async () => {
  await StorageManager.init(new MemoryStorageBackend());
});
afterEach(() => {
  cleanup();
  // Emptied in place because the toast mock pushes into this very array.
  toasts.length = 0;
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the already resolved promises behind a click have run their
 * callbacks.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('share sheet', () => {
  it.each([
    ['a copy that worked', { ok: true }, '链接已复制到剪贴板'],
    ['a copy that failed', { ok: false }, '复制失败'],
  ])('%s toasts %s', async (_name, answer, toast) => {
    const write = vi.spyOn(clip, 'writeText').mockResolvedValue(answer);
    render(<ShareDialog shareUrl="https://s/free?leftCount=2" close={() => undefined} />);
    fireEvent.click(screen.getByTestId('share-target-复制链接'));
    await flush();
    expect(write).toHaveBeenCalledWith({ text: 'https://s/free?leftCount=2' });
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ['微信好友', 'shareWebPageToFriend'],
    ['朋友圈', 'shareWidgetToTimeline'],
  ] as const)('%s: a share WeChat refused asks to try again', async (label, method) => {
    vi.spyOn(wechat, method).mockResolvedValue(false);
    render(<ShareDialog shareUrl="https://s/x" close={() => undefined} />);
    fireEvent.click(screen.getByTestId(`share-target-${label}`));
    await flush();
    expect(toasts).toEqual(['分享失败，请重试']);
  });

  it('starts one share however often it is tapped, and says nothing once closed', async () => {
    // The mock swaps in its own resolver when the share is called, so the test decides when WeChat
    // answers.
    let release: (v: boolean) => void = () => undefined;
    const share = vi.spyOn(wechat, 'shareWidgetToTimeline').mockImplementation(() => new Promise<boolean>((r) => (release = r)));
    const view = render(<ShareDialog shareUrl="https://s/x" close={() => undefined} />);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('share-target-朋友圈'));
    // Lets the installed check resolve, so the share has been called and release is set before the
    // unmount.
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    view.unmount();
    // On an open sheet false brings the retry toast, so an empty list shows that closing silenced
    // it.
    release(false);
    await flush();
    expect(toasts).toEqual([]);
  });
});
