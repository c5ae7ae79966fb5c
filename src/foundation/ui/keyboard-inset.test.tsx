// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetStubs, setStub } from '../bridge/stubs';
import { keyboardInsetOf, useKeyboardInset } from './keyboard-inset';

afterEach(() => {
  cleanup();
  resetStubs();
});

/**
 * The listeners do nothing: keyboardInsetOf reads only the sizes, and its parameter type asks for
 * the rest.
 */
const viewport = (height: number, offsetTop = 0) => ({
  height,
  offsetTop,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
});

describe('keyboard inset', () => {
  // The inset is innerHeight - height - offsetTop, never below 0: scrolled, 812 - 476 - 100 = 236;
  // zoomed, 812 - 900 = -88 becomes 0. A null viewport answers 0 before any arithmetic.
  it.each<[string, { innerHeight: number; visualViewport?: ReturnType<typeof viewport> | null }, number]>([
    ['no keyboard', { innerHeight: 812, visualViewport: viewport(812) }, 0],
    ['a keyboard covering 336 px', { innerHeight: 812, visualViewport: viewport(476) }, 336],
    ['a keyboard with the page scrolled up inside the viewport', { innerHeight: 812, visualViewport: viewport(476, 100) }, 236],
    ['a zoomed-in viewport larger than the page', { innerHeight: 812, visualViewport: viewport(900) }, 0],
    ['a browser without visualViewport', { innerHeight: 812, visualViewport: null }, 0],
  ])('%s', (_name, win, inset) => {
    expect(keyboardInsetOf(win)).toBe(inset);
  });

  it('follows the test switch, also when it changes while shown', () => {
    function Probe() {
      return <div data-testid="inset">{useKeyboardInset()}</div>;
    }
    render(<Probe />);
    // With no switch set the hook measures the window itself, and jsdom has no visualViewport.
    expect(screen.getByTestId('inset').textContent).toBe('0');
    // act flushes the re-render that the switch's change notification starts through the hook's
    // subscription.
    act(() => setStub('keyboardInset', 300));
    expect(screen.getByTestId('inset').textContent).toBe('300');
    // null is not a number, so the reading falls back to the window.
    act(() => setStub('keyboardInset', null));
    expect(screen.getByTestId('inset').textContent).toBe('0');
  });
});
