// Draws the app's own pictures (public/assets/images/) from the SVG artwork in scripts/artwork/
// (one module per area, each exporting `art`), rasterised in headless Chromium at phone pixel
// density. Run: npx tsx scripts/draw-images.ts [name...]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Art } from './artwork/common';

/**
 * Imports every .ts file in artwork except common.ts, in sorted name order, and joins their `art`
 * arrays; a module without one adds nothing.
 */
async function loadArt(): Promise<Art[]> {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'artwork');
  const all: Art[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'common.ts').sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { art?: Art[] };
    all.push(...(mod.art ?? []));
  }
  // A picture's name is also its output path, so a duplicate would overwrite the earlier file;
  // this stops the run before anything is drawn.
  const seen = new Set<string>();
  for (const a of all) {
    if (seen.has(a.name)) throw new Error(`two pictures are named ${a.name}`);
    seen.add(a.name);
  }
  return all;
}

/**
 * The shell command exits non-zero when neither binary exists, which lands in the catch. The
 * undefined result leaves Playwright to launch its own browser instead of failing here.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Looked up by file extension, and main throws for one that is not listed. The gif entry only
 * passes that check, since GIFs go through encodeGif.
 */
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/** Encodes the RGBA frames as a looping GIF with one-bit transparency. */
async function encodeGif(frames: Uint8ClampedArray[], w: number, h: number, frameMs: number): Promise<Buffer> {
  const { GIFEncoder, quantize, applyPalette } = await import('gifenc');
  const gif = GIFEncoder();
  for (const rgba of frames) {
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    // Gives -1 when the frame has no fully clear colour. Transparency is then off, and Math.max
    // still hands the encoder a valid index of 0.
    const clear = palette.findIndex((c) => c[3] === 0);
    // Dispose 2 clears each frame before the next one, so moving shapes on a clear background
    // leave no trail.
    gif.writeFrame(index, w, h, { palette, delay: frameMs, transparent: clear >= 0, transparentIndex: Math.max(clear, 0), dispose: 2 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

async function main(): Promise<void> {
  // Names must match `art.name` with its extension; an empty set draws everything.
  const only = new Set(process.argv.slice(2));
  const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    for (const art of await loadArt()) {
      if (only.size && !only.has(art.name)) continue;
      const ext = art.name.split('.').pop()!;
      const mime = MIME[ext];
      if (!mime) throw new Error(`no encoder for ${art.name}`);
      // Pixels per unit of width and height: at the default of 3, a 100x50 picture comes out as
      // 300x150.
      const density = art.density ?? 3;
      // A name may hold a subfolder, so the file's own parent is created too.
      mkdirSync(dirname(join(outDir, art.name)), { recursive: true });
      if (ext === 'gif') {
        const w = art.width * density;
        const h = art.height * density;
        const frames: Uint8ClampedArray[] = [];
        // GIF artwork without frames becomes a single-frame GIF of its `svg`.
        for (const frame of art.frames ?? [art.svg]) {
          const data = await page.evaluate(
            async ({ svgText, w, h }) => {
              const img = new Image();
              img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
              // The image has to be decoded before drawImage, which would otherwise leave the
              // canvas empty.
              await img.decode();
              const canvas = document.createElement('canvas');
              canvas.width = w;
              canvas.height = h;
              const ctx = canvas.getContext('2d')!;
              ctx.drawImage(img, 0, 0, w, h);
              // Results cross from the browser as serialised data, so the pixels travel as a plain
              // array and are turned back into bytes outside.
              return Array.from(ctx.getImageData(0, 0, w, h).data);
            },
            { svgText: frame, w, h },
          );
          frames.push(Uint8ClampedArray.from(data));
        }
        const bytes = await encodeGif(frames, w, h, art.frameMs ?? 100);
        writeFileSync(join(outDir, art.name), bytes);
        console.log(`${art.name}  ${w}x${h}  ${frames.length} frames  ${bytes.length} B`);
        continue;
      }
      const dataUrl = await page.evaluate(
        async ({ svgText, w, h, type }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0, w, h);
          // The quality of 0.88 affects JPEG and WebP; PNG is lossless and ignores it.
          return canvas.toDataURL(type, 0.88);
        },
        { svgText: art.svg, w: art.width * density, h: art.height * density, type: mime },
      );
      // Only the part after the first comma of a data URL is base64.
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      writeFileSync(join(outDir, art.name), bytes);
      console.log(`${art.name}  ${art.width * density}x${art.height * density}  ${bytes.length} B`);
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
