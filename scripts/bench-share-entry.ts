// Runs in the benchmark's blank page (bundled by bench-share.ts).
import { canvasCodec, compressCapture } from '../src/membership/share/image-ladder';

/**
 * Fills the canvas from a fixed seed, so each call with the same size yields the same pixels and
 * runs stay comparable.
 */
function noisyCanvas(w: number, h: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(w, h);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    // The mask keeps the seed within 31 bits and non-negative. From 7 the first step gives
    // 1282168116, whose low byte is 52, so the first pixel is (52, 156, 203).
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const v = seed & 0xff;
    img.data[i] = v;
    img.data[i + 1] = (v * 3) & 0xff;
    img.data[i + 2] = 255 - v;
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}

const blob = (c: HTMLCanvasElement, type: string, q?: number) => new Promise<Blob>((r) => c.toBlob((b) => r(b!), type, q));

/** [ladder ms, single JPEG ms] for one noisy capture. */
export async function run(): Promise<[number, number]> {
  const canvas = noisyCanvas(750, 2000);
  // Encoded before the clock starts, so making the PNG counts towards neither figure.
  const png = new Uint8Array(await (await blob(canvas, 'image/png')).arrayBuffer());
  const t0 = performance.now();
  await compressCapture(png, canvasCodec, 1);
  const t1 = performance.now();
  const bitmap = await createImageBitmap(new Blob([png]));
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  c.getContext('2d')!.drawImage(bitmap, 0, 0);
  // Decoding and drawing are already behind, so the second span covers just the JPEG encode and
  // its callback.
  const t2 = performance.now();
  await blob(c, 'image/jpeg', 0.85);
  const t3 = performance.now();
  return [t1 - t0, t3 - t2];
}
