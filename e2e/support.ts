import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVER_PORT } from '../playwright.config';
import type { Fault, JournalEntry } from '../server/test-controls';

export const serverUrl = `http://127.0.0.1:${SERVER_PORT}`;

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(`${serverUrl}/__test/reset`);
}

export async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  const res = await request.get(`${serverUrl}/__test/journal`);
  return (await res.json()) as JournalEntry[];
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await request.post(`${serverUrl}/__test/fault`, { data: fault });
}

/** Saves a screenshot under e2e-output/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-output/${name}.png` });
}

/**
 * Measures whether the page's text renders with real glyphs: a CJK string drawn with the
 * page's font must differ from the same string drawn as the font's missing-glyph box.
 */
export async function expectCjkGlyphs(page: Page, sample: string): Promise<void> {
  const distinct = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 40;
    const ctx = canvas.getContext('2d')!;
    const font = getComputedStyle(document.body).fontFamily;
    const draw = (s: string) => {
      ctx.clearRect(0, 0, 400, 40);
      ctx.font = `20px ${font}`;
      ctx.fillText(s, 0, 28);
      return canvas.toDataURL();
    };
    const chars = [...text];
    const shapes = new Set(chars.map((ch) => draw(ch)));
    // Missing glyphs all draw the same box, so distinct characters would collapse to one shape.
    return shapes.size;
  }, sample);
  expect(distinct).toBeGreaterThan(Math.min(3, [...sample].length - 1));
}
