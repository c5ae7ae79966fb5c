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

/** A promise React can read at once once it has settled (the fields `use` looks for). */
type Tracked = Promise<void> & { status?: 'fulfilled'; value?: undefined };

export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Tracked | null = null;
  let failure: unknown = NONE;
  const start = (): Tracked => {
    if (pending) return pending;
    const settle = (p: Tracked) => {
      p.status = 'fulfilled';
      p.value = undefined;
    };
    const p: Tracked = load().then(
      (m) => {
        loaded = m.default;
        settle(p);
      },
      (e: unknown) => {
        failure = e;
        settle(p);
      },
    );
    return (pending = p);
  };
  function LazyPage(props: P) {
    // Called on every render, so React sees the same hooks whether the code was there or not.
    use<void>(start() as Promise<void>);
    if (!loaded) {
      // Stays failed through React's own re-render until the user asks again.
      throw new PageLoadError(failure, () => {
        failure = NONE;
        pending = null;
      });
    }
    return createElement(loaded, props);
  }
  LazyPage.preload = () => {
    if (!loaded && failure === NONE) void start();
  };
  return LazyPage;
}
