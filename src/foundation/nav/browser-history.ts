import type { PageStack } from './navigator';

interface NavHistoryState {
  __nav?: string;
}

/** Whether a history entry's state is one the navigator wrote (a reload or return, not a new entry). */
export function isNavigatorEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && typeof (state as NavHistoryState).__nav === 'string';
}

function attempt(step: () => void): void {
  try {
    step();
  } catch (e) {
    // A browser that refuses a history write keeps working without the address bar.
    console.warn('history update refused', e);
  }
}

/**
 * Makes the browser's back button the system back, and the address bar show the top page.
 * One history entry is kept above a base entry; a back lands on the base, is re-armed at
 * once and handed to the stack, whose top entry decides what happens.
 */
export function bindBrowserHistory(stack: PageStack, win: Window = window): () => void {
  const base = import.meta.env.BASE_URL.replace(/\/+$/, '');
  const session = Math.random().toString(36).slice(2);
  let seq = 0;
  let topToken = '';
  // Always a same-origin path, whatever the location's text.
  const url = () => `${base}/${(stack.currentLocation() ?? '/').replace(/^\/+/, '')}`;
  let shown = url();

  const arm = () => {
    topToken = `${session}:${++seq}`;
    shown = url();
    attempt(() => win.history.pushState({ __nav: topToken } satisfies NavHistoryState, '', shown));
  };

  attempt(() => win.history.replaceState({ __nav: `${session}:base` } satisfies NavHistoryState, '', shown));
  arm();

  const unlisten = stack.addListener(() => {
    const next = url();
    const state = win.history.state as NavHistoryState | null;
    if (next === shown || state?.__nav !== topToken) return;
    shown = next;
    attempt(() => win.history.replaceState(state, '', next));
  });

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as NavHistoryState | null;
    // Back from an in-page fragment jump lands on our own entry: nothing to do.
    if (state?.__nav === topToken) return;
    arm();
    stack.back();
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    unlisten();
    win.removeEventListener('popstate', onPopState);
  };
}
