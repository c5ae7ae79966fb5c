import { useEffect } from 'react';
import { AppConfig } from '../foundation/config/app-config';
import { NavigatorView } from '../foundation/nav/NavigatorView';
import type { AppState } from '../foundation/state/app-state';
import { AppStateContext } from '../foundation/state/app-state-context';
import { LoadingOverlayHost } from '../foundation/util/loading';
import { PhoneFrame } from '../foundation/widgets/PhoneFrame';

/** The root view: the phone frame, the app state for every page, the pages and the loading overlay. */
export function MyApp({ appState }: { appState: AppState }) {
  useEffect(() => {
    if (AppConfig.appName) document.title = AppConfig.appName;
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
