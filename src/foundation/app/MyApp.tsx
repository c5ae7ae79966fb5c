import { createContext, useContext, useEffect } from 'react';
import { AppConfig } from '../config/app-config';
import { NavigatorView } from '../nav/NavigatorView';
import type { AppState } from '../state/app-state';
import { LoadingOverlayHost } from '../util/loading';
import { PhoneFrame } from '../widgets/PhoneFrame';

const AppStateContext = createContext<AppState | null>(null);

/** The app state handed down by `MyApp`; views subscribe to it with `useNotifier`. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside MyApp');
  return state;
}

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
