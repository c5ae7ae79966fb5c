import { useSyncExternalStore } from 'react';
import { onStubChange, stubValue } from '../bridge/stubs';

/**
 * How much of the bottom of the screen the on-screen keyboard covers, in CSS pixels: the
 * part of the layout viewport below the visual viewport. Sign-in pages and sheets with text
 * fields sit above it. Tests set it with the switch "keyboardInset" (px).
 */
export interface KeyboardInsetSource {
  current(): number;
  subscribe(onChange: () => void): () => void;
}

type Viewport = Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'>;

export function keyboardInsetOf(win: { innerHeight: number; visualViewport?: Viewport | null }): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export function viewportKeyboardInset(win: Window = window): KeyboardInsetSource {
  return {
    current: () => {
      const stubbed = stubValue<number | null>('keyboardInset', null);
      return typeof stubbed === 'number' && stubbed >= 0 ? stubbed : keyboardInsetOf(win);
    },
    subscribe: (onChange) => {
      const vv = win.visualViewport;
      vv?.addEventListener('resize', onChange);
      vv?.addEventListener('scroll', onChange);
      win.addEventListener('resize', onChange);
      const stopStubs = onStubChange(onChange);
      return () => {
        stopStubs();
        vv?.removeEventListener('resize', onChange);
        vv?.removeEventListener('scroll', onChange);
        win.removeEventListener('resize', onChange);
      };
    },
  };
}

let shared: KeyboardInsetSource | null = null;
const source = () => (shared ??= viewportKeyboardInset());

/** The keyboard inset, updated as the keyboard shows, hides or resizes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    (onChange) => source().subscribe(onChange),
    () => source().current(),
    () => 0,
  );
}
