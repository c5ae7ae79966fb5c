/*
 * Records the DOM events that the shared gesture helpers produce on a full-screen pad and compares
 * their order. A list on `window` gathers the names while a helper runs, and reading it empties
 * it, so a later gesture starts from a blank record.
 */
import { expect, longPress, swipe, test, touchDrag, touchTap } from './support';

// The gesture helpers every other browser test relies on: they must reach a page as a finger does.
test('touch helpers send touch events with touch pointers', async ({ page }) => {
  await page.setContent(`<div id="pad" style="position:fixed;inset:0;touch-action:none"></div>`);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const pad = document.getElementById('pad')!;
    for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointerup']) {
      pad.addEventListener(type, (e) => {
        const last = seen[seen.length - 1];
        const name = e instanceof PointerEvent ? `${type}:${e.pointerType}` : type;
        // A run of equal names is kept as one entry, so the two legs of a drag give a single
        // `touchmove` however many steps they take.
        if (last !== name) seen.push(name);
      });
    }
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen.splice(0));
  await touchTap(page, { x: 100, y: 100 });
  expect(await seen()).toEqual(['pointerdown:touch', 'touchstart', 'pointerup:touch', 'touchend']);
  await touchDrag(page, [{ x: 100, y: 100 }, { x: 100, y: 300, hold: 50 }, { x: 200, y: 300 }]);
  expect(await seen()).toEqual(['pointerdown:touch', 'touchstart', 'touchmove', 'pointerup:touch', 'touchend']);
  await swipe(page, { x: 300, y: 400 }, -200, 0);
  await longPress(page, { x: 50, y: 50 }, 100);
  // Pointer names are dropped here, leaving the swipe's three touch events followed by the long
  // press's two.
  expect((await seen()).filter((s) => s.startsWith('touch'))).toEqual(['touchstart', 'touchmove', 'touchend', 'touchstart', 'touchend']);
});
