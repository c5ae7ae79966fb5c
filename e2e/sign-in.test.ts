import type { APIRequestContext, Page } from '@playwright/test';
import {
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
} from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function lastCode(request: APIRequestContext, mobileNo: string): Promise<string> {
  const res = await request.get(`${serverUrl()}/__test/sms-outbox?mobileNo=${mobileNo}`);
  const sent = (await res.json()) as { code: string }[];
  return sent[sent.length - 1].code;
}

const carrier = (page: Page) => page.getByTestId('carrier-page');

test('one-key sign-in from a guarded page lands on that page', async ({ page, request }) => {
  await openApp(page, { location: '/myOrderPage' });
  await expect(carrier(page).getByText('138****8000')).toBeVisible();
  await snap(page, 'sign-in-carrier');
  await carrier(page).getByText('本机号码一键登录').click();
  await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');
  await expect(carrier(page)).toHaveCount(0);

  const [login] = await requestsTo(request, '/api/login/aliQuickLogin');
  expect(login.body).toBe('{"platformType":1,"channelNo":"","usedInviteCode":"","accessToken":"fake-carrier:13800138000"}');
  const methods = (await platformCalls(page, 'sms_plugin')).map((c) => c.method);
  expect(methods).toEqual(['smsInit', 'smsLogin', 'smsClosePage']);
  const stored = await storedDocument(page);
  expect(stored.isLoggedIn).toBe(true);
  expect(typeof stored.user_token).toBe('string');
});

test('code sign-in through the server sends the deep-link values once and lands on the guarded page', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page, { store: { inviteCode: 'INV1', channelNo: 'ch9' }, location: '/myOrderPage' });
  await carrier(page).getByText('其他方式登录').click();
  await expect.poll(() => currentLocation(page)).toBe('/codeLogin');

  const button = page.getByRole('button', { name: '获取验证码' });
  await page.getByLabel('手机号').fill('13800138000');
  await expect(page.getByLabel('手机号')).toHaveValue('138 0013 8000');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await snap(page, 'sign-in-code-request');
  await button.click();
  await expect.poll(() => currentLocation(page)).toBe('/codeVerify/13800138000');
  await expect(page.getByText('已发送验证码至 138 0013 8000')).toBeVisible();
  await expect(page.getByText('重新发送(60)')).toBeVisible();

  const code = await lastCode(request, '13800138000');
  // Typed out of order: the check waits for the fourth box.
  for (const i of [2, 0, 3, 1]) await page.getByLabel(`验证码第${i + 1}位`).fill(code[i]);
  await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');

  const [login] = await requestsTo(request, '/api/login/smsLogin');
  expect(login.body).toBe(
    `{"mobileNo":"13800138000","platformType":1,"yzm":"${code}","channelNo":"ch9","usedInviteCode":"INV1","smsSource":1}`,
  );
  const stored = await storedDocument(page);
  expect(stored.inviteCode).toBe('');
  expect(stored.channelNo).toBe('');
  // Neither sign-in page is left beneath the landing page.
  await page.evaluate(() => (window as unknown as { __platform: { navigator: { pop(): void } } }).__platform.navigator.pop());
  await expect.poll(() => currentLocation(page)).toBe('/home');
});

test('the resend link opens after 60 s and a resend starts the count again', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page);
  await pushLocation(page, '/codeLogin', { landingPath: '' });
  await page.getByLabel('手机号').fill('13900139000');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('重新发送(60)')).toBeVisible();
  await page.clock.runFor(60_000);
  const resend = page.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(page.getByText('验证码已发送，请注意查收!')).toBeVisible();
  await expect(page.getByText('重新发送(60)')).toBeVisible();
  expect(await requestsTo(request, '/api/login/sendYzm')).toHaveLength(2);
});
