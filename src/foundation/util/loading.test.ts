/*
 * Exercises the shared loading service both through its rendered host and directly through its
 * `visible` and `holders` state. The rendering tests cover stacking, text, look and taps. The
 * ownership tests use a fake page that can leave, and check when a hold is shown and what releases
 * it. Because the service is a single shared object, the teardown has to empty it between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, Fragment } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../nav/page-context';
import { Loading, LoadingOverlayHost, OverlayGate, runAsOwner, type OverlayOwner } from './loading';

afterEach(() => {
  // Each dismiss releases the newest hold, shown or hidden, so the loop ends with none left to
  // leak into the next test.
  while (Loading.holders > 0) Loading.dismiss();
  // With no front page, a later `show` has no owner and appears at once.
  Loading.trackFront(() => null);
  cleanup();
});

/** A stack entry as far as the overlay asks it: live until it leaves. */
function fakePage() {
  let live = true;
  const listeners: (() => void)[] = [];
  const page = {
    isLive: () => live,
    onLeave: (l: () => void) => {
      listeners.push(l);
      // After `leave` has emptied the list, `indexOf` gives -1 and the splice on an empty array
      // removes nothing.
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  } as unknown as PageHandle;
  const leave = () => {
    live = false;
    // The list is emptied before the calls because each release also unsubscribes, which would
    // otherwise alter the array being walked.
    for (const l of listeners.splice(0)) l();
  };
  return { page, leave, listeners };
}

function renderPage(onTap: () => void) {
  return render(
    createElement(
      Fragment,
      null,
      createElement('button', { type: 'button', onClick: onTap }, '立即预订'),
      createElement(LoadingOverlayHost),
    ),
  );
}

describe('the loading overlay', () => {
  it('stays up while any caller still holds it and shows the latest text', () => {
    renderPage(() => undefined);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Loading.show('加载中...'));
    act(() => Loading.show('上传中...'));
    expect(screen.getByTestId('loading-text').textContent).toBe('上传中...');
    act(() => Loading.dismiss());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A dismiss with no hold left is a no-op, so the count stays at 0 instead of going negative.
    act(() => Loading.dismiss());
    expect(Loading.holders).toBe(0);
  });

  it('keeps the line breaks of its text', () => {
    renderPage(() => undefined);
    act(() => Loading.show('正在发起支付\n请勿关闭'));
    const text = screen.getByTestId('loading-text');
    expect(text.textContent).toBe('正在发起支付\n请勿关闭');
    expect(['pre-line', 'pre-wrap', 'pre']).toContain(getComputedStyle(text).whiteSpace);
  });

  it('covers the whole screen without a mask, in a dark box with white spinner and text', () => {
    renderPage(() => undefined);
    act(() => Loading.show('加载中...'));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.inset).toBe('0px');
    expect(overlay.style.background).toBe('transparent');
    const box = overlay.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.9)');
    // No frame size is set here, so the scale is 1 and the radius 10 and spinner size 45 come out
    // unscaled.
    expect(box.style.borderRadius).toBe('10px');
    expect(screen.getByTestId('loading-text').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('loading-spinner').getAttribute('width')).toBe('45');
  });

  it('a tap on it neither dismisses it nor reaches the page', () => {
    const tap = vi.fn();
    renderPage(tap);
    act(() => Loading.show('加载中...'));
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(tap).not.toHaveBeenCalled();
  });

  describe('belongs to the page that asked', () => {
    // Each case gives a name, a way of asking for the overlay on behalf of the page, and whether
    // it should then be visible.
    const cases: [string, (ask: () => () => void, page: PageHandle) => () => void, boolean][] = [
      ['a tap on the page in front', (ask, page) => {
        // Outside `runAsOwner`, `show` takes the tracked front page as owner and treats it as in
        // front.
        Loading.trackFront(() => page);
        return ask();
      }, true],
      ['a page (or tab) drawn out of sight', (ask, page) => runAsOwner({ page, inFront: () => false }, ask), false],
      ['a page drawn in front, once its drawing is on screen', (ask, page) => {
        const gate = new OverlayGate();
        const release = runAsOwner({ page, inFront: () => true } satisfies OverlayOwner, ask, gate);
        // The closed gate has only queued the hold's publishing; `open` then runs it.
        expect(Loading.visible).toBe(false);
        gate.open();
        return release;
      }, true],
    ];
    it.each(cases)('%s', (_, asking, shows) => {
      const { page, leave, listeners } = fakePage();
      const release = asking(() => Loading.show('加载中...'), page);
      expect(Loading.visible).toBe(shows);
      // A hold counts even while hidden, so the out-of-sight case also has one.
      expect(Loading.holders).toBe(1);
      // The page leaving takes its overlay with it; the late release then changes nothing.
      leave();
      expect(Loading.visible).toBe(false);
      // In the out-of-sight case this call is what drops the hold, since `show` returned before
      // subscribing to the page. In the other two, leaving has already released it and the repeat
      // is ignored.
      release();
      expect(Loading.holders).toBe(0);
      expect(listeners).toEqual([]);
    });

    it('a release before the page leaves forgets the page', () => {
      const { page, listeners } = fakePage();
      Loading.trackFront(() => page);
      const release = Loading.show('加载中...');
      expect(listeners).toHaveLength(1);
      release();
      expect(listeners).toEqual([]);
      expect(Loading.visible).toBe(false);
    });
  });
});
