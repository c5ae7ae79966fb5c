import { createRoot } from 'react-dom/client';
import { installPlatformHook } from '../foundation/bridge/platform-hook';
import { MyApp } from './MyApp';
import { configureRouter } from '../foundation/nav/router';
import { registerStartup } from '../foundation/pages/splash/splash-startup';
import { appRoutes, errorPage } from './routes';
import { installShell } from './shell';
import { AppConfig } from '../foundation/config/app-config';
import { AppState } from '../foundation/state/app-state';
import { StorageManager } from '../foundation/state/storage-manager';
import { installAntdRender } from '../foundation/ui/antd-render';
import { configLoading } from '../foundation/util/loading';

/** Resolves once every style sheet of the page has loaded (some load after the first paint). */
function styleSheetsLoaded(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    links.map((link) =>
      link.sheet && link.media !== 'print'
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            link.addEventListener('load', () => resolve(), { once: true });
            link.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  ).then(() => undefined);
}

/**
 * Start-up: package information and build settings, the store, the restored sign-in. No
 * server request and no SDK start happens here; that waits for consent on the splash page.
 */
async function main(): Promise<void> {
  installAntdRender();
  await AppConfig.initApp();
  await StorageManager.init();
  const appState = AppState.instance;
  await appState.init();
  installPlatformHook();
  configureRouter({ routes: appRoutes, errorPage });
  // The SDKs and the HTTP stack start only once the user has agreed; their code may come earlier,
  // and once it is here the tap starts them in the same turn.
  let initSdk: typeof import('./init-sdk') | undefined;
  const loadInitSdk = () => import('./init-sdk').then((m) => (initSdk = m));
  registerStartup(
    () => (initSdk ? initSdk.initSDK() : loadInitSdk().then((m) => m.initSDK())),
    loadInitSdk,
  );
  installShell();
  await styleSheetsLoaded();
  createRoot(document.getElementById('root')!).render(
    <MyApp appState={appState} />,
  );
  configLoading();
}

void main();
