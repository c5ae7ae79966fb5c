/**
 * Draws the sample server's photo-like raster for a bargain activity: a lake under a sky with
 * film grain, noisy enough that posters drawn from it are big as PNG.
 * Run: npx tsx scripts/draw-share-photo.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const W = 480;
const H = 360;
let seed = 20240501;
const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);

const png = new PNG({ width: W, height: H });
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const t = y / H;
    const ridge = H * (0.42 + 0.08 * Math.sin(x / 37) + 0.04 * Math.sin(x / 11));
    let r: number, g: number, b: number;
    if (y < ridge) [r, g, b] = [110 + 90 * t, 160 + 60 * t, 230 - 20 * t];
    else if (y < H * 0.6) [r, g, b] = [60, 100 + 40 * Math.sin(x / 23), 70];
    else [r, g, b] = [40 + 30 * t, 120 + 40 * t, 160 + 30 * Math.sin((x + y) / 9)];
    const grain = (rand() - 0.5) * 70;
    const i = (y * W + x) * 4;
    png.data[i] = Math.max(0, Math.min(255, r + grain));
    png.data[i + 1] = Math.max(0, Math.min(255, g + grain));
    png.data[i + 2] = Math.max(0, Math.min(255, b + grain));
    png.data[i + 3] = 255;
  }
}
const out = join(import.meta.dirname, '..', 'server', 'data', 'media', 'photo-lake-grain.png');
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
