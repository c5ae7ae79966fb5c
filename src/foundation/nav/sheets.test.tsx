/*
 * Checks how sheets settle after a drag and how they make room for the keyboard. The settling rule
 * is tested first as a plain function, then through sheets opened by showSheet on a real PageStack
 * and moved with synthetic pointer events. Results are read from the promise showSheet returns,
 * the number of stack entries, and the frame's data-rest and inline styles. A NavigatorView has to
 * be mounted before showSheet is called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStubs, setStub } from '../bridge/stubs';
import { NavigatorView } from './NavigatorView';
import { PageStack } from './navigator';
import { settleHeight, showSheet } from './sheets';

afterEach(() => cleanup());

describe('settleHeight', () => {
  // An expected -1 means the sheet closes. Positive velocity is downward: at 1.2 a sheet resting
  // at 400 closes from 380, though it moved only 20. Slow releases between two rests go to the
  // nearer one, so 450 is 150 from 600 and 250 from 200 and settles at 600. A fling overrides
  // nearness, taking 550 down to 200 and 250 up to 600. When closing is not allowed, 250 returns
  // to 400.
  it.each([
    // rests, height after the drag, velocity px/ms, may close, expected
    [[400], 390, 0, true, 400],
    [[400], 250, 0, true, -1],
    [[400], 250, 0, false, 400],
    [[400], 380, 1.2, true, -1],
    [[200, 600], 450, 0, true, 600],
    [[200, 600], 350, 0, true, 200],
    [[200, 600], 550, 1.2, true, 200],
    [[200, 600], 250, -1.2, true, 600],
    [[200, 600], 130, 0, true, -1],
  ])('rests %j, released at %d moving %d: %d', (rests, height, velocity, canClose, expected) => {
    expect(settleHeight(rests, height, velocity, canClose)).toBe(expected);
  });
});

/**
 * The fixed pointer id joins the events into one drag. clientY grows downwards, so rising values
 * pull the sheet down.
 */
function pointer(el: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number, timeStamp: number) {
  fireEvent[type](el, { pointerId: 1, clientY, timeStamp });
}

describe('showSheet', () => {
  function mount() {
    const stack = new PageStack({
      routes: [{ path: '/home', build: () => <div>home</div> }],
      isLoggedIn: () => true,
      errorPage: () => <div>nf</div>,
      initialLocation: '/home',
      animate: false,
    });
    render(<NavigatorView stack={stack} bindHistory={false} />);
    return stack;
  }

  it('closes with no value when dragged down past its rest, and stays when the sheet opts out', async () => {
    const stack = mount();
    // Starts as a text so that undefined at the end proves the promise resolved, not merely that
    // nothing happened.
    let answer: unknown = 'open';
    act(() => {
      void showSheet<string>((close) => <button onClick={() => close('picked')}>pick</button>, { snapHeights: [300] }).then((v) => (answer = v));
    });
    const frame = screen.getByTestId('sheet-frame');
    pointer(frame, 'pointerDown', 100, 0);
    // The finger ends 160 below its start, which leaves 140 of the 300 height, low enough to
    // close.
    pointer(frame, 'pointerMove', 150, 100);
    pointer(frame, 'pointerMove', 260, 400);
    act(() => pointer(frame, 'pointerUp', 260, 420));
    await act(async () => undefined);
    expect(answer).toBeUndefined();
    expect(stack.stack).toHaveLength(1);

    act(() => {
      void showSheet(() => <div>fixed</div>, { snapHeights: [300], draggable: false });
    });
    const fixed = screen.getByTestId('sheet-frame');
    pointer(fixed, 'pointerDown', 100, 0);
    pointer(fixed, 'pointerMove', 300, 100);
    act(() => pointer(fixed, 'pointerUp', 300, 120));
    // The home page and the sheet both remain, although this drag of 200 was longer than the one
    // that closed the first sheet.
    expect(stack.stack).toHaveLength(2);
  });

  it('snaps to the nearest height and keeps its value path', async () => {
    mount();
    let answer: unknown;
    act(() => {
      void showSheet<string>((close) => <button onClick={() => close('picked')}>pick</button>, { snapHeights: [200, 600] }).then((v) => (answer = v));
    });
    const frame = screen.getByTestId('sheet-frame');
    // With no initialHeight the sheet opens at its highest snap height.
    expect(frame.dataset.rest).toBe('600');
    pointer(frame, 'pointerDown', 100, 0);
    pointer(frame, 'pointerMove', 200, 200);
    // The drag covers 320, so 600 shrinks to 280, which is 80 from the lower rest and 320 from the
    // upper one.
    pointer(frame, 'pointerMove', 420, 800);
    act(() => pointer(frame, 'pointerUp', 420, 820));
    expect(frame.dataset.rest).toBe('200');
    fireEvent.click(screen.getByText('pick'));
    await act(async () => undefined);
    expect(answer).toBe('picked');
  });

  it('opens at the given snap height and can still be pulled up to the highest', () => {
    mount();
    act(() => {
      void showSheet(() => <div>notes</div>, { snapHeights: [240, 560, 720], initialHeight: 560 });
    });
    const frame = screen.getByTestId('sheet-frame');
    expect(frame.dataset.rest).toBe('560');
    pointer(frame, 'pointerDown', 400, 0);
    pointer(frame, 'pointerMove', 300, 200);
    // Moving up by 160 takes 560 to exactly 720, the highest rest.
    pointer(frame, 'pointerMove', 240, 400);
    act(() => pointer(frame, 'pointerUp', 240, 600));
    expect(frame.dataset.rest).toBe('720');
  });
});

describe('a sheet and the keyboard', () => {
  // The rectangle spy sits on the shared HTMLElement prototype and the inset stub is global, so
  // both would leak into later tests.
  afterEach(() => {
    resetStubs();
    vi.restoreAllMocks();
  });

  // With a bottom edge of 812 and an inset of 300, the keyboard starts at 512. The field is 40
  // high, so at 600 it ends at 640 and is covered, while at 120 it ends at 160 and is clear.
  it.each<[string, number, string]>([
    ['a field the keyboard would cover lifts the sheet above it', 600, '300px'],
    ['a field already above the keyboard leaves the sheet where it is', 120, ''],
  ])('%s', (_name, fieldTop, lift) => {
    render(<NavigatorView stack={new PageStack({ routes: [{ path: '/home', build: () => <div>home</div> }], isLoggedIn: () => true, errorPage: () => <div>nf</div>, initialLocation: '/home', animate: false })} bindHistory={false} />);
    act(() => {
      void showSheet(() => <input data-testid="field" />);
    });
    const field = screen.getByTestId('field');
    // The test DOM does no layout, so positions must be supplied. A function expression is used
    // because an arrow would not receive the measured element as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this === field ? fieldTop : 0;
      return { top, bottom: this === field ? top + 40 : 812, left: 0, right: 375, width: 375, height: 40, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    act(() => field.focus());
    act(() => setStub('keyboardInset', 300));
    const frame = screen.getByTestId('sheet-frame');
    expect(frame.style.marginBottom).toBe(lift);
    // A lifted frame gives up as much height as it gains in margin, so its top cannot be pushed
    // off the screen.
    expect(frame.style.maxHeight).toBe(lift ? 'calc(100% - 300px)' : '100%');
  });
});
