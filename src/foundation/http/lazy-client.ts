import type { AppHttpClient } from './app-http-client';
import { loadedClient } from './client-slot';

/** The one HTTP client, loaded on first use: the first screen and the consent dialog need none. */
export function httpClient(): Promise<AppHttpClient> {
  const loaded = loadedClient();
  if (loaded) return Promise.resolve(loaded as AppHttpClient);
  return import('./app-http-client').then((m) => m.AppHttpClient.instance);
}
