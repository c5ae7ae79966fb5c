import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { MemoryStorageBackend, StorageManager } from '../state/storage-manager';
import { AppHttpClient } from './app-http-client';

beforeAll(async () => {
  await StorageManager.init(new MemoryStorageBackend());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('sends a request at once, without first asking the cookie store for an XSRF cookie', async () => {
  // A cookie store that never answers: a request waiting for it would never leave.
  const get = vi.fn(() => new Promise<never>(() => undefined));
  vi.stubGlobal('cookieStore', { get });
  const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
  const client = new AppHttpClient();
  await client.initClient();
  client.answerTimeoutMs = 200;
  const done = client.get('/api/startUp', { optional: true }).catch(() => null);

  await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1), { timeout: 150 });
  expect(get).not.toHaveBeenCalled();
  await done;
});

it('sends a request in the same turn it is made', async () => {
  const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
  const client = new AppHttpClient();
  await client.initClient();
  client.answerTimeoutMs = 50;
  const done = client.get('/api/startUp', { optional: true }).catch(() => null);
  // A page that asks for its data while rendering gets its request out before its pictures.
  expect(send).toHaveBeenCalledTimes(1);
  await done;
});
