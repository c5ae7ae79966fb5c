// Draws the sample server's trip pictures (server/data/media/trip-*.svg, banner-*.svg) as plain
// SVG scenes, and the WebP pictures the sample data points at, rendered from them: a real server
// sends photos, and an SVG picture costs the page a small document of its own to lay out and paint.
// Run: npx tsx scripts/draw-trip-media.ts
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium-path';

/**
 * The scenes' path data spells out 600 literally, so changing W or H alone would resize the
 * backgrounds and the viewBox but not the shapes.
 */
const W = 600;
const H = 600;
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'media');

/**
 * Variant v of a scene takes entry v - 1, so the loop over three variants needs at least three
 * entries. The banners use the second one.
 */
const palettes = [
  { top: '#3C7DD9', bottom: '#BFE3FF', sun: '#FFE9A8', accent: '#2E9E6B' },
  { top: '#F28A5B', bottom: '#FFD9B0', sun: '#FFF3C9', accent: '#7A5AA6' },
  { top: '#5B4B9E', bottom: '#E9A6B8', sun: '#FFE0E8', accent: '#2B5E8C' },
];

/**
 * The backdrop each scene starts with; later shapes paint over it. The gradient's id is fixed,
 * which works because each written file holds one scene.
 */
function sky(p: (typeof palettes)[number], sunX: number, sunY: number): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="${sunX}" cy="${sunY}" r="46" fill="${p.sun}" opacity="0.9"/>
<g fill="#FFFFFF" opacity="0.55"><ellipse cx="120" cy="110" rx="60" ry="14"/><ellipse cx="150" cy="98" rx="34" ry="14"/><ellipse cx="470" cy="170" rx="50" ry="11"/></g>`;
}

/**
 * Each function returns SVG elements without a root, painted back to front, and v (1 to 3) shifts
 * parts so the variants differ. The callers add the root element.
 */
const scenes: Record<string, (p: (typeof palettes)[number], v: number) => string> = {
  // The trunk's curve ends 40 right of and 150 above its base, where the leaves begin: at v = 1 it
  // runs from 130,520 to 170,370. The 90 and 130 offsets therefore have to move together.
  sea: (p, v) => `${sky(p, 420 - v * 60, 200)}
<rect y="330" width="${W}" height="270" fill="#1F78B4"/>
<path d="M0 360 Q75 345 150 360 T300 360 T450 360 T600 360" stroke="#9FD3F5" stroke-width="5" fill="none"/>
<path d="M0 410 Q75 395 150 410 T300 410 T450 410 T600 410" stroke="#9FD3F5" stroke-width="4" fill="none" opacity="0.7"/>
<path d="M0 520 Q200 470 420 500 T600 480 L600 600 L0 600 Z" fill="#F4DDA4"/>
<path d="M${90 + v * 40} 520 q10 -90 40 -150" stroke="#7A4E2A" stroke-width="9" fill="none"/>
<g fill="${p.accent}"><path d="M${130 + v * 40} 370 q-60 -10 -90 20 q50 -30 90 -20z"/><path d="M${130 + v * 40} 370 q50 -40 100 -20 q-60 -10 -100 20z"/><path d="M${130 + v * 40} 370 q0 -50 -40 -70 q30 40 40 70z"/></g>`,
  // The second tower's top and height change by opposite amounts, so its foot stays at 600: v = 2
  // gives y 210 and height 390. The 24 windows fill two buildings, 12 each in rows of four. Window
  // 17 is in column 1, row 1 of the second block, at x = 72 + 20 + 330 = 422 and y = 390.
  city: (p, v) => `${sky(p, 160 + v * 120, 150)}
<g fill="${p.accent}" opacity="0.55"><rect x="20" y="260" width="70" height="340"/><rect x="110" y="200" width="60" height="400"/><rect x="430" y="230" width="80" height="370"/><rect x="520" y="280" width="60" height="320"/></g>
<g fill="#2B2F4A"><rect x="60" y="330" width="90" height="270"/><rect x="180" y="${250 - v * 20}" width="70" height="${350 + v * 20}"/><path d="M270 600 L270 300 L320 240 L370 300 L370 600 Z"/><rect x="390" y="340" width="90" height="260"/><rect x="500" y="390" width="80" height="210"/></g>
<g fill="#FFD877" opacity="0.85">${Array.from({ length: 24 }, (_, i) => `<rect x="${72 + (i % 4) * 20 + Math.floor(i / 12) * 330}" y="${350 + Math.floor((i % 12) / 4) * 40}" width="10" height="16"/>`).join('')}</g>`,
  // Each tree stands 6 higher than the one before it. The hut's roof starts 10 left of the wall
  // and is 20 wider, so it overhangs equally: at v = 1 the wall spans 280 to 360 and the roof 270
  // to 370.
  snow: (p, v) => `${sky(p, 450, 140 + v * 20)}
<path d="M0 380 L130 230 L220 320 L330 190 L460 330 L600 240 L600 600 L0 600 Z" fill="#C9D8EA"/>
<path d="M130 230 L160 265 L110 255 Z M330 190 L370 235 L300 225 Z" fill="#FFFFFF"/>
<path d="M0 460 Q300 400 600 450 L600 600 L0 600 Z" fill="#FFFFFF"/>
<g fill="#2F6B4F">${[80, 160, 420, 500].map((x, i) => `<path d="M${x} ${470 - i * 6} l26 60 h-52 z M${x} ${440 - i * 6} l20 46 h-40 z"/>`).join('')}</g>
<rect x="${250 + v * 30}" y="470" width="80" height="50" fill="#B5573B"/><path d="M${240 + v * 30} 475 l50 -40 l50 40 z" fill="#FFFFFF"/>`,
  // Hull and sail share the v * 60 shift. At v = 1 the hull's top edge spans 260 to 330 and the
  // sail's upright edge stands at 295, its middle.
  lake: (p, v) => `${sky(p, 300 + (v - 1) * 140, 170)}
<path d="M0 340 L120 250 L210 310 L320 220 L430 300 L600 230 L600 380 L0 380 Z" fill="${p.accent}" opacity="0.8"/>
<rect y="370" width="${W}" height="230" fill="#4FA3C7"/>
<path d="M0 380 L120 450 L210 410 L320 480 L430 420 L600 470 L600 380 Z" fill="${p.accent}" opacity="0.3"/>
<path d="M${200 + v * 60} 430 l70 0 l-12 16 l-46 0 z" fill="#6B3E26"/><path d="M${235 + v * 60} 430 l0 -50 l28 42 z" fill="#FFFFFF"/>`,
  // From one variant to the next the left peak rises by 20 and the right one sinks by 10. The snow
  // caps repeat the same terms, so a change to a peak has to be made in its cap as well.
  mountain: (p, v) => `${sky(p, 140 + v * 140, 130)}
<path d="M0 600 L0 400 L150 ${220 - v * 20} L260 340 L380 ${180 + v * 10} L520 330 L600 290 L600 600 Z" fill="#5C6F91"/>
<path d="M150 ${220 - v * 20} L185 ${265 - v * 20} L165 ${260 - v * 20} L150 ${280 - v * 20} L130 ${262 - v * 20} Z M380 ${180 + v * 10} L420 ${230 + v * 10} L395 ${225 + v * 10} L375 ${245 + v * 10} L350 ${222 + v * 10} Z" fill="#FFFFFF"/>
<path d="M0 600 L0 480 Q150 420 300 470 T600 450 L600 600 Z" fill="${p.accent}"/>`,
  // The boat moves only 10 per variant, which keeps it within the river's banks: it spans 300 to
  // 360 at v = 1 and 320 to 380 at v = 3.
  river: (p, v) => `${sky(p, 470 - v * 80, 150)}
<g fill="${p.accent}"><path d="M0 420 Q40 220 90 420 Z"/><path d="M70 420 Q130 180 190 420 Z"/><path d="M400 420 Q450 200 500 420 Z"/><path d="M480 420 Q540 240 600 420 Z"/></g>
<path d="M0 420 L600 420 L600 600 L0 600 Z" fill="#3E9E7A"/>
<path d="M200 600 Q260 500 280 420 L340 420 Q360 500 460 600 Z" fill="#7CC6E0"/>
<path d="M${290 + v * 10} 520 l60 0 l-8 10 l-44 0 z" fill="#8B5A2B"/>`,
  // The cactus is one stroked path whose arms are relative moves from the trunk, so shifting its
  // starting x (200, 280, 360) carries the whole plant.
  desert: (p, v) => `${sky(p, 320, 160 + v * 15)}
<path d="M0 420 Q150 330 300 400 T600 380 L600 600 L0 600 Z" fill="#E3B36B"/>
<path d="M0 500 Q200 430 400 490 T600 470 L600 600 L0 600 Z" fill="#C98E45"/>
<g fill="#3F7F3F"><path d="M${120 + v * 80} 470 v-60 m0 20 h-16 v-20 m16 30 h14 v-26" stroke="#3F7F3F" stroke-width="10" fill="none"/></g>`,
};

let count = 0;
/**
 * File names in drawing order; rasterize works from this list, so a picture left out of it gets no
 * WebP.
 */
const written: string[] = [];
for (const [name, draw] of Object.entries(scenes)) {
  for (let v = 1; v <= 3; v++) {
    const body = draw(palettes[v - 1], v);
    written.push(`trip-${name}-${v}.svg`);
    writeFileSync(join(dir, `trip-${name}-${v}.svg`), `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body.replace(/\n/g, '')}</svg>\n`);
    count++;
  }
}

// Wide banners: the same scenes with a headline band.
const banners: [string, string, string][] = [
  ['banner-1.svg', 'sea', '海岛度假 订金锁价'],
  ['banner-2.svg', 'mountain', '免单游 限时开抢'],
  ['banner-3.svg', 'city', '出境精选 一价全含'],
];
for (const [file, scene, title] of banners) {
  // Banners reuse variant 2 of a scene with the second palette.
  const inner = scenes[scene](palettes[1], 2).replace(/\n/g, '');
  // The nested svg scales the 600-unit scene by 1.25 to 750 and lifts it by 130, so the banner's
  // 376 rows show the scene from y = 104 to about 405. The dark band keeps the white title
  // readable.
  const svgText = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="376" viewBox="0 0 750 376"><svg x="0" y="-130" width="750" height="750" viewBox="0 0 600 600">${inner}</svg><rect y="36" width="750" height="110" fill="#000000" opacity="0.22"/><text x="40" y="108" font-family="'WenQuanYi Micro Hei', sans-serif" font-size="48" font-weight="700" fill="#FFFFFF">${title}</text></svg>\n`;
  writeFileSync(join(dir, file), svgText);
  written.push(file);
  count++;
}

/** Each SVG drawn above as a WebP of the same size, drawn by the browser that shows them. */
async function rasterize(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const file of written) {
      const svg = readFileSync(join(dir, file), 'utf8');
      const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      // The script is passed as text, so the file name and URL are written into its source, and
      // evaluate waits for the promise it yields. The canvas takes its size from the SVG's own
      // width and height, 600x600 for scenes and 750x376 for banners.
      const data = (await page.evaluate(`new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d').drawImage(img, 0, 0);
          resolve(canvas.toDataURL('image/webp', 0.82));
        };
        img.onerror = () => reject(new Error('cannot draw ${file}'));
        img.src = ${JSON.stringify(url)};
      })`)) as string;
      // A browser that cannot encode WebP answers toDataURL with a PNG, which would otherwise be
      // saved under a .webp name.
      if (!data.startsWith('data:image/webp;base64,')) throw new Error(`no WebP for ${file}`);
      writeFileSync(join(dir, file.replace(/\.svg$/, '.webp')), Buffer.from(data.split(',')[1], 'base64'));
    }
  } finally {
    await browser.close();
  }
}

// Has to follow the loops above, because it reads the SVG files back from disk.
await rasterize();
console.log(`${count} pictures`);
