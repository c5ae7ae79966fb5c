import { expect, it } from 'vitest';
import { AppHttpClient } from './app-http-client';
import { httpClient } from './lazy-client';

it('hands out the loaded client at once, so a request made after start-up does not wait a turn', async () => {
  let got: AppHttpClient | undefined;
  void httpClient().then((c) => (got = c));
  // A fresh module load takes longer than a couple of microtasks.
  await Promise.resolve();
  await Promise.resolve();
  expect(got).toBe(AppHttpClient.instance);
});
