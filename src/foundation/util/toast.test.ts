import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const screen: string[] = [];
// The toast's content reports when it is drawn: `drawMs` after being asked for.
let drawMs = 0;
type Content = { props: { text: string; onShown: () => void } };
vi.mock('antd-mobile', () => ({
  Toast: {
    show: ({ content }: { content: Content }) => {
      const draw = () => {
        screen.splice(0, screen.length, content.props.text);
        content.props.onShown();
      };
      if (drawMs) setTimeout(draw, drawMs);
      else draw();
    },
    clear: () => void screen.splice(0, screen.length),
  },
}));

/**
 * Imported here so that `screen` and `drawMs` are initialised before the mocked module is used.
 */
const { showToast, TOAST_MS } = await import('./toast');

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Drains the queue while the fake timers still run; its state lives in the module and would
  // carry over to the next test.
  await vi.runAllTimersAsync();
  drawMs = 0;
  screen.length = 0;
  vi.useRealTimers();
});

/** What is on screen every `TOAST_MS / 2`, from just after the first is drawn. */
async function timeline(): Promise<string[]> {
  const seen: string[] = [];
  await vi.advanceTimersByTimeAsync(1);
  for (let i = 0; i < 20; i++) {
    seen.push(screen[0] ?? '-');
    // Samples fall at 1, 501, 1001 ms and so on, so a toast shown for 1000 ms is seen exactly
    // twice.
    await vi.advanceTimersByTimeAsync(TOAST_MS / 2);
  }
  // Only trailing blanks are dropped; a gap between two toasts would still show up.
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
    // The second "b" joined the waiting one, so a single drawing resolves both calls.
    expect(shown).toEqual(['a', 'b', 'b']);
  });

  it('a toast raised after the queue emptied shows at once', async () => {
    void showToast('a');
    await vi.advanceTimersByTimeAsync(TOAST_MS * 2);
    expect(screen).toEqual([]);
    void showToast('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen).toEqual(['b']);
  });

  it('counts its time from when it is drawn, not from when it was asked for', async () => {
    drawMs = 400;
    void showToast('a');
    // Drawn at 400 ms, the toast is cleared at 1400: still there at 1350, gone at 1450.
    await vi.advanceTimersByTimeAsync(400 + TOAST_MS - 50);
    expect(screen).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(100);
    expect(screen).toEqual([]);
  });
});
