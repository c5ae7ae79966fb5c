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
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: unknown = NONE;
  function LazyPage(props: P) {
    if (!loaded) {
      if (failure === NONE) {
        pending ??= load().then(
          (m) => {
            loaded = m.default;
          },
          (e: unknown) => {
            failure = e;
          },
        );
        use(pending);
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
  return LazyPage;
}
