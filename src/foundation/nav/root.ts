import type { ReactNode } from 'react';

/** How a dialog or sheet entry sits on the page stack. */
export interface DialogOptions {
  /** 'dialog' is centred; 'sheet' rises from the bottom. */
  kind?: 'dialog' | 'sheet';
  /** CSS colour of the barrier behind it, e.g. 'rgba(0,0,0,0.6)'. */
  barrierColor?: string;
  /** A tap on the barrier (or system back) closes it with no value. */
  barrierDismissible?: boolean;
}

/** Renders a dialog's content; `close` resolves the awaiting caller with the value. */
export type DialogBuilder<T> = (close: (value?: T) => void) => ReactNode;

/**
 * The root page stack as code without a view sees it (controllers, interceptors, push and
 * link handlers). The navigator installs itself in `rootNavigatorKey` when it mounts.
 */
export interface RootNavigator {
  /** Pushes a location; resolves with the value the page is popped with (none on a plain back). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Replaces the top entry; the caller awaiting it now awaits the new page. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Replaces the whole stack; every dropped entry resolves with none. */
  go(location: string, extra?: unknown): void;
  /** Draws ahead, hidden, the page a coming `go(location)` opens. */
  prepare?(location: string): void;
  /** Pops the top entry with a value. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** Location (path and query) of the top page entry, or none before the first page. */
  currentLocation(): string | undefined;
  /** Shows a dialog or sheet as an entry of the same stack. */
  showDialog<T = unknown>(builder: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
}

export const rootNavigatorKey: { current: RootNavigator | null } = { current: null };
