import { useEffect, useLayoutEffect } from 'react';
import { AppConfig } from '../foundation/config/app-config';
import { NavigatorView } from '../foundation/nav/NavigatorView';
import type { AppState } from '../foundation/state/app-state';
import { AppStateContext } from '../foundation/state/app-state-context';
import { appRouter } from '../foundation/nav/router';
import { Loading, LoadingOverlayHost } from '../foundation/util/loading';
import { PhoneFrame } from '../foundation/widgets/PhoneFrame';

/** The root view: the phone frame, the app state for every page, the pages and the loading overlay. */
export function MyApp({ appState }: { appState: AppState }) {
  useEffect(() => {
    if (AppConfig.appName) document.title = AppConfig.appName;
  }, []);
  // A request asked for outside a page's drawing (a tap) belongs to the page in front.
  useLayoutEffect(() => {
    const stack = appRouter();
    Loading.trackFront(() => stack.stack[stack.stack.length - 1]?.handle ?? null);
    return () => Loading.trackFront(() => null);
  }, []);
  return (
    <AppStateContext.Provider value={appState}>
      <PhoneFrame>
        <NavigatorView />
        <LoadingOverlayHost />
      </PhoneFrame>
    </AppStateContext.Provider>
  );
}

export default MyApp;
