import type { AppHttpClient } from './app-http-client';

let loaded: (() => AppHttpClient) | null = null;

/** Called by the client's module as it loads: from then on a caller gets the client without a turn's wait. */
export function clientModuleLoaded(instance: () => AppHttpClient): void {
  loaded = instance;
}

/** The one HTTP client, loaded on first use: the first screen and the consent dialog need none. */
export function httpClient(): Promise<AppHttpClient> {
  if (loaded) return Promise.resolve(loaded());
  return import('./app-http-client').then((m) => m.AppHttpClient.instance);
}
