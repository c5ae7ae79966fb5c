import type { ReactNode } from 'react';
import { AppState } from '../state/app-state';
import { PageStack, type RouteArgs, type RouteDef } from './navigator';

interface RouterConfig {
  routes: readonly RouteDef[];
  errorPage: (args: RouteArgs) => ReactNode;
}

let config: RouterConfig | null = null;
let instance: PageStack | null = null;

/** The app hands over its route table before the first page is drawn. */
export function configureRouter(next: RouterConfig): void {
  if (instance) throw new Error('the router is already running');
  config = next;
}

/** The app's one page stack, created on first use at the platform's initial route "/". */
export function appRouter(): PageStack {
  if (!config) throw new Error('configureRouter has not run');
  instance ??= new PageStack({
    routes: config.routes,
    // Read at every navigation, so a sign-out takes effect at the next one.
    isLoggedIn: () => AppState.instance.isLoggedIn,
    errorPage: config.errorPage,
    initialLocation: '/',
  });
  return instance;
}
