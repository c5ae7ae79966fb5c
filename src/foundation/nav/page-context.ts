import { createContext, useContext, useEffect, useRef } from 'react';
import type { RootNavigator } from './root';

/** What a page (or dialog) knows of its own entry on the page stack. */
export interface PageHandle {
  /** Path and query the entry was opened with. */
  readonly location: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Path parameters of the matched route (":phone" and the like). */
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Closes this entry with a value; does nothing once the entry has left the stack. */
  pop(value?: unknown): void;
  /** Closes every entry above this one, each with no value, then this entry with a value. */
  popWithAbove(value?: unknown): void;
  /** Puts another location in this entry's place; whoever awaited this entry awaits the new one. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** True while this entry is the top of the stack. */
  isCurrent(): boolean;
  /** True while the entry is drawn ahead of being opened (hidden, no effects yet). */
  isPrepared?(): boolean;
  /** True until the entry leaves the stack (popped, replaced or dropped). */
  isLive(): boolean;
  /** Runs `listener` once when the entry leaves the stack; returns the function that removes it. */
  onLeave(listener: () => void): () => void;
  /**
   * Registers a system-back handler for this entry. It answers true when it handled the
   * back itself (the entry keeps its place). Returns the function that removes it.
   */
  onBack(handler: () => boolean): () => void;
}

export const PageContext = createContext<PageHandle | null>(null);
export const NavigatorContext = createContext<RootNavigator | null>(null);

/** The calling page's own entry. */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage() is only available inside a page of the navigator');
  return handle;
}

/** The root page stack, for pages that navigate from their own view. */
export function useNavigator(): RootNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() is only available below NavigatorView');
  return nav;
}

/** Asks `handler` first when the system back reaches this page (the latest registered wins). */
export function useBackHandler(handler: () => boolean): void {
  const page = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => page.onBack(() => latest.current()), [page]);
}
