import { createElement, useSyncExternalStore, type ComponentType } from 'react';

/** A page's code could not be fetched (offline, or the server dropped it). */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
  constructor(
    readonly cause: unknown,
    /** Forgets the failure, so the next render fetches the code again. */
    readonly retry: () => void,
  ) {
    super(`page code failed to load: ${String(cause)}`);
  }
}

const NONE = Symbol('none');

export type LazyPage<P> = ComponentType<P> & {
  /** Starts fetching the page's code before it is drawn; a failure waits for the drawing. */
  preload(): void;
  /** Like `preload`, settling once the code is there; fails when it could not be fetched. */
  ready(): Promise<void>;
};

/**
 * Like React's `lazy`, but without suspending: the entry draws nothing until the code is there,
 * and the code's arrival redraws it at once, so the page's first drawing is one React keeps (a
 * drawing resumed after a suspension can be thrown away, taking the page's first state with it).
 * A failed load is not kept for good: the error reaches the entry's boundary, whose retry
 * fetches the code again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: unknown = NONE;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version++;
    for (const l of [...listeners]) l();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const snapshot = () => version;
  const start = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        changed();
      },
      (e: unknown) => {
        failure = e;
        changed();
      },
    ));
  function LazyPage(props: P) {
    useSyncExternalStore(subscribe, snapshot, snapshot);
    if (loaded) return createElement(loaded, props);
    if (failure !== NONE) {
      // Stays failed through React's own re-render until the user asks again.
      throw new PageLoadError(failure, () => {
        failure = NONE;
        pending = null;
      });
    }
    void start();
    return null;
  }
  LazyPage.preload = () => {
    if (!loaded && failure === NONE) void start();
  };
  LazyPage.ready = async () => {
    if (loaded) return;
    LazyPage.preload();
    await pending;
    if (!loaded) throw new Error('page code failed to load');
  };
  return LazyPage;
}
