import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UmengCommonSdk } from '../bridge/umeng';
import { EventBus, type EventType } from '../event/event-bus';
import { OverlayFrontContext, OverlayGate, runAsOwner } from '../util/loading';
import { PageContext, type PageHandle } from './page-context';

interface Disposable {
  dispose(): void;
}

interface Held {
  controller: Disposable;
  /** Whether a render that made or used it reached the screen. */
  committed: boolean;
}

// Controllers live with their stack entry, not with one mount of the page's view.
const controllers = new WeakMap<PageHandle, Map<string, Held>>();

/**
 * The page's controller, made once for its stack entry and disposed when the entry leaves the
 * stack (popped, replaced or dropped). `slot` tells several controllers of one entry apart.
 *
 * React may throw a render away (a page whose code or data is still coming); a controller made
 * in it would call back into a view that never shows, so the render that reaches the screen
 * makes its own, and the thrown-away one is disposed. Overlays its requests ask for show once
 * the page is on screen, and only while its entry (and tab) is in front.
 */
export function usePageController<T extends Disposable>(create: () => T, slot = 'page'): T {
  const page = useContext(PageContext);
  const tabInFront = useContext(OverlayFrontContext);
  const [made] = useState(() => {
    const gate = new OverlayGate();
    const owner = { page, inFront: () => (page ? page.isCurrent() : true) && tabInFront() };
    const build = () => runAsOwner(owner, create, gate);
    if (!page) return { controller: build(), gate };
    let slots = controllers.get(page);
    if (!slots) {
      slots = new Map();
      controllers.set(page, slots);
    }
    const held = slots.get(slot);
    if (held?.committed) return { controller: held.controller, gate };
    if (held) {
      held.controller.dispose();
    } else {
      const own = slots;
      page.onLeave(() => {
        own.get(slot)?.controller.dispose();
        own.delete(slot);
      });
    }
    const controller = build();
    slots.set(slot, { controller, committed: false });
    return { controller, gate };
  });
  useLayoutEffect(() => {
    made.gate.open();
    if (!page) return () => made.controller.dispose();
    const held = controllers.get(page)?.get(slot);
    if (held?.controller === made.controller) held.committed = true;
    return undefined;
  }, [made, page, slot]);
  return made.controller as T;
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
