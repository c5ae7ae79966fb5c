import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { UmengCommonSdk } from '../../bridge/umeng';
import { EventBus, LoginSuccessEvent, MobLinkEvent } from '../../event/event-bus';
import { ConvexBar } from './ConvexBar';
import { checkIsShared, helpPendingBargain } from './home-logic';
import { shellParts } from './shell-registry';

function buildTabViews(): ReactNode[] {
  // A tab whose code is still loading shows the shell's white until it arrives.
  return shellParts().tabs.map((Tab, i) => (
    <Suspense key={i} fallback={null}>
      <Tab />
    </Suspense>
  ));
}

/** "/home": the four tabs kept alive side by side under the convex bar. */
export function HomePage() {
  const [selected, setSelected] = useState(0);
  // Created once with the shell; switching tabs only changes which one shows.
  const [tabViews] = useState(buildTabViews);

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
    <div data-testid="home-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabViews.map((view, i) => {
          const visible = i === selected;
          return (
            <div
              key={i}
              data-testid={`tab-view-${i}`}
              aria-hidden={!visible}
              inert={!visible}
              // Hidden tabs keep their layout, so their scroll position stays.
              style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden' }}
            >
              {view}
            </div>
          );
        })}
      </div>
      <ConvexBar active={selected} onTap={setSelected} />
    </div>
  );
}

export default HomePage;
