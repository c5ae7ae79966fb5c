/*
 * Exercises the share sheet, the posters it draws, and the invitation, bargain, product and dialog
 * screens around it. Tests open the app with a chosen account and stored state, tap as a finger
 * would, and then look at what left the app: recorded platform calls, downloaded PNG files, the
 * clipboard or the current location. Posters are judged by decoding the saved file, reading its QR
 * code and sampling pixels. Taps on a share target come after the poster reports itself drawn,
 * except where a slow picture is the point of the test. The sample server is reset before each
 * test.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, pushLocation, currentLocation, storedDocument, platformCalls, resetServer, snap, touchTap, pointOf, addFault } from './support';

const PLAIN = '13800138000';
type Stubbed = { __platform?: { setStub(name: string, value: unknown): void } };
/**
 * What a recorded share call tells about an image: its type and sizes, not its content.
 */
type Info = { type: string; bytes: number; width: number; height: number };

/**
 * The callback runs inside the page and cannot see these variables, so name and value travel as
 * one serialised pair. It throws when the page has no __platform, so the app must be open first.
 */
const setStub = (page: Page, name: string, value: unknown) =>
  page.evaluate(([n, v]) => (window as Stubbed).__platform!.setStub(n as string, v), [name, value] as const);

/** A finger tap on an element (the touch helper waits for it to show and stop sliding). */
const tap = (target: Locator) => touchTap(target.page(), target);

/** Waits until the sheet's poster has been drawn. */
async function posterDrawn(page: Page, kind: string) {
  // The kind is checked first, so the painted mark that follows belongs to the expected poster.
  // Drawing gets 15 seconds because it may wait for pictures.
  const poster = page.getByTestId('share-poster');
  await expect(poster).toHaveAttribute('data-kind', kind);
  await expect(poster).toHaveAttribute('data-painted', 'yes', { timeout: 15_000 });
}

/** A picture of the sheet once it has risen. */
async function snapSheet(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snap(page, name);
}

/**
 * Returns the calls recorded up to this moment. A share finishes some time after its tap, so poll
 * the length before reading a call.
 */
async function wechatCalls(page: Page, method: string) {
  return (await platformCalls(page, 'wechat')).filter((c) => c.method === method);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('invitation page shows two friends, three add slots, and saves a poster whose code reads the link', async ({ page }) => {
  await openApp(page, { phone: PLAIN, location: '/invitationPage' });
  // Two friends and three add slots make up the five slots, and the link below carries the same
  // two as leftCount=2.
  await expect(page.getByTestId('invitation-avatar')).toHaveCount(2);
  await expect(page.getByTestId('invitation-add')).toHaveCount(3);
  await snap(page, 'invitation-page');

  await tap(page.getByTestId('invitation-invite'));
  await posterDrawn(page, 'free');
  await snapSheet(page, 'share-sheet-free');
  const link = await page.getByTestId('share-free-link').textContent();
  // The host is left open, while the path and both query values must match exactly to the end of
  // the string.
  expect(link).toMatch(/^http:\/\/[^/]+\/h5\/trip-out-h5\/#\/freeTrip\/\?leftCount=2&inviteCode=YUE8K2$/);

  // The first save explains why the album is needed.
  await tap(page.getByTestId('share-target-保存图片'));
  await expect(page.getByText('因为需要访问相册才能保存图片，所以需要申请相册访问权限！')).toBeVisible();
  // The wait is set up before the tap; a download that started earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await tap(page.getByText('确认'));
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^share_card_\d+\.png$/);
  const png = PNG.sync.read(readFileSync((await file.path())!));
  expect([png.width, png.height]).toEqual([750, 948]);
  // jsQR takes RGBA bytes as a clamped array, hence the copy. When it finds no code it returns
  // null, which becomes undefined here and fails against the link.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  // This stored flag is what later saves depend on. Other tests seed it through the store option
  // to go past the explanation.
  expect((await storedDocument(page)).tip_save_photo_permission).toBe(true);

  // Later saves go straight to the permission.
  const again = page.waitForEvent('download');
  await tap(page.getByTestId('share-target-保存图片'));
  await again;
  await expect(page.getByText('因为需要访问相册才能保存图片，所以需要申请相册访问权限！')).toHaveCount(0);
});

test('signed out, the slots and the button go to sign-in and the rules still open', async ({ page }) => {
  await openApp(page, { location: '/invitationPage' });
  // With nobody signed in there are no friends to show, so all five slots are add slots.
  await expect(page.getByTestId('invitation-add')).toHaveCount(5);
  await tap(page.getByTestId('invitation-rules'));
  await expect.poll(() => currentLocation(page)).toBe('/webPage');
  await page.goBack();
  await expect.poll(() => currentLocation(page)).toBe('/invitationPage');
  await tap(page.getByTestId('invitation-add').first());
  await expect.poll(() => currentLocation(page)).toBe('/login');
  // Calls may have been recorded with null arguments, hence the optional access. The first
  // argument is the event name, and a tap that leads to sign-in must not be counted as an
  // invitation click.
  const events = (await platformCalls(page, 'umeng_common_sdk')).filter((c) => (c.args as unknown[] | null)?.[0] === 'invitation_click');
  expect(events).toHaveLength(0);
});

test('the act-1001 poster goes to Moments as a JPEG within the limit', async ({ page }) => {
  await openApp(page, { phone: PLAIN, location: '/bargain?activityId=act-1001' });
  await tap(page.getByTestId('bargain-share'));
  await posterDrawn(page, 'bargain');
  await snapSheet(page, 'share-sheet-bargain');
  await tap(page.getByTestId('share-target-朋友圈'));
  // Moments receives an image rather than a web page, so the call to wait for is shareImage, and
  // exactly one of it.
  await expect.poll(async () => (await wechatCalls(page, 'shareImage')).length, { timeout: 15_000 }).toBe(1);
  const [call] = await wechatCalls(page, 'shareImage');
  const args = call.args as { scene: string; title: string; description: string; image: Info };
  expect(args.scene).toBe('timeline');
  expect(args.title).toMatch(/ · 旅行分享$/);
  expect(args.description).toBe('发现更多精彩旅行，快来加入我们吧！');
  expect(args.image.type).toBe('image/jpeg');
  // 614400 bytes is 600 × 1024.
  expect(args.image.bytes).toBeLessThanOrEqual(614400);
  await expect(page.getByText('分享成功')).toBeVisible();
});

/** The bargain activity act-1001 as the server would send it with other amounts and picture. */
const activity = (fields: Record<string, unknown>) =>
  JSON.stringify({
    code: 1,
    message: '成功',
    result: { activityId: 'act-1001', productName: '云南大理丽江6日游', price: 3280, originalPrice: 3980, bargainAmount: 100, remainBargainAmount: 100, expireSeconds: 72000, ...fields },
  });

/** Saves the open sheet's poster (the album permission already explained) and reads it back. */
async function savedPoster(page: Page): Promise<PNG> {
  // Needs tip_save_photo_permission already stored; otherwise the tap brings up the explanation
  // and no download follows. Waiting for the success message also means the save has ended when
  // the picture is returned.
  const download = page.waitForEvent('download');
  await tap(page.getByTestId('share-target-保存图片'));
  const png = PNG.sync.read(readFileSync((await (await download).path())!));
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  return png;
}

const isGrey = (png: PNG, x: number, y: number) => {
  // Pixels lie row by row with four bytes each: in a picture 750 wide, pixel (10, 2) starts at (2
  // × 750 + 10) × 4 = 6040.
  const i = (y * png.width + x) * 4;
  const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
  // Each channel may lie from 114 to 192 around 0x99 (153), which lets in the softened edges of
  // glyphs. The red-blue limit rejects tinted colours: 190, 150, 120 passes the first three tests
  // but differs by 70.
  return Math.abs(r - 0x99) < 40 && Math.abs(g - 0x99) < 40 && Math.abs(b - 0x99) < 40 && Math.abs(r - b) < 16;
};

test('a four-digit lowest deposit keeps the struck deposit whole beside the code; a missing picture still gives a poster', async ({ page, request }) => {
  await openApp(page, { phone: PLAIN, store: { tip_save_photo_permission: true } });
  // The altered reply is in place before the bargain page is pushed, because the page loads its
  // activity on opening. The given fields are spread after the defaults and win over them.
  await addFault(request, {
    path: '/trip-api/api/depositBargain/activityInfo',
    body: activity({ minDeposit: 3000, originalDeposit: 4000, publicityImgList: ['/media/no-such-picture.png'] }),
  });
  await pushLocation(page, '/bargain?activityId=act-1001');
  // The two amounts are neighbouring pieces of text and read as one string: the lowest deposit,
  // then the struck one.
  await expect(page.getByTestId('bargain-deposit')).toHaveText('订金最低可砍至¥3000¥4000');
  await tap(page.getByTestId('bargain-share'));
  await posterDrawn(page, 'bargain');
  await snapSheet(page, 'share-sheet-bargain-four-digits');
  const png = await savedPoster(page);
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(await page.getByTestId('share-cut-link').textContent());
  // The deposit line: 2 px a unit, its baseline 400 units down; the code's box starts 225 units in.
  const greyColumns: number[] = [];
  // Collects each column with at least one grey pixel in rows 776 to 801, a band around the
  // baseline at row 800. Columns are visited left to right, so the list is sorted.
  for (let x = 0; x < png.width; x++) {
    for (let y = 2 * 388; y < 2 * 401; y++) if (isGrey(png, x, y)) {
      greyColumns.push(x);
      break;
    }
  }
  // The struck deposit is the last run of grey columns (gaps between its glyphs are narrow).
  const right = greyColumns[greyColumns.length - 1];
  let struckLeft = right;
  // Walks left while neighbouring grey columns are at most 6 pixels apart. With columns 40, 41,
  // 60, 64, 65 it starts at 65, takes 64 and 60, and stops before 41 because that gap is 19,
  // leaving struckLeft at 60.
  for (let k = greyColumns.length - 2; k >= 0 && struckLeft - greyColumns[k] <= 6; k--) struckLeft = greyColumns[k];
  // Whole, it ends clear of the code's box rather than under it.
  expect(right).toBeLessThan(2 * 222);
  // "¥4000" at 12 units is some 30 units wide.
  expect(right - struckLeft).toBeGreaterThan(2 * 24);
  // The picture that never came is drawn as the error field, under the darkened strip.
  const i = (2 * 100 * png.width + 2 * 100) * 4;
  // The sample is the pixel at (200, 200), 100 units in from the left and top; alpha is not
  // compared.
  expect([png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([0xee, 0xee, 0xee]);
});

test('a slow poster picture holds the save until it has come, and the saved poster shows it', async ({ page, request }) => {
  const picture = '/media/dtl-lake-3.svg';
  await openApp(page, { phone: PLAIN, store: { tip_save_photo_permission: true } });
  await addFault(request, { path: '/trip-api/api/depositBargain/activityInfo', body: activity({ minDeposit: 100, originalDeposit: 300, publicityImgList: [picture] }) });
  await pushLocation(page, '/bargain?activityId=act-1001');
  await expect(page.getByTestId('bargain-product-name')).toHaveText('云南大理丽江6日游');
  // The page's own picture has come; the poster's request is held back.
  await addFault(request, { path: picture, delayMs: 3000 });
  await tap(page.getByTestId('bargain-share'));
  await expect(page.getByTestId('share-poster')).toHaveAttribute('data-painted', 'pending');
  const download = page.waitForEvent('download');
  await tap(page.getByTestId('share-target-保存图片'));
  // This passes as soon as the message is absent, so it shows only that the save had not been
  // announced right after the tap.
  await expect(page.getByText('图片已保存到相册')).toHaveCount(0);
  const png = PNG.sync.read(readFileSync((await (await download).path())!));
  await expect(page.getByTestId('share-poster')).toHaveAttribute('data-painted', 'yes');
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(await page.getByTestId('share-cut-link').textContent());
  const i = (2 * 100 * png.width + 2 * 100) * 4;
  // The same spot that shows the error field when the picture is missing must have another colour
  // here.
  expect([png.data[i], png.data[i + 1], png.data[i + 2]]).not.toEqual([0xee, 0xee, 0xee]);
});

test('the product poster shares to a chat with its thumbnail, and copies the link', async ({ page, context }) => {
  // Reading the clipboard back inside the page needs these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { phone: PLAIN, location: '/detail?productId=p-1001' });
  await tap(page.getByTestId('share'));
  await posterDrawn(page, 'product');
  await snapSheet(page, 'share-sheet-product');
  const link = (await page.getByTestId('share-product-link').textContent())!;

  await tap(page.getByTestId('share-target-微信好友'));
  await expect.poll(async () => (await wechatCalls(page, 'shareWebPage')).length).toBe(1);
  const args = (await wechatCalls(page, 'shareWebPage'))[0].args as { scene: string; link: string; title: string; thumbnail: Info | null };
  // Only the listed fields are compared; the thumbnail is measured separately below.
  expect(args).toMatchObject({ scene: 'session', link, title: '三亚5天4晚·海景房' });
  // A null thumbnail gives undefined and fails here, so the non-null access on the next line is
  // reached only with a thumbnail present.
  expect(args.thumbnail?.bytes).toBeGreaterThan(0);
  // 32768 bytes is 32 × 1024.
  expect(args.thumbnail!.bytes).toBeLessThanOrEqual(32768);

  await tap(page.getByTestId('share-target-复制链接'));
  await expect(page.getByText('链接已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // Copying the link leaves the sheet open.
  await expect(page.getByTestId('share-sheet')).toBeVisible();
});

test('without WeChat nothing is handed over; a refused album permission and a failing gallery say so', async ({ page }) => {
  await openApp(page, { phone: PLAIN, location: '/invitationPage', store: { tip_save_photo_permission: true } });
  await tap(page.getByTestId('invitation-invite'));
  await posterDrawn(page, 'free');
  // Set after the poster is drawn and before the first tap, so both targets meet a device without
  // the client.
  await setStub(page, 'wechatInstalled', false);
  for (const target of ['微信好友', '朋友圈']) {
    await tap(page.getByTestId(`share-target-${target}`));
    await expect(page.getByText('未安装微信客户端')).toBeVisible();
    // The message must be gone before the next target is tapped; otherwise the second round could
    // match the first one's message.
    await expect(page.getByText('未安装微信客户端')).toHaveCount(0, { timeout: 5000 });
  }
  // The chat target uses shareWebPage and Moments uses shareImage, so both lists must be empty.
  expect([...(await wechatCalls(page, 'shareWebPage')), ...(await wechatCalls(page, 'shareImage'))]).toEqual([]);

  await setStub(page, 'photoPermission', 'denied');
  await tap(page.getByTestId('share-target-保存图片'));
  await expect(page.getByText('需要相册权限才能保存图片')).toBeVisible();

  // The permission has to be granted again, or the save would stop there and not reach the gallery
  // error set next.
  await setStub(page, 'photoPermission', 'granted');
  await setStub(page, 'galleryError', '存储空间不足');
  await tap(page.getByTestId('share-target-保存图片'));
  await expect(page.getByText('图片保存失败: 存储空间不足')).toBeVisible();
});

test('a double tap on Moments sends one message', async ({ page }) => {
  await openApp(page, { phone: PLAIN, location: '/invitationPage' });
  await tap(page.getByTestId('invitation-invite'));
  await posterDrawn(page, 'free');
  // Two taps on one spot as fast as a finger does them, the second before the first share ends.
  const moments = await pointOf(page.getByTestId('share-target-朋友圈'));
  await touchTap(page, moments);
  await touchTap(page, moments);
  await expect.poll(async () => (await wechatCalls(page, 'shareImage')).length).toBe(1);
  // The poll above is content with the first call, so this pause gives a second one time to show
  // up before the final count.
  await page.waitForTimeout(500);
  expect(await wechatCalls(page, 'shareImage')).toHaveLength(1);
  await pushLocation(page, '/home');
});

test('taps beside or on the poster keep the sheet; only "取消" closes it', async ({ page }) => {
  await openApp(page, { phone: PLAIN, location: '/invitationPage' });
  await tap(page.getByTestId('invitation-invite'));
  await posterDrawn(page, 'free');
  // Read where it stands once the sheet has slid in, as a finger would.
  await pointOf(page.getByTestId('share-poster-area'));
  const area = (await page.getByTestId('share-poster-area').boundingBox())!;
  // Centred, 6 pixels below the top edge: an area 400 wide at (0, 100) gives (200, 106).
  const beside = { x: area.x + area.width / 2, y: area.y + 6 };
  // Confirms that the topmost element at this point is the area itself and not the poster;
  // otherwise the tap would test the wrong thing.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), beside)).toBe('share-poster-area');
  await touchTap(page, beside);
  await touchTap(page, page.getByTestId('share-poster'));
  // A sheet that was closing would need time to leave, so the count is taken after a pause.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('share-sheet')).toHaveCount(1);
  expect(await currentLocation(page)).toBe('/invitationPage');
  await tap(page.getByTestId('share-cancel'));
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  // Cancelling removes the sheet alone; the page under it stays.
  expect(await currentLocation(page)).toBe('/invitationPage');
});

test('seven friends fill the five slots and the link counts all seven', async ({ page }) => {
  await openApp(page, { phone: '13600136000', location: '/invitationPage' });
  // The slots stop at five although this account has seven friends, while leftCount in the link is
  // not capped and reads 7.
  await expect(page.getByTestId('invitation-avatar')).toHaveCount(5);
  await expect(page.getByTestId('invitation-add')).toHaveCount(0);
  await tap(page.getByTestId('invitation-invite'));
  await expect(page.getByTestId('share-free-link')).toHaveText(/\?leftCount=7&inviteCode=QING9T$/);
});

test('red packets show each coupon and a row leads to search once the dialog closed', async ({ page }) => {
  // The empty list means no coupon is recorded as old, the state in which the dialog appears.
  await openApp(page, { phone: PLAIN, store: { oldCouponIds: [] } });
  const packets = page.getByTestId('red-packets-dialog');
  await expect(packets).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(400);
  await snap(page, 'red-packets-dialog');
  // Comparing with an array also fixes the count: exactly one face contains this text.
  await expect(page.getByTestId('red-packet-face').filter({ hasText: '元游' })).toHaveText(['0元游']);
  // Every row's title is fitted whole into the room the face and the pill leave it.
  for (const row of await page.getByTestId('red-packet-row').all()) {
    const title = row.getByTestId('red-packet-title').locator('[data-scale]');
    // The bounding box includes CSS scaling, so this is the width as drawn, and its right edge may
    // touch the pill but not pass it.
    const titleBox = (await title.boundingBox())!;
    const pill = (await row.getByTestId('red-packet-use').boundingBox())!;
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(pill.x);
  }
  await expect(page.getByTestId('red-packet-row').filter({ hasText: '元游' }).getByTestId('red-packet-title')).toHaveText('仅限指定旅行产品可用');
  // Several rows may match, and a tap needs a single target.
  await tap(page.getByTestId('red-packet-row').filter({ hasText: '代金劵' }).first());
  await expect.poll(() => currentLocation(page)).toBe('/search');
  await expect(packets).toHaveCount(0);
});

test('the first-free dialog plays its frames once, keeps its light, and its button opens customer service', async ({ page }) => {
  await openApp(page, { phone: PLAIN, store: { hasShowFreeDialog: false } });
  await expect(page.getByTestId('first-free-dialog')).toBeVisible({ timeout: 15_000 });
  // The flag is stored while the dialog is still open, so showing it is enough to mark it as seen.
  expect((await storedDocument(page)).hasShowFreeDialog).toBe(true);
  // A count of zero means the frames were removed after playing, while the rotating light checked
  // next stays.
  await expect(page.getByTestId('first-free-frames')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('first-free-dialog').getByTestId('rotate-animation')).toBeVisible();
  await snap(page, 'first-free-dialog');
  await tap(page.getByTestId('first-free-service'));
  await expect.poll(() => currentLocation(page)).toBe('/webPage');
  // The button has to close the dialog as well as navigate, or it would remain over the page it
  // opened.
  await expect(page.getByTestId('first-free-dialog')).toHaveCount(0);
});
