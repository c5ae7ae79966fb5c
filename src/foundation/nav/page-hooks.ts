import { useContext, useEffect, useRef, useState } from 'react';
import { UmengCommonSdk } from '../bridge/umeng';
import { EventBus, type EventType } from '../event/event-bus';
import { PageContext, type PageHandle } from './page-context';

interface Disposable {
  dispose(): void;
}

// Controllers live with their stack entry, not with one mount of the page's view.
const controllers = new WeakMap<PageHandle, Map<string, Disposable>>();

/**
 * The page's controller, made once for its stack entry and disposed when the entry leaves the
 * stack (popped, replaced or dropped). `slot` tells several controllers of one entry apart.
 */
export function usePageController<T extends Disposable>(create: () => T, slot = 'page'): T {
  const page = useContext(PageContext);
  const [own] = useState(() => {
    if (!page) return create();
    let slots = controllers.get(page);
    if (!slots) {
      slots = new Map();
      controllers.set(page, slots);
    }
    let controller = slots.get(slot);
    if (!controller) {
      controller = create();
      slots.set(slot, controller);
      const made = controller;
      page.onLeave(() => {
        slots.delete(slot);
        made.dispose();
      });
    }
    return controller as T;
  });
  // Outside the page stack (component tests) the controller goes with the view.
  useEffect(() => (page ? undefined : () => own.dispose()), [page, own]);
  return own;
}

const reportedStart = new WeakSet<PageHandle>();

/**
 * Reports the page's start to analytics once for its entry and its end once, when the entry
 * leaves the stack (also when it is replaced).
 */
export function usePageAnalytics(pageName: string): void {
  const page = useContext(PageContext);
  const nameRef = useRef(pageName);
  useEffect(() => {
    const name = nameRef.current;
    if (!page) {
      UmengCommonSdk.onPageStart(name);
      return () => UmengCommonSdk.onPageEnd(name);
    }
    if (reportedStart.has(page)) return undefined;
    reportedStart.add(page);
    UmengCommonSdk.onPageStart(name);
    page.onLeave(() => UmengCommonSdk.onPageEnd(name));
    return undefined;
  }, [page]);
}

/**
 * Listens to one event type for as long as the page's view is mounted; the subscription ends
 * with the entry. The latest `listener` is called, so it may read fresh props and state.
 */
export function useBusEvent<E>(type: EventType<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => EventBus.instance.on(type, (event: E) => latest.current(event)), [type]);
}

/**
 * A question for answers that come back late: is the page still on the stack? Outside the stack
 * it answers whether the view is still mounted.
 */
export function usePageShown(): () => boolean {
  const page = useContext(PageContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [ask] = useState(() => () => mounted.current && (page ? page.isLive() : true));
  return ask;
}
