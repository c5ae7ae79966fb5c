/*
 * Drives the profile tab, settings, avatar, feedback, favourites, history and messages with finger
 * gestures, and checks the screen together with the recorded requests, the stored document and the
 * calls made to the platform. Tests open the app through quietFeed, directly or by way of
 * openProfile, after the server has been reset. Those that need a file picker or a response start
 * waiting for it before the tap that causes it. The avatar tests build a rotated JPEG, send it
 * through the crop screen and measure the resulting pixels in the browser.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { OpenOptions } from './support';
import {
  expect,
  test,
  addFault,
  openApp,
  currentLocation,
  platformCalls,
  requestsTo,
  resetServer,
  serverUrl,
  snap,
  storedDocument,
  swipe,
  touchDrag,
  touchTap,
} from './support';

/**
 * Sample accounts known to the test server. Many counts and texts below, such as the nickname, the
 * 10 favourites on the first page and message m101, depend on what the server holds for PLAIN
 * after a reset.
 */
const PLAIN = '13800138000';
const MEMBER = '13900139000';

/** Signed-in openings start with the sample coupons already seen, so no coupon dialog covers the shell. */
function quietFeed(options: OpenOptions): OpenOptions {
  // Signed out, there is no account whose coupons could be marked as seen, so the options go
  // through unchanged.
  if (!options.phone) return options;
  const tail = options.phone.slice(-4);
  // For 13800138000 the tail is 8000, which gives cp-8000-1 to cp-8000-5. The caller's own store
  // entries are spread last: they are added to the seen coupons, and would win if they used the
  // same key.
  return { ...options, store: { oldCouponIds: [1, 2, 3, 4, 5].map((n) => `cp-${tail}-${n}`), ...options.store } };
}

// Tests here rename users, replace avatars and delete rows, and they count requests, so each one
// needs the original data and an empty record.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Without a phone the tab opens signed out. The store entries are passed on to quietFeed, which
 * merges them with the seen coupons.
 */
async function openProfile(page: Page, phone?: string, store?: Record<string, unknown>): Promise<void> {
  await openApp(page, quietFeed({ phone, store }));
  await touchTap(page, page.getByTestId('tab-item-3'));
  await expect(page.getByTestId('profile-page')).toBeVisible();
}


/** A JPEG drawn in the browser, 240 x 160 as stored (red top, blue bottom), marked with EXIF orientation 6. */
async function rotatedPhoto(page: Page): Promise<Buffer> {
  // Drawn in the page because Node has no canvas of its own; the picture comes back as a data URL,
  // which is plain text and can cross from the page to the test.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 240;
    c.height = 160;
    const g = c.getContext('2d')!;
    g.fillStyle = '#FF0000';
    g.fillRect(0, 0, 240, 80);
    g.fillStyle = '#0000FF';
    g.fillRect(0, 80, 240, 80);
    return c.toDataURL('image/jpeg', 0.95);
  });
  // The part after the comma is the base64 of the file's bytes.
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03,
    0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // The EXIF segment goes in right after the two-byte start marker, ahead of the remaining
  // segments. The pixels are untouched: a viewer that honours the mark turns the 240 x 160 picture
  // into 160 x 240, with the stored top on the right.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** Where the avatar page paints its picture: the box of the non-black pixels within the photo area. */
async function paintedPicture(page: Page) {
  const area = page.getByTestId('photo-area');
  const size = (await area.boundingBox())!;
  // Taken with animations disabled, so a running transition cannot shift the edges. It is turned
  // into base64 because arguments to evaluate have to be serialisable.
  const shot = (await area.screenshot({ animations: 'disabled' })).toString('base64');
  const painted = await page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const { data } = g.getImageData(0, 0, bmp.width, bmp.height);
    // The limits start the wrong way round, so the first painted pixel sets all four. If nothing
    // is painted the width comes out negative and the fit check fails.
    let left = bmp.width, right = -1, top = bmp.height, bottom = -1;
    for (let y = 0; y < bmp.height; y++)
      for (let x = 0; x < bmp.width; x++) {
        // Four bytes for each pixel, row after row: at width 375 the pixel x = 10, y = 2 starts at
        // (2 * 375 + 10) * 4 = 3040.
        const i = (y * bmp.width + x) * 4;
        // Red, green and blue are added up. A sum above 60 counts as picture, which leaves out
        // near-black noise on the background while pure red or blue, at about 255, is well inside.
        if (data[i] + data[i + 1] + data[i + 2] > 60) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
    // Both ends are included, hence the + 1.
    return { left, top, width: right - left + 1, height: bottom - top + 1 };
  }, shot);
  return { area: { width: size.width, height: size.height }, painted };
}

/** A square picture fits the (taller than wide) area whole: full width, centred top to bottom. */
function expectFitWhole({ area, painted }: Awaited<ReturnType<typeof paintedPicture>>) {
  // In an area of 375 x 600 a square picture should be about 375 wide and high, with its top near
  // (600 - 375) / 2 = 112.5. The few pixels of tolerance allow for soft edges and rounding.
  expect(painted.width).toBeGreaterThan(area.width - 6);
  expect(Math.abs(painted.height - painted.width)).toBeLessThan(6);
  expect(Math.abs(painted.top - (area.height - painted.height) / 2)).toBeLessThan(4);
}

/**
 * Asks the server directly, with the token of that phone, so that its stored record can be
 * compared with what the page shows.
 */
async function userInfo(request: APIRequestContext, phone: string) {
  const res = await request.get(`${serverUrl()}/trip-api/api/user/getUserInfo`, { headers: { token: `tok-${phone}` } });
  return ((await res.json()) as { result: { headImg: string; nickName: string } }).result;
}

test.describe('profile tab', () => {
  test('signed out it invites to sign in, with no counters and no request', async ({ page, request }) => {
    await openProfile(page);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByText('登录/注册')).toBeVisible();
    await expect(profile.getByText('立即开通')).toBeVisible();
    await expect(profile.getByTestId('profile-expiry')).toHaveCount(0);
    await expect(profile.getByTestId('order-badge')).toHaveCount(0);
    // The order counters belong to an account, so no request for them may leave while nobody is
    // signed in.
    expect(await requestsTo(request, '/api/tripOrder/statics')).toHaveLength(0);
    await touchTap(page, profile.getByTestId('profile-login'));
    await expect.poll(() => currentLocation(page)).toBe('/login');
  });

  test('a member sees the nickname and expiry; tab switches load nothing again', async ({ page, request }) => {
    await openProfile(page, MEMBER);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByText('山海会员阿哲')).toBeVisible();
    await expect(profile.getByText('VIP会员', { exact: true })).toBeVisible();
    await expect(profile.getByTestId('profile-expiry')).toHaveText('会员有效期至2027.12.31');
    await expect(profile.getByText('立即续费')).toBeVisible();
    await expect(profile.getByTestId('order-badge')).toHaveCount(0);
    await snap(page, 'profile-member');

    // Leaves the tab and returns, then opens the order page and goes back. After all of this the
    // counters must have been requested just once.
    await touchTap(page, page.getByTestId('tab-item-0'));
    await touchTap(page, page.getByTestId('tab-item-3'));
    await touchTap(page, profile.getByTestId('order-cell-pendingTravel'));
    await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');
    await page.goBack();
    await expect(profile).toBeVisible();
    expect(await requestsTo(request, '/api/tripOrder/statics')).toHaveLength(1);
  });

  test('an unfinished order shows its badge on "待支付" only', async ({ page }) => {
    await openProfile(page, '13700137000');
    const profile = page.getByTestId('profile-page');
    // Looked up inside its cell first; the count over the whole profile then shows that no other
    // cell has a badge.
    await expect(profile.getByTestId('order-cell-pendingPayment').getByTestId('order-badge')).toHaveText('1');
    await expect(profile.getByTestId('order-badge')).toHaveCount(1);
    await touchTap(page, profile.getByTestId('order-cell-pendingPayment'));
    await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');
  });

  test('function rows: customer service opens the stored link and sends only "app_kf"', async ({ page }) => {
    // The link is put into the store beforehand, and the customer service row opens it in the web
    // page view.
    await openProfile(page, PLAIN, { app_wxShareLink: '/h5/kefu/index.html' });
    await touchTap(page, page.getByTestId('function-官方客服'));
    await expect.poll(() => currentLocation(page)).toBe('/webPage');
    await page.goBack();
    await touchTap(page, page.getByTestId('function-我的收藏'));
    await expect.poll(() => currentLocation(page)).toBe('/collectionPage');
    // Other calls to the same plugin are filtered out. The exact list shows that customer service
    // sends its own event and not mine_function as well, while the favourites row does send
    // mine_function.
    const events = (await platformCalls(page, 'umeng_common_sdk')).filter((c) => c.method === 'onEvent').map((c) => c.args);
    expect(events).toEqual([
      ['app_kf', { click: 'click' }],
      ['mine_function', { name: '我的收藏' }],
    ]);
  });

  test('a nickname changed in the settings shows on the profile tab', async ({ page, request }) => {
    await openProfile(page, PLAIN);
    await touchTap(page, page.getByTestId('profile-nickname'));
    await touchTap(page, page.getByText('修改昵称'));
    const input = page.getByTestId('nickname-input').locator('input');
    await expect(input).toHaveValue('旅行家小悦');
    // An empty name is not accepted: the input stays open, and the single request checked further
    // down shows that nothing was sent for it.
    await input.fill('');
    await touchTap(page, page.getByText('确认', { exact: true }));
    await expect(input).toBeVisible();
    // The spaces at both ends and in the middle are kept, on screen and in the request.
    await input.fill(' 山间 小悦 ');
    await touchTap(page, page.getByText('确认', { exact: true }));
    await expect(page.getByTestId('settings-nickname')).toHaveText(' 山间 小悦 ');
    await snap(page, 'settings-signed-in');
    const sent = await requestsTo(request, '/api/user/alterNickName');
    // The size counts characters, not bytes: four Chinese characters and three spaces make 7.
    expect(sent.map((e) => e.parts)).toEqual([[{ name: 'name', size: 7, value: ' 山间 小悦 ' }]]);
    await page.goBack();
    await expect(page.getByTestId('profile-nickname')).toHaveText(' 山间 小悦 ');
  });

  test('a refused nickname toasts the server text and keeps the old one', async ({ page }) => {
    await openApp(page, quietFeed({ phone: PLAIN, location: '/settings' }));
    await touchTap(page, page.getByText('修改昵称'));
    // 21 characters, one above the limit of 20. The error shown carries the server's message and
    // code, so the request was sent and the server did the refusing.
    await page.getByTestId('nickname-input').locator('input').fill('一'.repeat(21));
    await touchTap(page, page.getByText('确认', { exact: true }));
    await expect(page.getByText('更新用户姓名失败  ApiException: 昵称不能超过20个字 (Code: 1101)')).toBeVisible();
    await expect(page.getByTestId('settings-nickname')).toHaveText('旅行家小悦');
  });
});

test.describe('settings and about', () => {
  test('signed out the settings hide the user card; the push switch stops and restarts push', async ({ page }) => {
    await openApp(page, quietFeed({ location: '/settings' }));
    await expect(page.getByText('推送通知')).toBeVisible();
    await expect(page.getByTestId('settings-user-card')).toHaveCount(0);
    const toggle = page.getByTestId('push-switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await touchTap(page, toggle);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Storing the choice may finish after the switch has changed on screen, so the stored document
    // is polled.
    await expect.poll(async () => (await storedDocument(page)).notificationSwitch).toBe(false);
    await touchTap(page, toggle);
    await expect.poll(async () => (await storedDocument(page)).notificationSwitch).toBe(true);
    // Push may receive other calls as well; only stopping and restarting are compared, in the
    // order they were made.
    const push = (await platformCalls(page, 'push')).map((c) => c.method).filter((m) => m === 'stopPush' || m === 'restartPush');
    expect(push).toEqual(['stopPush', 'restartPush']);
    await touchTap(page, page.getByText('问题反馈'));
    // Feedback needs an account. The pattern fixes just the beginning, so anything may follow
    // /login in the location.
    await expect.poll(() => currentLocation(page)).toMatch(/^\/login/);
  });

  test('the about page shows the version and its dialog without a request', async ({ page, request }) => {
    await openApp(page, quietFeed({ location: '/settings' }));
    await touchTap(page, page.getByText('关于我们'));
    const version = page.getByTestId('about-version');
    await expect(version).toHaveText(/^V \S+/);
    // Counted beforehand, because opening the app may already have made such a request; what
    // matters is that the tap on the version adds none.
    const before = (await requestsTo(request, '/api/startUp')).length;
    await touchTap(page, version);
    await expect(page.getByText('版本信息')).toBeVisible();
    // The dialog is compared with the text on the page, so the test does not depend on a
    // particular version number.
    await expect(page.getByText(`当前版本：${(await version.textContent())!}`)).toBeVisible();
    await expect(page.getByText('已是最新版本')).toBeVisible();
    await touchTap(page, page.getByText('确定'));
    await expect(page.getByText('版本信息')).toHaveCount(0);
    expect((await requestsTo(request, '/api/startUp')).length).toBe(before);
  });
});

test.describe('avatar', () => {
  test('a photo turned by EXIF is cropped upright and square, uploaded and shown on the profile', async ({ page, request }) => {
    await openProfile(page, PLAIN);
    await touchTap(page, page.getByTestId('profile-avatar'));
    await expect(page.getByTestId('user-photo-page')).toBeVisible();
    // Made before the picker is opened, so that the file is ready to hand over.
    const photo = await rotatedPhoto(page);

    await touchTap(page, page.getByTestId('photo-area'));
    await expect(page.getByText('因为需要访问相册才能选择图片，所以需要申请相册访问权限！')).toBeVisible();
    // Listening starts before the tap, since the picker may open before a later call could catch
    // the event. The promise is awaited after the tap; awaiting it here would block for good.
    const chooser = page.waitForEvent('filechooser');
    await touchTap(page, page.getByText('确认', { exact: true }));
    await (await chooser).setFiles({ name: 'IMG_0006.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByTestId('crop-screen').getByText('裁剪头像')).toBeVisible();
    // Gives the crop screen a moment of real time to lay out the photo before it is confirmed.
    await page.waitForTimeout(300);
    await touchTap(page, page.getByText('完成'));
    await expect(page.getByText('更新头像成功')).toBeVisible();
    await expect(page.getByTestId('photo-cropped')).toBeVisible();
    // The explanation is recorded as given; tests that store this flag beforehand skip the dialog.
    expect((await storedDocument(page)).tip_photo_permission).toBe(true);
    // The crop (smaller than the screen) is scaled up to fit whole.
    expectFitWhole(await paintedPicture(page));

    const uploads = await requestsTo(request, '/api/common/uploadFile');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].parts![0].fileName).toMatch(/\.jpg$/);
    // The address comes from the server's own record, which ties the upload to the user. The same
    // address is fetched here and compared with the profile image at the end.
    const address = (await userInfo(request, PLAIN)).headImg;
    const res = await request.get(`${serverUrl()}${address}`);
    expect(res.headers()['content-type']).toBe('image/jpeg');
    const bytes = await res.body();
    // 0xff 0xd8 is the start marker of a JPEG, so the bytes themselves are checked and not just
    // the header.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // Decoded in the page, where the pixels can be read back through a canvas.
    const seen = await page.evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/jpeg;base64,${b64}`)).blob();
      const bmp = await createImageBitmap(blob);
      const c = document.createElement('canvas');
      c.width = bmp.width;
      c.height = bmp.height;
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      // Red, green and blue of one pixel; the alpha value is cut off.
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
      // Sampled at 20% and 80% of the width and half the height, well away from the border between
      // the two colours.
      return { w: bmp.width, h: bmp.height, left: at(Math.floor(bmp.width * 0.2), bmp.height / 2), right: at(Math.floor(bmp.width * 0.8), bmp.height / 2) };
    }, bytes.toString('base64'));
    expect(seen.w).toBe(seen.h);
    // Upright, the photo is 160 x 240, so the largest square that fits has sides of 160; 150
    // leaves some room for rounding in the crop.
    expect(seen.w).toBeGreaterThanOrEqual(150);
    // Upright: the stored top (red) is on the right, the stored bottom (blue) on the left.
    expect(seen.left[2]).toBeGreaterThan(180);
    // The limits of 180 and 80 are wide because JPEG compression changes pure colours a little.
    expect(seen.left[0]).toBeLessThan(80);
    expect(seen.right[0]).toBeGreaterThan(180);
    expect(seen.right[2]).toBeLessThan(80);

    await page.goBack();
    // The profile must show the new address after going back, without being opened afresh.
    await expect(page.getByTestId('profile-avatar').locator('img').first()).toHaveAttribute('src', address);
  });

  // One account has no avatar and falls back to the built-in picture, the other has one on the
  // server. Both must be laid out the same way.
  for (const [who, phone, shown] of [
    ['a user without an avatar sees the default head', '13600136000', 'photo-asset'],
    ['a stored avatar', PLAIN, 'network'],
  ] as const) {
    test(`${who}: centred on black and scaled to fit whole`, async ({ page }) => {
      await openApp(page, quietFeed({ phone, location: '/userPhoto' }));
      await expect(page.getByTestId('user-photo-page')).toBeVisible();
      // Measured pixels mean nothing until the picture is there. The built-in image tells this by
      // its complete property, the one from the network by its loaded status.
      if (shown === 'photo-asset') await expect(page.getByTestId('photo-asset')).toHaveJSProperty('complete', true);
      else await expect(page.getByTestId('photo-area').locator('[data-status="loaded"]')).toHaveCount(1);
      await page.waitForTimeout(300);
      expectFitWhole(await paintedPicture(page));
    });
  }

  test('a refused avatar request toasts and shows the previous picture again', async ({ page }) => {
    // With the permission flag stored, the tap on the photo area leads straight to the picker,
    // without the explanation.
    await openApp(page, quietFeed({ phone: PLAIN, store: { tip_photo_permission: true }, location: '/userPhoto' }));
    // Only the request that assigns the avatar is answered here, inside the browser. The upload
    // before it still goes to the server, so the failure comes at the last step.
    await page.route('**/trip-api/api/user/alterHeadImg', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"code":1102,"message":"头像地址无效","result":null}' }),
    );
    const photo = await rotatedPhoto(page);
    const chooser = page.waitForEvent('filechooser');
    await touchTap(page, page.getByTestId('photo-area'));
    await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForTimeout(300);
    await touchTap(page, page.getByText('完成'));
    await expect(page.getByText('更新头像失败  ApiException: 头像地址无效 (Code: 1102)')).toBeVisible();
    // The cropped picture must be withdrawn, since the server did not accept it.
    await expect(page.getByTestId('photo-cropped')).toHaveCount(0);
  });

  test('a refused photo permission toasts and opens no picker', async ({ page }) => {
    await openApp(page, quietFeed({ phone: PLAIN, store: { tip_photo_permission: true }, location: '/userPhoto' }));
    // Set on the running page, after opening and before the tap, so that the permission request
    // made by the tap is answered with a refusal.
    await page.evaluate(() => (window as unknown as { __platform: { setStub(n: string, v: unknown): void } }).__platform.setStub('photoPermission', 'denied'));
    await touchTap(page, page.getByTestId('photo-area'));
    await expect(page.getByText('需要相册访问权限才能选择图片')).toBeVisible();
    // The exact list holds the permission request and no pick, which shows that the picker was
    // never asked for.
    expect((await platformCalls(page, 'media')).map((c) => c.method)).toEqual(['requestPermission']);
  });
});

test.describe('feedback', () => {
  // Gives the bytes of a 40 x 40 SVG square in the given colour, small enough to write inline.
  const png = (color: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${color}"/></svg>`,
    );

  test('two pictures are uploaded first, their addresses sent, and the page closes a second after the thanks', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, location: '/feedback' }));
    // Spaces around the text show later that it is trimmed before sending, while the phone number
    // goes out as typed.
    await page.getByTestId('feedback-text').locator('textarea').fill('  行程安排很贴心  ');
    await page.getByTestId('feedback-phone').locator('input').fill('138 0013 8000');
    const chooser = page.waitForEvent('filechooser');
    await touchTap(page, page.getByTestId('feedback-add'));
    await touchTap(page, page.getByText('确认', { exact: true }));
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    await picker.setFiles([
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: png('#f00') },
      { name: 'b.svg', mimeType: 'image/svg+xml', buffer: png('#00f') },
    ]);
    await expect(page.getByTestId('feedback-thumb')).toHaveCount(2);
    await expect(page.getByTestId('feedback-image-count')).toHaveText('2/4');
    await snap(page, 'feedback');
    // The limit handed to the picker is the same 4 that the counter shows in 2/4.
    expect((await platformCalls(page, 'media')).find((c) => c.method === 'pick')?.args).toEqual({ max: 4 });

    // Registered before the tap, because the upload may be answered before a later wait could see
    // it.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/common/uploadFile'));
    await touchTap(page, page.getByText('提交', { exact: true }));
    // The addresses the server gave for the two pictures; the feedback has to carry exactly these,
    // in this order.
    const answer = ((await (await uploaded).json()) as { result: string[] }).result;
    await expect(page.getByText('反馈提交成功，感谢您的建议！')).toBeVisible();
    // The time is taken once the thanks have been seen, which is a little after they appeared. The
    // limit is therefore 500 ms and not the full second.
    const thanked = Date.now();
    await expect.poll(() => currentLocation(page)).toBe('/home');
    expect(Date.now() - thanked).toBeGreaterThan(500);

    // The two lists are joined in a fixed order, so comparing the paths proves one request of each
    // kind but not which came first. The times checked below do that.
    const paths = (await requestsTo(request, '/api/common/uploadFile')).concat(await requestsTo(request, '/api/user/feedback'));
    expect(paths.map((e) => e.path)).toEqual(['/trip-api/api/common/uploadFile', '/trip-api/api/user/feedback']);
    // Two parts in a single request: the pictures go up together, under the same field name.
    expect(paths[0].parts!.map((p) => p.name)).toEqual(['files', 'files']);
    expect(JSON.parse(paths[1].body)).toEqual({ feedback: '行程安排很贴心', phone: '138 0013 8000', imgList: answer });
    // Taking off 1 lets two requests recorded in the same millisecond pass.
    expect(paths[1].at).toBeGreaterThan(paths[0].at - 1);
  });

  test('101 emoji turn the counter red and the submit shows the red snack bar', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, location: '/feedback' }));
    // Each of these emoji takes two UTF-16 units, so 101 of them count as 202, just above the
    // limit of 200.
    await page.getByTestId('feedback-text').locator('textarea').fill('😀'.repeat(101));
    const counter = page.getByTestId('feedback-counter');
    await expect(counter).toHaveText('202/200');
    await expect(counter).toHaveCSS('color', 'rgb(255, 59, 48)');
    await touchTap(page, page.getByText('提交', { exact: true }));
    await expect(page.getByTestId('feedback-snack')).toHaveText('反馈内容不能超过200个字符');
    // The limit is applied in the page, before anything is sent.
    expect(await requestsTo(request, '/api/user/feedback')).toHaveLength(0);
  });
});

/** Swipes a row to the left with a finger, to reveal its actions, and waits for them to settle. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The swipe starts 30 px inside the right edge at half the row's height and runs 220 px to the
  // left. The row must be on screen, as the gesture uses screen positions.
  const box = (await row.boundingBox())!;
  await swipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -220, 0, 200);
  await page.waitForTimeout(400);
}

/** A finger pushes the list up by most of a screen, slowly enough not to fling. */
async function scrollUp(page: Page): Promise<void> {
  // Moves 500 px up and rests for 100 ms at the end, so that the list stops where the finger
  // leaves it.
  await touchDrag(page, [
    { x: 187, y: 700 },
    { x: 187, y: 200, hold: 100 },
  ]);
  await page.waitForTimeout(200);
}

/** How far a row's content has slid to the left on screen. */
async function slidBy(row: Locator): Promise<number> {
  // A row that starts at the left edge and now lies at x = -160 gives 160; a closed one gives
  // about 0.
  return -(await row.boundingBox())!.x;
}

test.describe('favourites and history', () => {
  test('two favourites chosen in edit mode are cancelled in list order', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, location: '/collectionPage' }));
    const rows = page.getByTestId('product-item');
    await expect(rows).toHaveCount(10);
    await expect(page.getByTestId('list-footer')).toHaveText('上拉加载更多');
    // Ids are read before anything is deleted, because the positions shift afterwards.
    const first = await rows.nth(0).getAttribute('data-product-id');
    const third = await rows.nth(2).getAttribute('data-product-id');
    await touchTap(page, page.getByTestId('edit-toggle'));
    const confirm = page.getByRole('button', { name: '确认删除' });
    // With nothing chosen there is nothing to delete, so the button starts out disabled.
    await expect(confirm).toBeDisabled();
    const boxes = page.getByTestId('select-product');
    // The third is chosen before the first on purpose, so that the order of the taps differs from
    // the order in the list.
    await touchTap(page, boxes.nth(2));
    await touchTap(page, boxes.nth(0));
    await expect(confirm).toBeEnabled();
    await snap(page, 'favourites-edit');
    await touchTap(page, confirm);
    await expect(page.getByText('确认要取消该收藏？')).toBeVisible();
    await touchTap(page, page.getByRole('dialog').getByText('删除', { exact: true }));
    // The list changes after the server has answered or the page has updated itself, so this wait
    // comes before the request is read.
    await expect(rows.first()).not.toHaveAttribute('data-product-id', first!);
    const sent = await requestsTo(request, '/api/tripProduct/favorite/cancel');
    // One request for both, with the first row's id ahead of the third's even though it was tapped
    // last.
    expect(sent.map((e) => JSON.parse(e.body) as unknown)).toEqual([{ productIds: [first, third] }]);
    await expect(page.locator(`[data-product-id="${third}"]`)).toHaveCount(0);
    // Deleting does not leave edit mode: the toggle still offers to cancel.
    await expect(page.getByTestId('edit-toggle')).toHaveText('取消');
  });

  test('history pages on near the end and a swipe deletes one entry', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, location: '/historyPage' }));
    const rows = page.getByTestId('product-item');
    await expect(rows).toHaveCount(10);
    // Scrolled by finger until the next page has come in.
    for (let i = 0; i < 5 && (await rows.count()) < 20; i++) await scrollUp(page);
    await expect(rows).toHaveCount(20);
    // Two pages and no more: neither was loaded twice while the list was being scrolled.
    expect((await requestsTo(request, '/api/tripProduct/history')).map((e) => e.query.pageNo)).toEqual(['1', '2']);
    // A row wholly on screen after the scroll.
    const boxes = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })));
    // A row counts as shown when both its top and its bottom lie within the list's box.
    const listBox = (await page.getByTestId('product-list').boundingBox())!;
    const shown = boxes.findIndex((b) => b.top >= listBox.y && b.bottom <= listBox.y + listBox.height);
    // After the scroll the first row has moved out of view, so the index must be above 0; -1, for
    // none found, fails here too.
    expect(shown).toBeGreaterThan(0);
    const swipedId = await rows.nth(shown).getAttribute('data-product-id');
    await swipeOpen(page, rows.nth(shown));
    // The action revealed beside that row, on screen.
    const action = page.getByRole('button', { name: '删除' });
    // Rows may each have a delete button of their own, placed out of view until swiped. The one to
    // tap is the first that has a width and lies wholly inside the window.
    const onScreen = await action.evaluateAll((els) =>
      els.findIndex((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    );
    expect(onScreen).toBeGreaterThanOrEqual(0);
    await touchTap(page, action.nth(onScreen));
    await expect(page.getByText('确认要删除该记录？')).toBeVisible();
    await touchTap(page, page.getByRole('dialog').getByText('删除', { exact: true }));
    // Looked up by id, since another row moves into the deleted one's position.
    await expect(page.locator(`[data-product-id="${swipedId}"]`)).toHaveCount(0);
    expect((await requestsTo(request, '/api/tripProduct/deleteHistory')).map((e) => JSON.parse(e.body) as unknown)).toEqual([{ ids: [swipedId] }]);
  });

  test('deleting favourites, then the next page: every favourite is seen once, also after a failed page', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, location: '/collectionPage' }));
    const rows = page.getByTestId('product-item');
    await expect(rows).toHaveCount(10);
    // A function and not a stored list, because the ids are read again once the rows have changed.
    const shownIds = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')));
    // Takes the first and third ids and skips the second, matching the two rows selected below.
    const [a, , b] = await shownIds();
    await touchTap(page, page.getByTestId('edit-toggle'));
    await touchTap(page, page.getByTestId('select-product').nth(0));
    await touchTap(page, page.getByTestId('select-product').nth(2));
    await touchTap(page, page.getByRole('button', { name: '确认删除' }));
    await touchTap(page, page.getByRole('dialog').getByText('删除', { exact: true }));
    await expect(rows).toHaveCount(8);
    // Leaves edit mode, so that the next page is loaded in the ordinary state of the list.
    await touchTap(page, page.getByTestId('edit-toggle'));

    // The first try at the next page fails; the rows stay and the next scroll tries again.
    await addFault(request, { path: '/trip-api/api/tripProduct/favorite/list', status: 500 });
    await scrollUp(page);
    // After the failure the footer offers to load more again and the 8 rows are still there, so a
    // further scroll can retry.
    await expect(page.getByTestId('list-footer')).toHaveText('上拉加载更多');
    await expect(rows).toHaveCount(8);
    await scrollUp(page);
    // The footer disappears once there is nothing left to load.
    await expect(page.getByTestId('list-footer')).toHaveCount(0);

    // One page of 50 is larger than what is left, so the server's whole list comes in a single
    // answer for comparison.
    const res = await request.get(`${serverUrl()}/trip-api/api/tripProduct/favorite/list?pageNo=1&pageSize=50`, { headers: { token: `tok-${PLAIN}` } });
    const held = (await res.json()) as { result: { productId: string; productName: string }[] };
    const heldIds = held.result.map((p) => p.productId);
    expect(heldIds).toHaveLength(12);
    expect(heldIds).not.toContain(a);
    expect(heldIds).not.toContain(b);
    // With 8 rows kept and 12 favourites left, simply asking for page 2 at ten a page would bring
    // items 11 and 12 and miss items 9 and 10. Equal lists mean no gap, no repeat and the same
    // order.
    expect(await shownIds()).toEqual(heldIds);
    // What the user reads: the remaining products' names, in the server's order.
    const texts = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    texts.forEach((text, i) => expect(text).toContain(held.result[i].productName));
  });

  test('an unreadable favourite gives the error view, and "重试" loads the list', async ({ page, request }) => {
    // The answer has a success code but an item the app cannot read. It is queued before opening,
    // so that it meets the first load, and the retry gets the real list.
    await addFault(request, {
      path: '/trip-api/api/tripProduct/favorite/list',
      body: '{"code":1,"message":"成功","result":[{"productId":"p-1005","productName":"坏价格","price":1999.0}]}',
    });
    await openApp(page, quietFeed({ phone: PLAIN, location: '/collectionPage' }));
    // This code does not come from the server's answer, whose code is 1; it is what the page
    // reports for an item it cannot read.
    await expect(page.getByTestId('list-error')).toContainText('Code: -999');
    await touchTap(page, page.getByText('重试'));
    await expect(page.getByTestId('product-item')).toHaveCount(10);
  });

  test('a signed-in user without history sees the empty view', async ({ page }) => {
    await openApp(page, quietFeed({ phone: '13600136000', location: '/historyPage' }));
    await expect(page.getByText('暂未浏览任何商品')).toBeVisible();
    await expect(page.getByText('遇到好商品，浏览后方可方便查看')).toBeVisible();
  });
});

test.describe('messages', () => {
  // Marks the notification permission as already explained, so that no dialog covers the message
  // list.
  const quiet = { notification_permission: true };

  test('page 2 follows without a scroll; a swipe delete posts the row id', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, store: quiet, location: '/messagePage' }));
    const rows = page.getByTestId('message-row');
    // Reached with no gesture made, so the second page was loaded by the page itself.
    await expect(rows).toHaveCount(20);
    const pages = (await requestsTo(request, '/api/message/list')).map((e) => e.query.pageNo);
    // Looks at the first two requests alone; a further one asking for more would not matter here.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    await expect(rows.first()).toHaveAttribute('data-message-id', 'm101');
    await expect(rows.first().getByTestId('unread-dot')).toBeVisible();
    await snap(page, 'messages');

    // Found by id rather than by position, because the first position belongs to m102 after the
    // delete.
    const firstRow = page.locator('[data-message-id="m101"]');
    await swipeOpen(page, firstRow);
    // The resting position is remembered, so that the checks below can tell an open pane from one
    // that has moved.
    const open = await slidBy(firstRow);
    expect(open).toBeGreaterThan(100);
    await touchTap(page, page.getByRole('button', { name: '删除' }).first());
    await expect(page.getByText('确认要删除该消息?')).toBeVisible();
    // The pane stays open behind the confirmation, and after "取消" too.
    await page.waitForTimeout(400);
    // With 0 decimal places the difference must stay under half a pixel.
    expect(await slidBy(firstRow)).toBeCloseTo(open, 0);
    await touchTap(page, page.getByRole('dialog').getByText('取消', { exact: true }));
    await expect(page.getByText('确认要删除该消息?')).toHaveCount(0);
    await page.waitForTimeout(400);
    expect(await slidBy(firstRow)).toBeCloseTo(open, 0);
    // Tapped without another swipe, which works because the pane stayed open after the cancel.
    await touchTap(page, page.getByRole('button', { name: '删除' }).first());
    await touchTap(page, page.getByRole('dialog').getByText('删除', { exact: true }));
    await expect(rows.first()).toHaveAttribute('data-message-id', 'm102');
    // The row goes before the server answers, so wait for the request itself.
    await expect.poll(async () => (await requestsTo(request, '/api/message/delete')).length).toBe(1);
    const sent = await requestsTo(request, '/api/message/delete');
    expect(sent.map((e) => JSON.parse(e.body) as unknown)).toEqual([{ ids: ['m101'] }]);
  });

  test('the swipe labels read whole, and "标为已读" reads the row and shuts its pane even when the server fails', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, store: quiet, location: '/messagePage' }));
    const row = page.locator('[data-message-id="m101"]');
    await expect(row.getByTestId('unread-dot')).toHaveCount(1);
    await swipeOpen(page, row);
    for (const text of ['标为已读', '删除']) {
      const button = page.getByRole('button', { name: text }).first();
      expect(await button.innerText()).toBe(text);
      // One line of glyphs, all inside the action's button and on screen.
      const seen = await button.evaluate((el) => {
        // Visits each text node inside the button, as the label may be nested or split, and
        // collects the rectangles of its glyphs.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        const rects: DOMRect[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          range.selectNodeContents(node);
          rects.push(...range.getClientRects());
        }
        // Rounded tops that differ mean more than one line, so a wrapped label gives 2 or more.
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        const glyphs = { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
        const button = el.getBoundingClientRect();
        return { lines: lines.size, inside: glyphs.left >= button.left && glyphs.right <= button.right, right: glyphs.right };
      });
      // The label is passed as the message, so a failure says which of the two buttons was at
      // fault.
      expect(seen, text).toMatchObject({ lines: 1, inside: true });
      expect(seen.right).toBeLessThanOrEqual(375);
    }
    await snap(page, 'messages-swiped');

    // Meets the one read request that follows. The page must change regardless of it, so closing
    // the pane and clearing the dot do not depend on success.
    await addFault(request, { path: '/trip-api/api/message/read', status: 500 });
    await touchTap(page, page.getByRole('button', { name: '标为已读' }).first());
    // The pane slides back over some time; less than 1 px counts as closed.
    await expect.poll(() => slidBy(row)).toBeLessThan(1);
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);
    await expect.poll(async () => (await requestsTo(request, '/api/message/read')).length).toBe(1);
    expect(await currentLocation(page)).toBe('/messagePage');
    expect(await page.getByTestId('message-error').count()).toBe(0);

    // On a row already read it is sent again.
    await swipeOpen(page, row);
    await touchTap(page, page.getByRole('button', { name: '标为已读' }).first());
    // Polled because the second request may still be on its way. Both bodies are the same, as the
    // row's read state does not hold the request back.
    await expect.poll(async () => (await requestsTo(request, '/api/message/read')).map((e) => JSON.parse(e.body) as unknown)).toEqual([
      { ids: ['m101'] },
      { ids: ['m101'] },
    ]);
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);
  });

  test('a tap reads an unread message and opens its order tab; a read one sends nothing', async ({ page, request }) => {
    await openApp(page, quietFeed({ phone: PLAIN, store: quiet, location: '/messagePage' }));
    const first = page.locator('[data-message-id="m101"]');
    await touchTap(page, first);
    // The message leads to the orders, and reading it is not a separate step for the user.
    await expect.poll(() => currentLocation(page)).toBe('/myOrderPage');
    await page.goBack();
    await expect(first.getByTestId('unread-dot')).toHaveCount(0);
    await touchTap(page, page.locator('[data-message-id="m103"]'));
    // m103 is already read, so after both taps the record still holds just the request for m101.
    expect((await requestsTo(request, '/api/message/read')).map((e) => JSON.parse(e.body) as unknown)).toEqual([{ ids: ['m101'] }]);
  });

  test('the first opening explains the notification permission once; refusing shows the banner', async ({ page }) => {
    await openApp(page, quietFeed({ phone: '13600136000', location: '/messagePage' }));
    await expect(page.getByText('为了及时通知您订单状态变化，请允许我们向您发送通知。')).toBeVisible();
    // Refuses in the explanation itself; the banner then stays on the page as another way to turn
    // notifications on.
    await touchTap(page, page.getByText('取消', { exact: true }));
    await expect(page.getByTestId('notification-banner')).toBeVisible();
    await expect(page.getByText('暂无数据')).toBeVisible();
    // The flag is stored even after a refusal: it records that the explanation was given, not what
    // was answered.
    expect((await storedDocument(page)).notification_permission).toBe(true);
    await touchTap(page, page.getByTestId('notification-banner').getByText('开启', { exact: true }));
    // Other notification calls may come before this one, so the list is searched and not compared
    // whole.
    await expect.poll(async () => (await platformCalls(page, 'notifications')).map((c) => c.method)).toContain('openAppSettings');
  });
});
