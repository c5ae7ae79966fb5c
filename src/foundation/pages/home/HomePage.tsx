import { startTransition, Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { UmengCommonSdk } from '../../bridge/umeng';
import { EventBus, LoginSuccessEvent, MobLinkEvent } from '../../event/event-bus';
import { PageContext } from '../../nav/page-context';
import { afterNextFrame } from '../../ui/after-frame';
import { OverlayFrontContext } from '../../util/loading';
import { ConvexBar } from './ConvexBar';
import { checkIsShared, helpPendingBargain } from './home-logic';
import { shellParts } from './shell-registry';

function buildTabViews(inFront: (i: number) => boolean): ReactNode[] {
  // A tab whose code is still loading shows the shell's white until it arrives.
  return shellParts().tabs.map((Tab, i) => (
    <OverlayFrontContext.Provider key={i} value={() => inFront(i)}>
      <Suspense fallback={null}>
        <Tab />
      </Suspense>
    </OverlayFrontContext.Provider>
  ));
}

/**
 * How long the hidden tabs wait before they are drawn: the first tab's code, answers and pictures
 * go first on a slow network. A tap on a tab draws it at once.
 */
export const HIDDEN_TABS_DELAY_MS = 2500;
/**
 * Drawing them is background work that would make a scroll stutter, so a scroll or a touch in the
 * shell holds it back until the shell has been still this long; so does a page or dialog above it.
 */
export const HIDDEN_TABS_QUIET_MS = 1000;

/** "/home": the four tabs kept alive side by side under the convex bar. */
export function HomePage() {
  const [selected, setSelected] = useState(0);
  const selectedNow = useRef(0);
  // Created once with the shell; switching tabs only changes which one shows.
  const [tabViews] = useState(() => buildTabViews((i) => selectedNow.current === i));
  const page = useContext(PageContext);
  // The bar and the tabs' frames paint first; the first tab's content follows right after. A
  // shell drawn ahead while the splash waits has the time: it draws the first tab at once.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set(page?.isPrepared?.() ? [0] : []));
  const draw = (i: number) => setDrawn((d) => (d.has(i) ? d : new Set([...d, i])));
  const select = (i: number) => {
    selectedNow.current = i;
    setSelected(i);
    draw(i);
  };

  useEffect(() => afterNextFrame(() => draw(0)), []);

  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = shell.current;
    let dueAt = Date.now() + HIDDEN_TABS_DELAY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawAll = () => {
      if (page && !page.isCurrent()) {
        postpone();
        return;
      }
      stop();
      // In slices, so a scroll that starts meanwhile still gets its frames.
      startTransition(() => setDrawn(new Set(tabViews.keys())));
      shellParts().preloadLater?.();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(drawAll, Math.max(0, dueAt - Date.now()));
    };
    const postpone = () => {
      dueAt = Math.max(dueAt, Date.now() + HIDDEN_TABS_QUIET_MS);
      arm();
    };
    const stop = () => {
      clearTimeout(timer);
      root?.removeEventListener('scroll', postpone, true);
      root?.removeEventListener('touchstart', postpone, true);
    };
    root?.addEventListener('scroll', postpone, { capture: true, passive: true });
    root?.addEventListener('touchstart', postpone, { capture: true, passive: true });
    arm();
    return stop;
  }, [tabViews, page]);

  useEffect(() => {
    // The deposit-trip tab reports nothing itself; the shell reports it once as it makes it.
    UmengCommonSdk.onPageStart('free_trip_page');
    UmengCommonSdk.onPageStart('home_page');
    helpPendingBargain();
    const bus = EventBus.instance;
    const loginSuccessSubscription = bus.on(LoginSuccessEvent, () => helpPendingBargain());
    const mobLinkEventSubscription = bus.on(MobLinkEvent, () => {
      helpPendingBargain();
      checkIsShared();
    });
    checkIsShared();
    return () => {
      UmengCommonSdk.onPageEnd('home_page');
      loginSuccessSubscription();
      mobLinkEventSubscription();
    };
  }, []);

  return (
    <div ref={shell} data-testid="home-page" data-tabs-drawn={drawn.size === tabViews.length ? 'all' : 'first'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabViews.map((view, i) => {
          const visible = i === selected;
          return (
            <div
              key={i}
              data-testid={`tab-view-${i}`}
              aria-hidden={!visible}
              inert={!visible}
              // Hidden tabs keep their scroll position, and cost no style, layout or paint work
              // while they are drawn and their answers and pictures come in.
              style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden', contentVisibility: visible ? 'visible' : 'hidden' }}
            >
              {drawn.has(i) ? view : null}
            </div>
          );
        })}
      </div>
      <ConvexBar active={selected} onTap={select} />
    </div>
  );
}

export default HomePage;
