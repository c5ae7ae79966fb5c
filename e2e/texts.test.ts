import type { Locator, Page } from '@playwright/test';
import { addFault, expect, openApp, resetServer, test } from './support';

const PLAIN = '13800138000';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await addFault(request, { path: '/trip-api/api/coupon/available', body: '{"code":1,"message":"成功","result":[]}' });
});

/**
 * The texts on screen that begin or end with a blank the browser did not draw: the blank's own
 * box has no width. A blank at the end of a line is left out, as no one sees it there.
 */
function collapsedBlanks(page: Page): Promise<string[]> {
  return page.evaluate((IGNORED) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const drawn = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return Array.from(range.getClientRects()).some((r) => r.width > 0);
    };
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (!text.trim() || !/^ |[^ ] $/.test(text)) continue;
      if (IGNORED.includes(text)) continue;
      const parent = node.parentElement;
      const box = parent?.getBoundingClientRect();
      if (!parent || !box || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const ends = [text.startsWith(' ') ? 0 : -1, text.endsWith(' ') ? text.length - 1 : -1].filter((i) => i >= 0);
      for (const at of ends) {
        if (drawn(node, at)) continue;
        // Nothing after it on its line: a trailing blank there is not seen either way.
        if (at > 0) {
          const range = document.createRange();
          range.selectNodeContents(node);
          const line = Array.from(range.getClientRects()).pop();
          const next = document.createRange();
          let after: Node | null = node;
          while (after && !after.nextSibling) after = after.parentNode;
          const sibling = after?.nextSibling ?? null;
          if (!sibling || !line) continue;
          next.selectNode(sibling);
          const nextBox = next.getBoundingClientRect();
          if (nextBox.width === 0 || Math.abs(nextBox.top - line.top) > line.height) continue;
        }
        found.push(JSON.stringify(text));
      }
    }
    return found;
  }, IGNORED_BLANKS);
}

// A layout blank before the feed's arrow, which its margin spaces anyway; not a text of its own.
const IGNORED_BLANKS = ['更多补贴 '];

test.describe('texts keep their blanks', () => {
  const pages: [string, string | undefined, string, string][] = [
    // where, signed in as, a text there to wait for
    ['the feed', undefined, '/home', '拼团价'],
    ['a subsidy product', PLAIN, '/detail?productId=p-1001', '已砍订金'],
    ['a group product', undefined, '/detail?productId=p-1002', '拼团价'],
    ['order confirmation', PLAIN, '/orderDetailPage?productId=p-1001', '订金实付'],
    ['a bargain', PLAIN, '/bargain?activityId=act-1001', '砍价记录'],
    ['the code page', undefined, '/codeVerify/13800138000', '已发送验证码至'],
    ['about', PLAIN, '/aboutMePage', '当前版本'],
  ];
  for (const [name, phone, location, marker] of pages) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page, { phone, location: location === '/home' ? undefined : location });
      // On the top page: the feed beneath holds some of the same words.
      await expect(page.getByTestId('nav-entry').last().getByText(marker).first()).toBeVisible();
      await page.waitForTimeout(400);
      expect(await collapsedBlanks(page)).toEqual([]);
    });
  }
});

/** A row of flex items as it reads on screen: each item's own text, side by side. */
const rowText = (row: Locator) => row.evaluate((el) => Array.from(el.children, (c) => (c as HTMLElement).innerText).join(''));

test('the product page shows its prices with the blanks around " ¥ "', async ({ page }) => {
  await openApp(page, { phone: PLAIN, location: '/detail?productId=p-1001' });
  await expect(page.getByTestId('vip-banner')).toBeVisible();
  // Each row: where, the row, what a user reads there.
  const rows: [string, Locator, RegExp][] = [
    ['price line', page.getByTestId('price-label').locator('xpath=..'), /^补贴价 ¥ \d+¥/],
    ['bargain bar', page.getByTestId('bargain-bar'), /^已砍订金 ¥ \d+/],
    ['membership strip', page.getByTestId('vip-banner'), /会员价¥\d+ 订金减半/],
  ];
  for (const [name, row, shown] of rows) expect(await rowText(row), name).toMatch(shown);
});
