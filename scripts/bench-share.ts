// Poster compression benchmark, run by `npm run bench`: in Chromium, the share ladder with the
// browser codec on a noisy 750 x 2000 capture, its byte limit lowered so that every step runs,
// against one JPEG `toBlob` at quality 85 of the same bitmap.
import type { Browser } from '@playwright/test';
import { build } from 'vite';

const RATIO_TARGET = 8;

/** The ladder and its codec as one script a blank page can run. */
async function ladderScript(): Promise<string> {
  const out = await build({
    logLevel: 'warn',
    configFile: false,
    mode: 'test',
    build: {
      write: false,
      minify: true,
      lib: { entry: 'scripts/bench-share-entry.ts', formats: ['iife'], name: 'ShareLadder', fileName: 'ladder' },
    },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('no ladder bundle');
  return chunk.code;
}

export async function shareBench(browser: Browser, runs: number, median: (xs: number[]) => number): Promise<boolean> {
  const script = await ladderScript();
  const page = await browser.newPage();
  try {
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    const ladder: number[] = [];
    const single: number[] = [];
    for (let i = 0; i < runs; i++) {
      const [l, s] = await page.evaluate(() => (window as unknown as { ShareLadder: { run(): Promise<[number, number]> } }).ShareLadder.run());
      ladder.push(l);
      single.push(s);
    }
    const ratio = median(ladder) / median(single);
    console.log(`[bench] share ladder (every step) ${median(ladder).toFixed(0)} ms, one JPEG ${median(single).toFixed(0)} ms: ratio ${ratio.toFixed(2)} (target <= ${RATIO_TARGET})`);
    return ratio <= RATIO_TARGET;
  } finally {
    await page.close();
  }
}
