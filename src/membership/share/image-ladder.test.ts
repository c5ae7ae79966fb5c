/*
 * Exercises the two shrinking paths of the ladder, share images and thumbnails, without decoding
 * or encoding a real picture. A fake codec reports a fixed decoded size, answers each encode with
 * a buffer whose length the test picks, and records the encodes in order. The tests then compare
 * that record with the expected walk, so a changed quality, factor or rounding shows up as a
 * different string. Undecodable input is covered on both paths and must come back as the same
 * array.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../foundation/util/logger';
import { compressCapture, fitThumbnail, type Bitmap, type ImageCodec } from './image-ladder';

/** A codec whose JPEG sizes come from a table of (width x height @ quality) to bytes. */
function fakeCodec(decoded: Bitmap | null, sizeOf: (w: number, h: number, q: number) => number) {
  // Only encodes are recorded, as "338x900@85"; a resize is visible just through the size of the
  // bitmap that is encoded next.
  const steps: string[] = [];
  const codec: ImageCodec = {
    decode: async () => decoded,
    resize: async (_b, width, height) => ({ width, height }),
    encodeJpeg: async (b, q) => {
      steps.push(`${b.width}x${b.height}@${q}`);
      return new Uint8Array(sizeOf(b.width, b.height, q));
    },
  };
  return { codec, steps };
}

/**
 * The default is one byte above the 614400 limit, the smallest input that enters the ladder.
 */
const big = (n = 614401) => new Uint8Array(n);

describe('compressCapture', () => {
  it.each([
    ['exactly the limit passes unchanged', 614400, []],
    ['one byte more enters the ladder', 614401, ['338x900@85']],
  ])('%s', async (_name, size, steps) => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const { codec, steps: seen } = fakeCodec({ width: 750, height: 2000 }, () => 1000);
    const png = big(size);
    const out = await compressCapture(png, codec);
    expect(seen).toEqual(steps);
    // toBe compares identity, so an image within the limit must be handed back itself, not as an
    // equal copy.
    if (steps.length === 0) expect(out).toBe(png);
  });

  it('walks every step of both ladders, then the last resort', async () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    const { codec, steps } = fakeCodec({ width: 750, height: 2000 }, () => 700000);
    const out = await compressCapture(big(), codec);
    // For 750 x 2000 the fitting scale is min(600/750, 900/2000) = 0.45, and 337.5 rounds up to
    // 338. Quality falls by 15 and ends at 40, since 25 is below 30. The factors 0.8 to 0.4 apply
    // to the decoded size, not to the fitted copy.
    expect(steps).toEqual([
      '338x900@85', '338x900@70', '338x900@55', '338x900@40',
      '600x1600@60', '525x1400@60', '450x1200@60', '375x1000@60', '300x800@60',
      '400x600@50',
    ]);
    expect(out.length).toBe(700000);
    expect(warn).toHaveBeenCalledWith('使用最小尺寸，最终大小: 700000 bytes');
  });

  // The second size function leaves out width 338 because the fitted copy is also narrower than
  // 450 and would otherwise end the walk at its first quality.
  it.each([
    ['stops at the first quality that fits', (_w: number, _h: number, q: number) => (q <= 55 ? 614400 : 700000), '338x900@55'],
    ['stops at the first scale that fits', (w: number) => (w <= 450 && w !== 338 ? 1000 : 700000), '450x1200@60'],
  ])('%s', async (_name, sizeOf, lastStep) => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const { codec, steps } = fakeCodec({ width: 750, height: 2000 }, sizeOf);
    await compressCapture(big(), codec);
    expect(steps.at(-1)).toBe(lastStep);
  });

  // Both sides are within 600 x 900, so the scale stays 1 and the picture is only re-encoded,
  // never enlarged.
  it('keeps a capture inside the fitting box at its size', async () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const { codec, steps } = fakeCodec({ width: 500, height: 800 }, () => 1000);
    await compressCapture(big(), codec);
    expect(steps).toEqual(['500x800@85']);
  });

  it('shares an undecodable capture unchanged', async () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const { codec, steps } = fakeCodec(null, () => 1);
    const png = big();
    expect(await compressCapture(png, codec)).toBe(png);
    expect(steps).toEqual([]);
  });
});

describe('fitThumbnail', () => {
  // The thumbnail limit is inclusive too; one byte more turns 640 x 480 into a square, as the
  // proportions are not kept.
  it.each([
    [32768, []],
    [32769, ['150x150@80']],
  ])('%i bytes', async (size, steps) => {
    const { codec, steps: seen } = fakeCodec({ width: 640, height: 480 }, () => 5000);
    const out = await fitThumbnail(new Uint8Array(size), codec);
    expect(seen).toEqual(steps);
    expect(out.length).toBe(steps.length ? 5000 : size);
  });

  it('keeps undecodable bytes as they came', async () => {
    const { codec } = fakeCodec(null, () => 1);
    const bytes = new Uint8Array(40000);
    expect(await fitThumbnail(bytes, codec)).toBe(bytes);
  });
});
