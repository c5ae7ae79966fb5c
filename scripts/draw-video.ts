// Records the sign-in pages' looping background video from our own artwork (the dusk
// coastline of scripts/artwork/account.ts with its clouds and light drifting), in headless
// Chromium's MediaRecorder, as WebM and MP4 beside each other in public/assets/images/.
// Run: npx tsx scripts/draw-video.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { svg } from './artwork/common';
import { signInScene } from './artwork/account';
import { chromiumPath } from './chromium-path';

/**
 * Used for both the SVG frames and the canvas; drawImage is called without a size, so the two must
 * agree.
 */
const WIDTH = 375;
const HEIGHT = 812;
const FPS = 15;
const SECONDS = 6;
/**
 * Largest offset given to the scene, in either direction. Over the 90 frames it goes from 0 to 18
 * near frame 22, back to 0 at frame 45, then to -18, rounded to tenths.
 */
const DRIFT = 18;

// One loop: the drift follows a sine, so the last frame runs into the first.
const frames = Array.from({ length: FPS * SECONDS }, (_, i) =>
  svg(WIDTH, HEIGHT, signInScene(Math.round(DRIFT * Math.sin((2 * Math.PI * i) / (FPS * SECONDS)) * 10) / 10)),
);

/**
 * MediaRecorder throws on a type the browser cannot record, so Chromium needs both codecs for the
 * script to finish.
 */
const outputs = [
  { file: 'splashing_video.webm', type: 'video/webm;codecs=vp9' },
  { file: 'splashing_video.mp4', type: 'video/mp4;codecs=avc1.42E01E' },
];

async function main(): Promise<void> {
  const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    for (const { file, type } of outputs) {
      const base64 = await page.evaluate(
        async ({ svgFrames, w, h, fps, mime }) => {
          // Every frame is decoded before recording starts, so decoding cannot upset the timing.
          const images = await Promise.all(
            svgFrames.map(async (text) => {
              const img = new Image();
              img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
              await img.decode();
              return img;
            }),
          );
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          document.body.append(canvas);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(images[0], 0, 0);
          const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: mime, videoBitsPerSecond: 500_000 });
          const chunks: Blob[] = [];
          recorder.ondataavailable = (e) => chunks.push(e.data);
          const stopped = new Promise((resolve) => (recorder.onstop = resolve));
          recorder.start();
          // Recording happens in real time: each frame stays for 1000 / 15, about 67 ms, so 90
          // frames take roughly six seconds per format.
          for (const img of images) {
            ctx.drawImage(img, 0, 0);
            await new Promise((r) => setTimeout(r, 1000 / fps));
          }
          recorder.stop();
          // The recorder delivers its last chunk before the stop event, so the file is complete
          // only after this wait.
          await stopped;
          canvas.remove();
          const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
          let binary = '';
          // Spreading the whole video into one call could exceed the engine's argument limit, so
          // it is converted 32768 bytes at a time. The resulting string has one character per
          // byte, as btoa requires.
          for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(binary);
        },
        { svgFrames: frames, w: WIDTH, h: HEIGHT, fps: FPS, mime: type },
      );
      const bytes = Buffer.from(base64, 'base64');
      writeFileSync(join(outDir, file), bytes);
      console.log(`${file}  ${WIDTH}x${HEIGHT}  ${SECONDS}s  ${bytes.length} B`);
    }
  } finally {
    await browser.close();
  }
}

await main();
