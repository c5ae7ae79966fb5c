import type { AppHttpClient } from './app-http-client';

/** The one HTTP client, loaded on first use: the first screen and the consent dialog need none. */
export async function httpClient(): Promise<AppHttpClient> {
  const { AppHttpClient } = await import('./app-http-client');
  return AppHttpClient.instance;
}
