/*
 * Checks signing in and out against the test server: one-key sign-in on a carrier page, sign-in
 * with a texted code, signing out, and closing an account. Most sign-in tests start from a guarded
 * page or a direct push, read the code from the server's outbox where one is needed, and follow
 * the location to where the flow ends. Outcomes are confirmed from the requests the server
 * received, the plugin calls and the app's stored document. A code exists once its send request
 * has gone through, so the tests wait for a visible sign of that before calling lastCode.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  addFault,
  currentLocation,
  expect,
  openApp,
  platformCalls,
  pushLocation,
  requestsTo,
  resetServer,
  serverUrl,
  snap,
  storedDocument,
  test,
  touchTap,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function lastCode(request: APIRequestContext, mobileNo: string): Promise<string> {
  const res = await request.get(`${serverUrl()}/__test/sms-outbox?mobileNo=${mobileNo}`);
  const sent = (await res.json()) as { code: string }[];
  // The last entry is taken as the newest code. With an empty outbox this read throws, so the code
  // must have been sent before.
  return sent[sent.length - 1].code;
}

const carrier = (page: Page) => page.getByTestId('carrier-page');

test('one-key sign-in from a guarded page lands on that page', async ({ page, request }) => {
  await openApp(page, { location: '/myOrderPage' });
  await expect(carrier(page).getByText('138****8000')).toBeVisible();
  await snap(page, 'sign-in-carrier');
  await touchTap(page, carrier(page).getByText('本机号码一键登录'));
  await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');
  await expect(carrier(page)).toHaveCount(0);

  const [login] = await requestsTo(request, '/api/login/aliQuickLogin');
  // Compared as raw text, so key order and value types count too. Channel and invite code are
  // blank because this store holds no deep-link values; the code sign-in test further down shows
  // them filled.
  expect(login.body).toBe('{"platformType":1,"channelNo":"","usedInviteCode":"","accessToken":"fake-carrier:13800138000"}');
  const methods = (await platformCalls(page, 'sms_plugin')).map((c) => c.method);
  // The full sequence is pinned: a second smsInit or a missing smsClosePage would fail.
  expect(methods).toEqual(['smsInit', 'smsLogin', 'smsClosePage']);
  const stored = await storedDocument(page);
  expect(stored.isLoggedIn).toBe(true);
  expect(typeof stored.user_token).toBe('string');
});

/**
 * Must run before the step that makes the app call the plugin. Since evaluate passes a single
 * argument, the three values travel as one tuple, and the spread turns the readonly list into an
 * ordinary array.
 */
const setAnswers = (page: Page, plugin: string, method: string, values: readonly unknown[]) =>
  page.evaluate(
    ([p, m, v]) =>
      (window as unknown as { __platform: { setAnswers(p: string, m: string, v: readonly unknown[]): void } }).__platform.setAnswers(p, m, v),
    [plugin, method, [...values]] as const,
  );

/**
 * Records the text of everything shown from now on, so a toast is caught although it lasts only a
 * second, which a loaded machine can let pass before a poll looks.
 */
async function watchShownTexts(page: Page): Promise<() => Promise<string[]>> {
  // Call this after the page has loaded and before the action: the observer sits on the current
  // body, and a reload would drop both it and the list. Only added elements are recorded, so new
  // text put into an element already shown is missed.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.innerText.trim()) seen.push(n.innerText.trim());
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The observer pushes into the same array that window holds, so each call of this reader returns
  // everything seen so far.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

// The columns are the test name, the preset smsLogin answers, the text to tap on the carrier page,
// the final location and the expected toast. A null leaves that step out.
for (const [name, answers, tap, location, toast] of [
  ['the carrier page closed', null, '关闭', '/home', null],
  ['a failed carrier page', [{ value: '' }], null, '/home', '登录失败'],
  ['one-key sign-in not available', null, null, '/codeLogin', null],
] as const) {
  test(`${name} leaves the user signed out`, async ({ page, request }) => {
    await openApp(page);
    // This row is recognised by its location. With smsInit answering 0, the flow goes to the code
    // page and there is nothing to tap on a carrier page.
    if (location === '/codeLogin') await setAnswers(page, 'sms_plugin', 'smsInit', [{ value: '0' }]);
    if (answers) await setAnswers(page, 'sms_plugin', 'smsLogin', answers);
    const shown = await watchShownTexts(page);
    // The answers and the text watcher have to be in place by now, because the push to a guarded
    // page starts the plugin calls.
    await pushLocation(page, '/myOrderPage');
    if (tap) await touchTap(page, carrier(page).getByText(tap));
    if (toast) await expect.poll(shown).toContain(toast);
    await expect.poll(() => currentLocation(page)).toBe(location);
    expect(await requestsTo(request, '/api/login/aliQuickLogin')).toHaveLength(0);
    // Being signed out means the flag is absent from the store, not false.
    expect((await storedDocument(page)).isLoggedIn).toBeUndefined();
  });
}

test('code sign-in through the server sends the deep-link values once and lands on the guarded page', async ({ page, request }) => {
  // Installed before the app loads, so the page's timers are created on the controllable clock.
  await page.clock.install();
  await openApp(page, { store: { inviteCode: 'INV1', channelNo: 'ch9' }, location: '/myOrderPage' });
  await touchTap(page, carrier(page).getByText('其他方式登录'));
  await expect.poll(() => currentLocation(page)).toBe('/codeLogin');

  const button = page.getByRole('button', { name: '获取验证码' });
  // A pasted number keeps its first eleven digits, here not a valid mobile number.
  await page.getByLabel('手机号').fill('+86-138-0013-8000');
  // Without its signs the input is 8613800138000; the first eleven digits are 86138001380, shown
  // in groups of three, four and four.
  await expect(page.getByLabel('手机号')).toHaveValue('861 3800 1380');
  await expect(button).toBeDisabled();
  await page.getByLabel('手机号').fill('13800138000');
  await expect(page.getByLabel('手机号')).toHaveValue('138 0013 8000');
  await touchTap(page, page.getByRole('checkbox', { name: '同意协议' }));
  await snap(page, 'sign-in-code-request');
  await touchTap(page, button);
  await expect.poll(() => currentLocation(page)).toBe('/codeVerify/13800138000');
  await expect(page.getByText('已发送验证码至 138 0013 8000')).toBeVisible();
  await expect(page.getByText('重新发送(60)')).toBeVisible();

  // The verification page is open by now, so the code has been sent and the outbox holds it.
  const code = await lastCode(request, '13800138000');
  // Typed out of order: the check waits for the fourth box.
  for (const i of [2, 0, 3, 1]) await page.getByLabel(`验证码第${i + 1}位`).fill(code[i]);
  await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');

  const [login] = await requestsTo(request, '/api/login/smsLogin');
  // The stored ch9 and INV1 must appear under channelNo and usedInviteCode, and the code as the
  // text that was typed.
  expect(login.body).toBe(
    `{"mobileNo":"13800138000","platformType":1,"yzm":"${code}","channelNo":"ch9","usedInviteCode":"INV1","smsSource":1}`,
  );
  const stored = await storedDocument(page);
  // Both values are cleared after a successful sign-in, so a later one would not send them again.
  expect(stored.inviteCode).toBe('');
  expect(stored.channelNo).toBe('');
  // Neither sign-in page is left beneath the landing page.
  await page.evaluate(() => (window as unknown as { __platform: { navigator: { pop(): void } } }).__platform.navigator.pop());
  await expect.poll(() => currentLocation(page)).toBe('/home');
});

// Two ways for a whole code to arrive at once. The paste goes through the browser's clipboard and
// needs its permissions granted; insertText raises an input event without any key presses, much
// like a keyboard suggestion.
for (const [name, enter] of [
  [
    'a code pasted into the first box',
    async (page: Page, code: string) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate((c) => navigator.clipboard.writeText(c), code);
      await page.keyboard.press('Control+V');
    },
  ],
  ['the keyboard suggestion of a code', (page: Page, code: string) => page.keyboard.insertText(code)],
] as const) {
  test(`${name} fills the four boxes, is checked once, and both sign-in pages close`, async ({ page, request }) => {
    await openApp(page);
    // Starting from the profile tab there is no guarded page to land on, so the flow ends at
    // '/home' with the profile filled in.
    await touchTap(page, page.getByTestId('tab-item-3'));
    await touchTap(page, page.getByTestId('profile-login'));
    await touchTap(page, carrier(page).getByText('其他方式登录'));
    await expect.poll(() => currentLocation(page)).toBe('/codeLogin');
    await page.getByLabel('手机号').fill('13800138000');
    await touchTap(page, page.getByRole('checkbox', { name: '同意协议' }));
    await touchTap(page, page.getByRole('button', { name: '获取验证码' }));
    await expect.poll(() => currentLocation(page)).toBe('/codeVerify/13800138000');
    const first = page.getByLabel('验证码第1位');
    // This standard attribute value tells the browser that the field expects a one-time code, so a
    // keyboard can suggest it.
    await expect(first).toHaveAttribute('autocomplete', 'one-time-code');

    const code = await lastCode(request, '13800138000');
    await touchTap(page, first);
    // Both ways of entering the code go to whatever has the focus, so the focus is confirmed
    // first.
    await expect(first).toBeFocused();
    await enter(page, code);
    await expect.poll(() => currentLocation(page)).toBe('/home');
    await expect(page.getByTestId('profile-nickname')).toHaveText('旅行家小悦');
    const logins = await requestsTo(request, '/api/login/smsLogin');
    // Comparing with a list of one shows that four digits arriving together cause one check and
    // not one per box.
    expect(logins.map((e) => (JSON.parse(e.body) as { yzm: string }).yzm)).toEqual([code]);
    expect((await storedDocument(page)).isLoggedIn).toBe(true);
  });
}

test('several digits at once fill the boxes from the one they went into', async ({ page }) => {
  await openApp(page);
  await pushLocation(page, '/codeVerify/13800138000', { landingPath: '' });
  const boxes = [0, 1, 2, 3].map((i) => page.getByLabel(`验证码第${i + 1}位`));
  await touchTap(page, boxes[1]);
  await page.keyboard.insertText('56');
  // Entered at the second box, 5 stays there and 6 moves on to the third. The first box remains
  // blank, and the focus goes to the fourth.
  expect(await Promise.all(boxes.map((b) => b.inputValue()))).toEqual(['', '5', '6', '']);
  await expect(boxes[3]).toBeFocused();
  // The server refuses the unsent code once the fourth box is filled; the boxes keep the digits.
  await touchTap(page, boxes[0]);
  // Digits overwrite what the boxes already hold: from blank, 5, 6, blank they become 5, 6, 7, 8.
  await page.keyboard.insertText('5678');
  expect(await Promise.all(boxes.map((b) => b.inputValue()))).toEqual(['5', '6', '7', '8']);
  await expect(page.getByTestId('sign-in-error')).toHaveText('ApiException: 验证码已失效，请重新获取 (Code: 1005)');
});

test('the resend link opens after 60 s and a resend starts the count again', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page);
  await pushLocation(page, '/codeLogin', { landingPath: '' });
  await page.getByLabel('手机号').fill('13900139000');
  await touchTap(page, page.getByRole('checkbox', { name: '同意协议' }));
  await touchTap(page, page.getByRole('button', { name: '获取验证码' }));
  await expect(page.getByText('重新发送(60)')).toBeVisible();
  // Fires the timers due within those 60 s, so the countdown ends without a real minute of
  // waiting.
  await page.clock.runFor(60_000);
  const resend = page.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible();
  await touchTap(page, resend);
  await expect(page.getByText('验证码已发送，请注意查收!')).toBeVisible();
  await expect(page.getByText('重新发送(60)')).toBeVisible();
  // One request comes from the code page and one from the resend.
  expect(await requestsTo(request, '/api/login/sendYzm')).toHaveLength(2);
});

test('the code page veils the video more and blurs it while the keyboard is up', async ({ page }) => {
  await openApp(page);
  await pushLocation(page, '/codeLogin', { landingPath: '' });
  const veil = page.getByTestId('sign-in-veil');
  await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.565)');
  // No real keyboard opens; the stub reports a height of 300 px, and the veil has to react to that
  // value alone.
  await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('keyboardInset', 300));
  await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
  await expect(veil).toHaveCSS('backdrop-filter', 'blur(15px)');
});

test('the verification page shows a refusal and an unreadable answer in its error line', async ({ page, request }) => {
  await openApp(page);
  await pushLocation(page, '/codeVerify/13800138000', { landingPath: '' });
  const boxes = [0, 1, 2, 3].map((i) => page.getByLabel(`验证码第${i + 1}位`));
  // Each box gets its own index, so the code is 0123. No code was requested for this number after
  // the reset, so the server refuses it when the fourth box is filled.
  for (const [i, box] of boxes.entries()) await box.fill(String(i));
  await expect(page.getByTestId('sign-in-error')).toHaveText('ApiException: 验证码已失效，请重新获取 (Code: 1005)');
  await snap(page, 'sign-in-verify');
  // The answer reports success, but its token is the number 5 where the app stores text. The app
  // cannot read it and shows -999 instead of a server code.
  await addFault(request, {
    path: '/trip-api/api/login/smsLogin',
    body: '{"code":1,"message":"成功","result":{"mobileNo":"13800138000","token":5,"vipType":0}}',
  });
  // Emptying one box removes the error line. Filling it again completes the code, now 0129, and
  // sets off a second check, which meets the fault added above.
  await boxes[3].fill('');
  await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
  await boxes[3].fill('9');
  await expect(page.getByTestId('sign-in-error')).toContainText('(Code: -999)');
  expect(await currentLocation(page)).toBe('/codeVerify/13800138000');
  expect((await storedDocument(page)).isLoggedIn).toBeUndefined();
});

/** Opens "/accountSecurity" signed in, once the profile has loaded. */
async function openAccountSecurity(page: Page, phone: string): Promise<void> {
  await openApp(page, { phone });
  await expect.poll(async () => typeof (await storedDocument(page)).user_info).toBe('string');
  await pushLocation(page, '/accountSecurity');
  // Keeps the first three digits and the last four, so the four in the middle become asterisks.
  await expect(page.getByTestId('masked-phone')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`);
}

/**
 * Pass false for open when the form is already on screen. The phone must be the account's own
 * number; with another one no code is sent and the wait for the countdown fails.
 */
async function passStepOne(page: Page, request: APIRequestContext, phone: string, open = true): Promise<void> {
  if (open) await touchTap(page, page.getByText('注销账号'));
  await page.getByLabel('手机号').fill(phone);
  await touchTap(page, page.getByRole('button', { name: '获取验证码' }));
  await expect(page.getByText('120s后重新获取')).toBeVisible();
  await snap(page, 'sign-in-apply-logout');
  // The countdown above is the sign that the code went out, so the outbox can be read now.
  await page.getByLabel('验证码').fill(await lastCode(request, phone));
  await touchTap(page, page.getByRole('button', { name: '下一步' }));
  await expect.poll(() => currentLocation(page)).toBe('/logoutPage');
}

test('signing out asks first, sends nothing and leaves the page signed out', async ({ page, request }) => {
  await openAccountSecurity(page, '13800138000');
  await snap(page, 'sign-in-account-security');
  // Taken as a baseline: the same count at the end shows that signing out was done on the device
  // without telling the server.
  const before = (await requestsTo(request, '/api/login/logout')).length;
  await touchTap(page, page.getByRole('button', { name: '退出登录' }));
  // Cancelling must leave the page where it is; the dialog is then opened a second time and
  // confirmed.
  await touchTap(page, page.getByRole('button', { name: '取消' }));
  expect(await currentLocation(page)).toBe('/accountSecurity');
  await touchTap(page, page.getByRole('button', { name: '退出登录' }));
  await touchTap(page, page.getByRole('button', { name: '确认' }));
  await expect.poll(() => currentLocation(page)).toBe('/home');
  const stored = await storedDocument(page);
  // The key itself has to be gone, not merely emptied.
  expect(stored).not.toHaveProperty('user_token');
  expect(stored.isLoggedIn).toBeUndefined();
  expect(await requestsTo(request, '/api/login/logout')).toHaveLength(before);
});

test('closing takes only the account own number and then signs the device out', async ({ page, request }) => {
  await openAccountSecurity(page, '13600136000');
  await touchTap(page, page.getByText('注销账号'));
  await page.getByLabel('手机号').fill('13900139000');
  // The refusal is a short toast, so the watcher has to run before the tap that causes it.
  const shown = await watchShownTexts(page);
  await touchTap(page, page.getByRole('button', { name: '获取验证码' }));
  await expect.poll(shown).toContain('请输入当前账号绑定的手机号');
  // The number is compared inside the app, so a wrong one does not even reach the server.
  expect(await requestsTo(request, '/api/login/sendYzm')).toHaveLength(0);
  // The form is still open from the refused attempt, hence false; filling the field replaces the
  // wrong number.
  await passStepOne(page, request, '13600136000', false);
  await expect(page.getByText('将136****6000所绑定的账号注销')).toBeVisible();
  await snap(page, 'sign-in-closing');
  await touchTap(page, page.getByRole('button', { name: '我已知晓，确定注销' }));
  await touchTap(page, page.getByRole('button', { name: '注销' }));
  await expect.poll(() => currentLocation(page)).toBe('/accountSecurity');
  // The location may change before the store does, so the token is polled for rather than read
  // once.
  await expect.poll(async () => (await storedDocument(page)).user_token).toBeUndefined();
  // Asks the server directly with the old token. The 401 in the answer's body shows that the token
  // stopped working there as well, not just on the device.
  const res = await request.get(`${serverUrl()}/trip-api/api/user/getUserInfo`, { headers: { token: 'tok-13600136000' } });
  expect(((await res.json()) as { code: number }).code).toBe(401);
});

test('a refused closing explains itself and keeps the sign-in', async ({ page, request }) => {
  await openAccountSecurity(page, '13700137000');
  await passStepOne(page, request, '13700137000');
  await touchTap(page, page.getByRole('button', { name: '我已知晓，确定注销' }));
  await touchTap(page, page.getByRole('button', { name: '注销' }));
  await expect(page.getByText('你的账号不满足注销条件请查验后再申请注销')).toBeVisible();
  await touchTap(page, page.getByRole('button', { name: '知道了' }));
  // After the explanation is dismissed, the page and the stored token are as they were, so the
  // user stays signed in.
  expect(await currentLocation(page)).toBe('/logoutPage');
  expect((await storedDocument(page)).user_token).toBe('tok-13700137000');
});
