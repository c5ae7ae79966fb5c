// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LoginBean, StartBean, UserInfoBean, type JsonValue } from '../../src/model';
import { FIXED_TEST_TOKEN } from '../state';
import type { Fault } from '../test-controls';
import { clientFor, closedPort, settle, type Foundation, withSampleServer } from './harness';

/**
 * Called at module level so that its start, clean-up and close hooks cover every describe block
 * below. The returned object looks up the running server on each access, so its origin and
 * controls may be read only once the tests have begun.
 */
const server = withSampleServer();

/**
 * Path as the server sees it, for faults. The client is given "/api/startUp" because its base
 * address already ends in "/trip-api".
 */
const startUp = '/trip-api/api/startUp';
const convertStart = (r: JsonValue) => StartBean.fromJson(r);

/** Runs a call and tells whether the overlay was up at any moment meanwhile. */
async function watchOverlay(f: Foundation, run: () => Promise<unknown>): Promise<{ shown: boolean; outcome: unknown }> {
  // Kept by a listener, since the overlay is expected to be down again when the call ends and a
  // look afterwards would miss it.
  let shown = false;
  const stop = f.Loading.addListener(() => {
    shown ||= f.Loading.visible;
  });
  let outcome: unknown;
  try {
    // A failure becomes the outcome instead of a throw. A call that wrongly succeeds therefore
    // hands its result to the caller's checks, which then fail on it.
    outcome = await run();
  } catch (e) {
    outcome = e;
  }
  stop();
  return { shown, outcome };
}

describe('every failure reaches the caller as one ApiException and the overlay is dismissed', () => {
  // Each row gives a name, the fault, the expected code and the message, compared exactly as text
  // or matched as a pattern. An HTTP error status becomes the code, an envelope lacking "code"
  // gives -1, and content that cannot be read gives -999. A refusal keeps its own code even if its
  // result would not fit the record, as in the row with code 500, but an unreadable message still
  // turns it into -999.
  const faultCases: [string, Omit<Fault, 'path'>, number, string | RegExp][] = [
    ['a dropped connection', { drop: true }, -1006, '网络连接错误'],
    ['a 500 with status text', { status: 500, statusText: 'Internal Server Error', body: '' }, 500, 'Internal Server Error'],
    ['a 500 without status text', { status: 500, statusText: '', body: '' }, 500, '服务器响应错误'],
    ['a 403 status', { status: 403, statusText: 'Forbidden', body: '{"code":1}' }, 403, 'Forbidden'],
    ['a body that is not JSON', { body: '<html>维护中</html>', contentType: 'text/html' }, -999, /^请求处理失败: /],
    ['an empty body', { body: '' }, -999, /^请求处理失败: /],
    ['a JSON array instead of an object', { body: '[{"code":1}]' }, -999, /^请求处理失败: .*JSON对象/],
    ['an envelope without "code"', { body: '{"message":"服务繁忙"}' }, -1, '服务繁忙'],
    ['an envelope without "code" and "message"', { body: '{}' }, -1, ''],
    ['a "code" of 1.0', { body: '{"code":1.0,"message":"成功","result":{}}' }, -999, /^请求处理失败: .*1\.0/],
    ['a "code" given as text', { body: '{"code":"1","message":"成功","result":{}}' }, -999, /^请求处理失败: /],
    ['a "message" that is no text', { body: '{"code":1,"message":7,"result":{}}' }, -999, /^请求处理失败: /],
    [
      'a result that fails its record',
      { body: '{"code":1,"message":"成功","result":{"buy1get2Open":1.0}}' },
      -999,
      /^请求处理失败: .*StartBean\.buy1get2Open/,
    ],
    ['a success without result where one is needed', { body: '{"code":1,"message":"成功"}' }, -999, /^请求处理失败: /],
    ['a business error of the server', { body: '{"code":0,"message":"参数错误","result":null}' }, 0, '参数错误'],
    ['a refusal whose result is an empty text', { body: '{"code":0,"message":"您已经帮砍过了","result":""}' }, 0, '您已经帮砍过了'],
    ['a refusal whose result fails the record', { body: '{"code":500,"message":"系统繁忙","result":{"buy1get2Open":"x"}}' }, 500, '系统繁忙'],
    ['a refusal with an unreadable message', { body: '{"code":0,"message":7,"result":""}' }, -999, /^请求处理失败: /],
  ];

  it.each(faultCases)('%s', async (_name, fault, code, message) => {
    const f = await clientFor(server);
    server.addFault({ path: startUp, ...fault });
    const { shown, outcome } = await watchOverlay(f, () =>
      f.AppHttpClient.instance.get('/api/startUp', { convert: convertStart, showLoading: true }),
    );
    // The class must come from this run's modules: every fresh start loads them anew, so an
    // ApiException imported at the top of the file would be a different class and the check would
    // fail.
    expect(outcome).toBeInstanceOf(f.ApiException);
    const e = outcome as InstanceType<typeof f.ApiException>;
    expect(e.code).toBe(code);
    if (typeof message === 'string') expect(e.message).toBe(message);
    else expect(e.message).toMatch(message);
    expect(shown).toBe(true);
    expect(f.Loading.visible).toBe(false);
    // Checked besides visibility, so that a hold this request failed to give back shows up here.
    expect(f.Loading.holders).toBe(0);
  });

  it('a refused connection fails with -1006', async () => {
    const port = await closedPort();
    // The spread reads the getters at once, so it works only while the sample server runs. The
    // later origin wins, and clientFor uses nothing else of the server.
    const f = await clientFor({ ...server, origin: `http://127.0.0.1:${port}` });
    await expect(f.AppHttpClient.instance.get('/api/startUp', { showLoading: true })).rejects.toMatchObject({
      code: -1006,
      message: '网络连接错误',
    });
    expect(f.Loading.visible).toBe(false);
  });

  it('a request that gets no answer in time fails as a receive time-out', async () => {
    const f = await clientFor(server);
    // The answer is held back for 1500 ms against a limit of 200 ms, so the limit runs out first.
    // The code -1003 sets this apart from a failed connection, which gives -1006.
    f.AppHttpClient.instance.answerTimeoutMs = 200;
    server.addFault({ path: startUp, delayMs: 1500, body: '{"code":1}' });
    await expect(f.AppHttpClient.instance.get('/api/startUp', { showLoading: true })).rejects.toMatchObject({
      code: -1003,
      message: '响应超时',
    });
    expect(f.Loading.visible).toBe(false);
  });

  it('a request before the client is set up fails with -999', async () => {
    const f = await clientFor(server);
    // clientFor has already set up the shared instance, so a second one is built that never had
    // initClient called. The cast only satisfies the type checker.
    const fresh = new (f.AppHttpClient as unknown as new () => typeof f.AppHttpClient.instance)();
    await expect(fresh.get('/api/startUp', { showLoading: true })).rejects.toMatchObject({ code: -999 });
    expect(f.Loading.visible).toBe(false);
  });

  it('a body that cannot be written as JSON fails as a call, not as a throw', async () => {
    const f = await clientFor(server);
    // JSON.stringify throws on a BigInt such as 10n. The call is not awaited here, so an exception
    // thrown directly by post would fail the test on this line instead of arriving as a rejection.
    const call = f.AppHttpClient.instance.post('/api/statistics/kfsource', { body: { at: 10n }, showLoading: true });
    await expect(call).rejects.toBeInstanceOf(f.ApiException);
    await expect(call).rejects.toMatchObject({ code: -999 });
    // The empty journal shows that the failure came before anything reached the server.
    expect(server.controls.journal).toHaveLength(0);
    expect(f.Loading.visible).toBe(false);
  });

  it('gives the text form of the exception with its code', async () => {
    const f = await clientFor(server);
    server.addFault({ path: startUp, body: '{"code":7,"message":"库存不足"}' });
    const e = await f.AppHttpClient.instance.get('/api/startUp').catch((x: unknown) => x);
    expect(String(e)).toBe('ApiException: 库存不足 (Code: 7)');
  });
});

describe('successful answers', () => {
  it('converts the result of a code-1 envelope', async () => {
    const f = await clientFor(server);
    const bean = await f.AppHttpClient.instance.get('/api/startUp', { convert: convertStart });
    expect(bean.buy1get2Open).toBe(1);
    expect(bean.customerUrl).toBe('/h5/kefu/index.html');
  });

  it('answers none for a missing result when the caller allows it', async () => {
    const f = await clientFor(server);
    // The table above expects -999 for a success without a result; here "optional" turns the same
    // lack into null.
    server.addFault({ path: startUp, body: '{"code":1}' });
    await expect(
      f.AppHttpClient.instance.get('/api/startUp', { convert: convertStart, optional: true }),
    ).resolves.toBeNull();
  });
});

describe('headers', () => {
  it('sends the current token and push id with each request, and leaves them out when absent', async () => {
    const f = await clientFor(server);
    await f.AppHttpClient.instance.get('/api/startUp');
    // Stored after the client was set up and had sent one request, so the second request carries
    // these values only if the headers are built anew for each call.
    await f.storage.setString('user_token', 'tok-after-start');
    await f.storage.setString('registrationId', 'reg-42');
    await f.AppHttpClient.instance.get('/api/startUp');
    const [before, after] = server.controls.journal;
    expect(before.headers.token).toBeUndefined();
    expect(before.headers.deviceumid).toBeUndefined();
    expect(after.headers.token).toBe('tok-after-start');
    expect(after.headers.deviceumid).toBe('reg-42');
  });

  it('sends the default headers of the build', async () => {
    const f = await clientFor(server);
    await f.AppHttpClient.instance.post('/api/statistics/kfsource', { body: { destinationId: '0' } });
    const h = server.controls.journal[0].headers;
    // Only the listed headers are compared; others may be present. The app name is percent-encoded
    // because a header value cannot hold characters beyond Latin-1.
    expect(h).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      platform: 'Android',
      devicetype: 'Android',
      serverappid: 'palvex',
      appid: 'con.maltrix.quab',
      appname: encodeURIComponent(f.AppConfig.appName),
    });
    // The pattern after "uuid_" is that of a version 4 UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(h.deviceid).toMatch(/^uuid_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(server.controls.journal[0].body).toBe('{"destinationId":"0"}');
  });
});

describe('expired sign-in', () => {
  async function signedIn(location: string): Promise<Foundation> {
    const f = await clientFor(server, { navigator: { location } });
    await f.AppState.instance.setUserLoginInfo(LoginBean.create({ mobileNo: '13800138000', token: FIXED_TEST_TOKEN, vipType: 1 }));
    // Waits for the stored user before going on, so that a late write cannot land after the
    // sign-out and upset its checks.
    await vi.waitFor(() => expect(f.storage.getString('user_info')).not.toBeNull());
    // Drops whatever signing in may have sent, so the journal starts empty for the test.
    server.controls.journal = [];
    return f;
  }

  // These codes sit in the envelope, unlike the HTTP 403 of the failure table. The last row has no
  // message and gets a default text, whereas an envelope lacking both code and message yields an
  // empty one.
  it.each([
    ['{"code":401,"message":"登录已过期"}', 401, '登录已过期'],
    ['{"code":403,"message":"账号已在别处登录"}', 403, '账号已在别处登录'],
    ['{"code":401}', 401, '未知错误'],
  ])('%s fails the call with the envelope code and message, and signs out once', async (body, code, message) => {
    const f = await signedIn('/detail?productId=7');
    let logouts = 0;
    f.EventBus.instance.on(f.events.LogOutSuccessEvent, () => logouts++);
    server.addFault({ path: '/trip-api/api/user/getUserInfo', body });
    const { outcome } = await watchOverlay(f, () =>
      f.AppHttpClient.instance.get('/api/user/getUserInfo', { convert: (r) => UserInfoBean.fromJson(r), showLoading: true }),
    );
    expect(outcome).toMatchObject({ code, message });
    expect(f.Loading.visible).toBe(false);

    // The sign-out may finish after the call has already failed, so it is waited for. The extra
    // turn that follows gives a second event the chance to appear before the count is checked
    // again.
    await vi.waitFor(() => expect(logouts).toBe(1));
    await settle();
    // These four entries are removed and read as null, while the separate key "is_logged_in" stays
    // and holds false.
    expect([f.storage.getString('user_token'), f.storage.getString('user_info'), f.storage.getBool('isLoggedIn'), f.storage.getBool('isVip')]).toEqual([null, null, null, null]);
    expect(f.storage.getBool('is_logged_in')).toBe(false);
    // Looks at the saved document itself, so a token removed only from memory would be caught and
    // could not return after a restart.
    expect(JSON.parse(f.backend.document ?? '{}')).not.toHaveProperty('user_token');
    expect(f.AppState.instance.isLoggedIn).toBe(false);
    expect(f.AppState.instance.userInfo).toBeNull();
    expect(logouts).toBe(1);
  });

  // Signing out leads home from ordinary pages and from the code entry page. It stays put on the
  // home page and on the two login pages, even with a query behind the path.
  it.each([
    ['/detail?productId=7', ['/home']],
    ['/codeVerify/13800138000', ['/home']],
    ['/home', []],
    ['/login?landingPath=%2Fbargain', []],
    ['/codeLogin', []],
  ])('on %s goes to %j', async (location, expected) => {
    const f = await signedIn(location);
    server.addFault({ path: '/trip-api/api/user/getUserInfo', body: '{"code":401,"message":"登录已过期"}' });
    await f.AppHttpClient.instance.get('/api/user/getUserInfo').catch(() => undefined);
    // Holds the targets of "go" alone, as the fake navigator records "push" separately. Nothing is
    // waited for, so the move must be made by the time the call fails.
    expect(f.navigation).toEqual(expected);
  });
});

describe('request log', () => {
  // Collects the lines between a top and a bottom border as one block. Lines outside a block are
  // skipped, and a block without its bottom border is dropped.
  function itemLines(log: string[]): string[][] {
    const blocks: string[][] = [];
    let current: string[] | null = null;
    for (const line of log) {
      if (line.startsWith('┌')) current = [];
      else if (line.startsWith('└')) {
        if (current) blocks.push(current);
        current = null;
      } else if (current) current.push(line);
    }
    return blocks;
  }

  async function capture(f: Foundation, run: () => Promise<unknown>): Promise<string[]> {
    const log: string[] = [];
    // Must run after clientFor, whose fresh start silences console.log with an implementation of
    // its own that would replace this one.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void log.push(args.map(String).join(' ')));
    // A failing call is accepted here because its log is what the test wants to see.
    await run().catch(() => undefined);
    // The blocks print once the app is idle.
    await settle();
    await settle();
    vi.mocked(console.log).mockRestore();
    void f;
    return log;
  }

  it('writes three request items for a GET without query and five for a POST with body and query', async () => {
    const f = await clientFor(server);
    await f.storage.setString('user_token', FIXED_TEST_TOKEN);
    const log = await capture(f, async () => {
      await f.AppHttpClient.instance.get('/api/startUp');
      // Places secrets in the query, the body and a nested object, besides the stored token, so
      // that masking is tried at each of these spots.
      await f.AppHttpClient.instance.post('/api/statistics/kfsource', {
        query: { from: 'test', token: FIXED_TEST_TOKEN },
        body: { destinationId: '0', accessToken: 'secret-access', nested: { token: 'inner-secret' } },
      });
    });
    const blocks = itemLines(log);
    const requests = blocks.filter((b) => b[0].startsWith('│ 请求方法: '));
    // A GET without query lists method, headers and URL, thus three. The POST adds its body and
    // its query, thus five.
    expect(requests.map((b) => b.length)).toEqual([3, 5]);
    expect(requests[1].map((l) => l.split(': ')[0])).toEqual([
      '│ 请求方法',
      '│ 请求头',
      '│ 请求URL',
      '│ 请求参数',
      '│ 查询参数',
    ]);
    const responses = blocks.filter((b) => b[0].startsWith('│ 响应状态码: '));
    expect(responses).toHaveLength(2);
    expect(responses[0].map((l) => l.split(': ')[0])).toEqual(['│ 响应状态码', '│ 响应URL', '│ 响应数据']);
    expect(log[0]).toBe('\n');
    expect(log[1]).toBe(`┌${'─'.repeat(73)}`);
    const all = log.join('\n');
    for (const secret of [FIXED_TEST_TOKEN, 'secret-access', 'inner-secret']) expect(all).not.toContain(secret);
  });

  it('masks a token in the answer and logs a failure with its answer', async () => {
    const f = await clientFor(server);
    server.addFault({ path: startUp, status: 500, statusText: 'Server Error', body: '{"result":{"token":"answer-secret"}}' });
    const log = await capture(f, () => f.AppHttpClient.instance.get('/api/startUp'));
    const failure = itemLines(log).find((b) => b[0].startsWith('│ 请求异常: '));
    expect(failure?.map((l) => l.split(': ')[0])).toEqual(['│ 请求异常', '│ 请求URL', '│ 响应数据']);
    expect(log.join('\n')).not.toContain('answer-secret');
  });

  it('writes nothing in a release build', async () => {
    // These settings override those of clientFor, so the build counts as release while its
    // production address still points at the sample server.
    const f = await clientFor(server, {
      env: { VITE_APP_ID: 'com.velmora.app', VITE_API_PROD_URL: `${server.origin}/trip-api` },
    });
    expect(f.AppConfig.isDebug).toBe(false);
    const log = await capture(f, () => f.AppHttpClient.instance.get('/api/startUp'));
    expect(log).toEqual([]);
    // Proves that the request was really sent, so the empty log does not come from a call that
    // never happened.
    expect(server.controls.journal).toHaveLength(1);
  });
});

describe('multipart', () => {
  it('sends a form as multipart fields and always shows the overlay', async () => {
    const f = await clientFor(server);
    server.addFault({ path: '/trip-api/api/form/echo', body: '{"code":1,"message":"成功","result":"ok"}' });
    // No showLoading is passed, yet the overlay must appear.
    const { shown, outcome } = await watchOverlay(f, () =>
      f.AppHttpClient.instance.postForm('/api/form/echo', { activityId: 'A-9', count: 3, 说明: '北京' }),
    );
    expect(outcome).toBe('ok');
    expect(shown).toBe(true);
    const entry = server.controls.journal[0];
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Fields keep the order of the object's keys, and the number 3 arrives as text. The size of a
    // text field counts characters: "北京" gives 2, not its 6 bytes in UTF-8.
    expect(entry.parts).toEqual([
      { name: 'activityId', size: 3, value: 'A-9' },
      { name: 'count', size: 1, value: '3' },
      { name: '说明', size: 2, value: '北京' },
    ]);
  });

  it('uploads each file under "files" with the last segment of its name, and reports progress', async () => {
    const f = await clientFor(server);
    await f.storage.setString('user_token', FIXED_TEST_TOKEN);
    // The pattern repeats every 251 bytes, out of step with power-of-two chunks: byte 256 holds 5,
    // not 0. A lost or swapped chunk would therefore show in the final comparison.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    const files = [new File([bytes], '/a/b/c.jpg', { type: 'image/jpeg' }), new File(['png'], 'd.png', { type: 'image/png' })];
    const progress: [number, number][] = [];
    let text = '';
    const stop = f.Loading.addListener(() => {
      // Noted while the overlay is up, because the text is checked only after the upload has
      // ended.
      if (f.Loading.visible) text = f.Loading.text;
    });
    const addresses = await f.AppHttpClient.instance.postFiles(files, {
      onProgress: (sent, total) => progress.push([sent, total]),
      convert: (r) => r as string[],
    });
    stop();
    expect(text).toBe('上传中...');
    expect(f.Loading.visible).toBe(false);
    const entry = server.controls.journal[0];
    expect(entry.path).toBe('/trip-api/api/common/uploadFile');
    expect(entry.parts).toEqual([
      { name: 'files', fileName: 'c.jpg', size: 200_000 },
      { name: 'files', fileName: 'd.png', size: 3 },
    ]);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    // The total covers the whole multipart body, so it exceeds the first file's 200,000 bytes. How
    // many progress steps there are is left open.
    expect(total).toBeGreaterThan(200_000);
    expect(addresses).toHaveLength(2);
    // The returned addresses are paths from the server's root, hence the bare origin without
    // "/trip-api". Fetching one back checks both the stored type and the bytes.
    const served = await fetch(`${server.origin}${addresses[0]}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('reports an unreadable upload answer with its own prefix', async () => {
    const f = await clientFor(server);
    server.addFault({ path: '/trip-api/api/common/uploadFile', body: 'oops' });
    await expect(f.AppHttpClient.instance.postFiles([new File(['x'], 'x.jpg')])).rejects.toMatchObject({
      code: -999,
      message: expect.stringMatching(/^多文件上传失败: /),
    });
    expect(f.Loading.visible).toBe(false);
  });
});

describe('the loading overlay', () => {
  it('stays up until the last of two overlapping requests ends and shows the latest text', async () => {
    const f = await clientFor(server);
    await f.storage.setString('user_token', FIXED_TEST_TOKEN);
    server.addFault({ path: startUp, delayMs: 400, body: '{"code":1,"message":"成功","result":null}' });
    const slow = f.AppHttpClient.instance.get('/api/startUp', { showLoading: true });
    // Makes sure the slow request is in flight before the upload starts, so that the two really
    // overlap.
    await vi.waitFor(() => expect(server.controls.journal).toHaveLength(1));
    await f.AppHttpClient.instance.postFiles([new File(['x'], 'x.jpg', { type: 'image/jpeg' })]);
    // The upload has ended, but the slow request's 400 ms delay should still be running and keep
    // the overlay up, with the upload's text left in place.
    expect(f.Loading.visible).toBe(true);
    expect(f.Loading.text).toBe('上传中...');
    await slow;
    expect(f.Loading.visible).toBe(false);
  });
});
