/*
 * Paints posters onto hand-made canvases and checks what was drawn, when and where. One fake
 * context records filled rectangles; the other measures text by a simple rule and follows
 * translate and scale, so positions of neighbouring pieces can be compared. The painting tests
 * build a layout from plain JSON, pass in their own picture loader and read the records once
 * paintPoster has resolved. The loader tests call loadPicture alone, one of them on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bargainPoster, freeTripPoster, productPoster } from './poster-layout';
import { BargainInfoBean, DetailBean, fromPlain } from '../../model';
import { loadPicture, paintPoster } from './poster-painter';

/** A canvas whose 2D context records the fills it was asked for. */
function recordingCanvas() {
  const fills: { style: unknown; w: number; h: number }[] = [];
  // Any unlisted method with a lower-case name becomes a no-op returning an object with
  // addColorStop, so paths and gradients need no stub of their own. Assignments are stored, which
  // lets fillRect read the fillStyle in force when it is called.
  const ctx = new Proxy(
    { fillStyle: '' as unknown, fillRect: (_x: number, _y: number, w: number, h: number) => fills.push({ style: ctx.fillStyle, w, h }), measureText: () => ({ width: 10 }) },
    { get: (t, k) => (k in t ? t[k as keyof typeof t] : typeof k === 'string' && /^[a-z]/.test(k) ? () => ({ addColorStop: () => undefined }) : undefined), set: (t, k, v) => ((t as Record<string | symbol, unknown>)[k] = v, true) },
  ) as unknown as CanvasRenderingContext2D & { fillStyle: unknown };
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, fills };
}

// The timeout test swaps in a fake clock; without this it would stay in place for the tests after
// it.
afterEach(() => vi.useRealTimers());

describe('paintPoster', () => {
  it('draws a failed picture as its error state and still draws the code at twice the units', async () => {
    const { canvas, fills } = recordingCanvas();
    const layout = productPoster(DetailBean.fromJson(fromPlain({ publicityImgList: ['https://m/missing.jpg'], deposit: 1 })), 'https://s/p?x=1');
    // Resolving to null is how a loader reports a failed picture, so no image is requested here.
    await paintPoster(canvas, layout, async () => null);
    expect([canvas.width, canvas.height]).toEqual([layout.width * 2, layout.height * 2]);
    expect(fills.some((f) => f.style === '#EEEEEE')).toBe(true);
    // drawQr fills its box in white and only the dark modules in this black, so the colour is
    // enough to pick the modules out.
    const modules = fills.filter((f) => f.style === '#000000');
    expect(modules.length).toBeGreaterThan(100);
    // Whole device pixels per module.
    expect(new Set(modules.map((m) => m.w)).size).toBe(1);
    expect(Number.isInteger(modules[0].w)).toBe(true);
  });

  it('gives up on a picture after 10 s', async () => {
    vi.useFakeTimers();
    const picture = loadPicture('https://m/slow.jpg');
    // Advances by exactly the default timeout, so the timer itself has to settle the promise.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(picture).resolves.toBeNull();
  });

  it('an empty picture address is the error state at once', async () => {
    await expect(loadPicture('')).resolves.toBeNull();
  });

  it('the free-trip card is full width and 474 units high', () => {
    expect(freeTripPoster('朗遥旅行', 'l')).toMatchObject({ width: 375, height: 474 });
  });
});

/** A 2D context that measures every glyph as wide as its font size and records where text lands. */
function measuringCanvas() {
  const texts: { text: string; left: number; right: number; color: string }[] = [];
  const drawn: { filter: string }[] = [];
  // Offset and scale of the current transform. setTransform is not modelled and falls to the
  // no-op, so recorded positions stay in layout units, not device pixels.
  const state = { tx: 0, ty: 0, k: 1 };
  const stack: (typeof state)[] = [];
  let size = 10;
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 1,
    filter: 'none',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    set font(f: string) {
      // Takes the number out of the font shorthand: 'bold 14px …' gives 14. A font without a px
      // size would throw here.
      size = Number(/(\d+(?:\.\d+)?)px/.exec(f)![1]);
    },
    measureText: (t: string) => ({ width: [...t].length * size }),
    // Pushes a copy, because translate and scale change the state object in place.
    save: () => stack.push({ ...state }),
    restore: () => Object.assign(state, stack.pop()),
    translate: (x: number, y: number) => {
      // A translation counts in the units already scaled: moving by 10 at scale 0.5 shifts the
      // origin by 5.
      state.tx += x * state.k;
      state.ty += y * state.k;
    },
    scale: (k: number) => {
      state.k *= k;
    },
    // A method rather than an arrow function, since it needs `this` to read the filter in force at
    // the call.
    drawImage() {
      drawn.push({ filter: this.filter });
    },
    fillText(t: string, x: number) {
      const w = [...t].length * size * state.k;
      // Turns the anchor into a left edge. Centred text starts half its width earlier; any other
      // alignment is taken as left.
      const left = state.tx + x * state.k - (this.textAlign === 'center' ? w / 2 : 0);
      texts.push({ text: t, left, right: left + w, color: String(this.fillStyle) });
    },
  };
  const noop = () => ({ addColorStop: () => undefined });
  const proxy = new Proxy(ctx, { get: (t, k) => (k in t ? t[k as keyof typeof t] : noop) });
  const canvas = { width: 0, height: 0, getContext: () => proxy } as unknown as HTMLCanvasElement;
  return { canvas, texts, drawn };
}

describe('bargain poster lines', () => {
  // Comes to 225, in the same layout units as the recorded positions.
  const QR_BOX_LEFT = 315 - 16 - 70 - 4;
  it.each([
    ['a three-digit deposit', 100, 300],
    ['a four-digit deposit', 3000, 4000],
    ['a five-digit deposit', 12000, 30000],
  ])('%s: each piece follows the measured one before it, and the struck deposit stays left of the code', async (_name, minDeposit, originalDeposit) => {
    const { canvas, texts } = measuringCanvas();
    const info = BargainInfoBean.fromJson(fromPlain({ minDeposit, originalDeposit, bargainAmount: 10, remainBargainAmount: 90, publicityImgList: [] }));
    await paintPoster(canvas, bargainPoster(info, 'https://s/c?activityId=a'), async () => null);
    // Finds the first piece with exactly this text. If none was drawn, reading its position throws
    // and the test fails.
    const at = (t: string) => texts.find((x) => x.text === t)!;
    const [label, amount, struck] = [at('最低可砍至¥'), at(String(minDeposit)), at(`¥${originalDeposit}`)];
    expect(amount.left).toBeCloseTo(label.right, 5);
    expect(amount.color).toBe('#E02E24');
    expect(struck.left).toBeGreaterThan(amount.right);
    expect(struck.right).toBeLessThanOrEqual(QR_BOX_LEFT);
    expect(at('元，还差').left).toBeCloseTo(at('10').right, 5);
    expect([at('10').color, at('90').color]).toEqual(['#E02E24', '#E02E24']);
    // 10 cut out of 10 + 90 is 10.0%.
    expect(at('10.0%').color).toBe('#FFFFFF');
  });
});

describe('poster picture strip', () => {
  it('draws the bottom strip of a loaded picture again through a blur', async () => {
    const { canvas, drawn } = measuringCanvas();
    const info = BargainInfoBean.fromJson(fromPlain({ minDeposit: 100, originalDeposit: 300, publicityImgList: ['https://m/p.jpg'] }));
    // The painter reads only the natural size of a picture, so a plain object can stand for an
    // image element.
    const picture = { naturalWidth: 600, naturalHeight: 400 } as HTMLImageElement;
    await paintPoster(canvas, bargainPoster(info, 'l'), async (src) => (src === 'https://m/p.jpg' ? picture : null));
    // The sharp picture comes first, then the blurred copy. The radius is 6 design units times
    // POSTER_SCALE, hence 12.
    expect(drawn.map((d) => d.filter)).toEqual(['none', 'blur(12px)']);
  });
});
