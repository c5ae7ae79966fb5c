/*
 * Runs LoggingInterceptor inside a real axios client whose adapter answers locally, and compares
 * the boxed blocks it prints to a mocked console.log. Hooks only queue their blocks, so a test
 * either waits for the idle printing or calls flushRequestLogs before it reads the output. The
 * queue belongs to the module and is shared between tests, which is why it is emptied after each
 * one.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushRequestLogs, LoggingInterceptor } from './logging-interceptor';

const TOP = `┌${'─'.repeat(73)}`;
const BOTTOM = `└${'─'.repeat(73)}`;

/** A client with only the logging hooks, answering `reply` for every request. */
function clientAnswering(reply: (config: Parameters<AxiosAdapter>[0]) => Partial<AxiosResponse>) {
  const logging = new LoggingInterceptor();
  // The identity transforms keep bodies as the text the test wrote; axios would otherwise parse or
  // serialise them before the hooks see them.
  const client = axios.create({
    baseURL: 'http://api.test/trip-api',
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    adapter: (config) => {
      // The reply is spread last, so a case names just the fields that differ from an empty 200
      // answer.
      const response = { data: '', status: 200, statusText: 'OK', headers: {}, config, ...reply(config) } as AxiosResponse;
      // A custom adapter has to settle by status itself: 500 becomes a rejection that carries the
      // response, which onError needs for its body line.
      return response.status >= 200 && response.status < 300
        ? Promise.resolve(response)
        : Promise.reject(new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, null, response));
    },
  });
  // With synchronous set, axios runs the hook within the call itself instead of in a later promise
  // step.
  client.interceptors.request.use((c) => logging.onRequest(c), undefined, { synchronous: true });
  client.interceptors.response.use(
    (r) => logging.onResponse(r),
    (e: unknown) => logging.onError(e),
  );
  return client;
}

/** What was printed, one entry per print. */
function printed(log: MockInstance<typeof console.log>): string[] {
  return log.mock.calls.map((args) => String(args[0]));
}

/**
 * Adds four entries around the given lines: a blank print and a rule on either side.
 */
const block = (...lines: string[]) => ['\n', TOP, ...lines, BOTTOM, '\n'];

afterEach(() => {
  // Flushed while console.log is still mocked, so leftover blocks neither reach the real console
  // nor slip into the next test.
  flushRequestLogs();
  vi.restoreAllMocks();
});

describe('LoggingInterceptor', () => {
  it('prints nothing while the request is made, and every block in order once idle', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = clientAnswering(() => ({ data: '{"code":1,"result":{"token":"t-1","name":"海"}}' }));
    const sending = client.post('/api/user/login', '{"phone":"13800000000","accessToken":"a-1"}', {
      params: { page: 1, token: 'q-1' },
      headers: { token: 'h-1', appStore: 'web' },
    });
    // The request hook has already run by now, so this shows that it queued its block without
    // printing.
    expect(log).not.toHaveBeenCalled();
    await sending;

    // The request block has 5 lines and the response block 3; with 4 framing prints each that
    // makes 9 + 7 = 16.
    await vi.waitFor(() => expect(log.mock.calls.length).toBe(16));
    const uri = 'http://api.test/trip-api/api/user/login?page=1&token=******';
    expect(printed(log)).toEqual([
      ...block(
        '│ 请求方法: POST',
        expect.stringMatching(/^│ 请求头: \{.*"token":"\*\*\*\*\*\*".*"appStore":"web".*\}$/) as unknown as string,
        `│ 请求URL: ${uri}`,
        '│ 请求参数: {"phone":"13800000000","accessToken":"******"}',
        '│ 查询参数: {"page":1,"token":"******"}',
      ),
      ...block('│ 响应状态码: 200', `│ 响应URL: ${uri}`, '│ 响应数据: {"code":1,"result":{"token":"******","name":"海"}}'),
    ]);
  });

  it.each([
    {
      name: 'a refused answer shows its body',
      reply: { status: 500, data: 'oops' },
      lines: ['│ 请求异常: AxiosError: Request failed with status code 500', '│ 请求URL: http://api.test/trip-api/api/startUp', '│ 响应数据: oops'],
    },
    {
      name: 'a failure without an answer has no body line',
      reply: null,
      lines: ['│ 请求异常: AxiosError: Network Error', '│ 请求URL: http://api.test/trip-api/api/startUp'],
    },
  ])('logs a failure: $name', async ({ reply, lines }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = reply
      ? clientAnswering(() => reply)
      : clientAnswering((config) => {
          throw new AxiosError('Network Error', 'ERR_NETWORK', config);
        });
    await expect(client.get('/api/startUp')).rejects.toThrow();
    flushRequestLogs();
    const out = printed(log);
    // The failure block is the last one printed. It has lines.length + 4 entries, and leaving out
    // its leading blank gives the lines.length + 3 taken here.
    expect(out.slice(-lines.length - 3)).toEqual(block(...lines).slice(1));
    // A GET without parameters logs neither a body nor a query.
    expect(out.slice(0, 7)).toEqual(
      block('│ 请求方法: GET', expect.stringMatching(/^│ 请求头: /) as unknown as string, '│ 请求URL: http://api.test/trip-api/api/startUp'),
    );
  });

  it('logs the headers as they were when the request left', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = clientAnswering((config) => {
      // Headers changed after the hook ran must not reach the request's log.
      config.headers.set('X-Late', 'late');
      return { data: '{}' };
    });
    await client.get('/api/startUp', { headers: { DeviceId: 'd-1' } });
    flushRequestLogs();
    const headers = printed(log).find((l) => l.startsWith('│ 请求头: '));
    // Finding DeviceId proves that the headers were logged at all, so the missing X-Late means an
    // early copy and not an empty line.
    expect(headers).toContain('"DeviceId":"d-1"');
    expect(headers).not.toContain('X-Late');
  });
});
