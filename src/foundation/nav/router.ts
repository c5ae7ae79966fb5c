import { AppState } from '../state/app-state';
import { PageStack } from './navigator';
import { appRoutes, errorPage } from './routes';

let instance: PageStack | null = null;

/** The app's one page stack, created on first use at the platform's initial route "/". */
export function appRouter(): PageStack {
  instance ??= new PageStack({
    routes: appRoutes,
    // Read at every navigation, so a sign-out takes effect at the next one.
    isLoggedIn: () => AppState.instance.isLoggedIn,
    errorPage,
    initialLocation: '/',
  });
  return instance;
}
