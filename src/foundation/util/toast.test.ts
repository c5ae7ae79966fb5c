import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const screen: string[] = [];
vi.mock('antd-mobile', () => ({
  Toast: {
    show: ({ content }: { content: string }) => void screen.splice(0, screen.length, content),
    clear: () => void screen.splice(0, screen.length),
  },
}));

const { showToast, TOAST_MS } = await import('./toast');

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await vi.runAllTimersAsync();
  screen.length = 0;
  vi.useRealTimers();
});

/** What is on screen at each step of `TOAST_MS / 2`, from now until nothing is left. */
async function timeline(): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 20; i++) {
    seen.push(screen[0] ?? '-');
    await vi.advanceTimersByTimeAsync(TOAST_MS / 2);
  }
  while (seen[seen.length - 1] === '-') seen.pop();
  return seen;
}

describe('showToast', () => {
  it.each([
    ['one toast stays its full time', ['a'], ['a', 'a']],
    ['toasts raised together are each seen for their time, in order', ['a', 'b', 'c'], ['a', 'a', 'b', 'b', 'c', 'c']],
    ['a message already waiting is not queued twice', ['a', 'b', 'b', 'c', 'b'], ['a', 'a', 'b', 'b', 'c', 'c']],
    ['the one on screen can be raised again after it', ['a', 'a'], ['a', 'a', 'a', 'a']],
  ])('%s', async (_name, messages, seen) => {
    for (const m of messages) void showToast(m);
    expect(await timeline()).toEqual(seen);
  });

  it('resolves each call once its toast is on screen', async () => {
    const shown: string[] = [];
    for (const m of ['a', 'b', 'b']) void showToast(m).then(() => shown.push(m));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(TOAST_MS);
    expect(shown).toEqual(['a', 'b', 'b']);
  });

  it('a toast raised after the queue emptied shows at once', async () => {
    void showToast('a');
    await vi.advanceTimersByTimeAsync(TOAST_MS * 3);
    expect(screen).toEqual([]);
    void showToast('b');
    expect(screen).toEqual(['b']);
  });
});
