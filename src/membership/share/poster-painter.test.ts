import { afterEach, describe, expect, it, vi } from 'vitest';
import { freeTripPoster, productPoster } from './poster-layout';
import { DetailBean, fromPlain } from '../../model';
import { loadPicture, paintPoster } from './poster-painter';

/** A canvas whose 2D context records the fills it was asked for. */
function recordingCanvas() {
  const fills: { style: unknown; w: number; h: number }[] = [];
  const ctx = new Proxy(
    { fillStyle: '' as unknown, fillRect: (_x: number, _y: number, w: number, h: number) => fills.push({ style: ctx.fillStyle, w, h }), measureText: () => ({ width: 10 }) },
    { get: (t, k) => (k in t ? t[k as keyof typeof t] : typeof k === 'string' && /^[a-z]/.test(k) ? () => ({ addColorStop: () => undefined }) : undefined), set: (t, k, v) => ((t as Record<string | symbol, unknown>)[k] = v, true) },
  ) as unknown as CanvasRenderingContext2D & { fillStyle: unknown };
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, fills };
}

afterEach(() => vi.useRealTimers());

describe('paintPoster', () => {
  it('draws a failed picture as its error state and still draws the code at twice the units', async () => {
    const { canvas, fills } = recordingCanvas();
    const layout = productPoster(DetailBean.fromJson(fromPlain({ publicityImgList: ['https://m/missing.jpg'], deposit: 1 })), 'https://s/p?x=1');
    await paintPoster(canvas, layout, async () => null);
    expect([canvas.width, canvas.height]).toEqual([layout.width * 2, layout.height * 2]);
    expect(fills.some((f) => f.style === '#EEEEEE')).toBe(true);
    const modules = fills.filter((f) => f.style === '#000000');
    expect(modules.length).toBeGreaterThan(100);
    // Whole device pixels per module.
    expect(new Set(modules.map((m) => m.w)).size).toBe(1);
    expect(Number.isInteger(modules[0].w)).toBe(true);
  });

  it('gives up on a picture after 10 s', async () => {
    vi.useFakeTimers();
    const picture = loadPicture('https://m/slow.jpg');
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
