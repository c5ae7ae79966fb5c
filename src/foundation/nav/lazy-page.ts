import { createElement, use, type ComponentType } from 'react';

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

/**
 * Like React's `lazy`, but a failed load is not kept for good: the error reaches the entry's
 * boundary, whose retry makes the next render fetch the code again.
 */
export type LazyPage<P> = ComponentType<P> & {
  /** Starts fetching the page's code before it is drawn; a failure waits for the drawing. */
  preload(): void;
};

export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: unknown = NONE;
  const start = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        failure = e;
      },
    ));
  function LazyPage(props: P) {
    if (!loaded) {
      if (failure === NONE) {
        use(start());
      }
      if (failure !== NONE) {
        // Stays failed through React's own re-render until the user asks again.
        throw new PageLoadError(failure, () => {
          failure = NONE;
          pending = null;
        });
      }
    }
    return createElement(loaded!, props);
  }
  LazyPage.preload = () => {
    if (!loaded && failure === NONE) void start();
  };
  return LazyPage;
}
