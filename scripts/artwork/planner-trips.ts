/*
 * Builds the trip planner's pictures, two of them animated, as SVG text and lists them for export.
 * For the route animation a frame number becomes a share of the route's length, routeUpTo cuts the
 * line at that share, and routeFrame draws the result as one numbered picture. The loading spinner
 * instead keeps its frames inside a single entry. Each frame is computed from its index alone,
 * with no state carried over, so frames can be checked separately.
 */
import { RED, svg, type Art } from './common';

// --- the route drawing itself (waiting dialog) ---------------------------------------------

const ROUTE: [number, number][] = [
  [22, 96], [30, 80], [44, 74], [52, 60], [46, 46], [56, 34], [72, 38], [80, 52], [94, 48], [100, 30],
];

/**
 * Walks the route until the given share of its length is used up and returns the path so far with
 * its end point. The route is about 146.25 long, so share 0.1 leaves 14.6 to spend; the first
 * piece is 17.9 long, t is 0.82 and the head lands near (28.54, 82.92). Share 0 yields a lone move
 * command, which draws no line, and the start as head.
 */
function routeUpTo(share: number): { path: string; head: [number, number] } {
  // After slice(1), p is the point at i + 1 in ROUTE, so ROUTE[i] is the one before it. Ten points
  // give nine lengths.
  const seg = ROUTE.slice(1).map((p, i) => Math.hypot(p[0] - ROUTE[i][0], p[1] - ROUTE[i][1]));
  const total = seg.reduce((a, b) => a + b, 0);
  let left = total * share;
  const pts: [number, number][] = [ROUTE[0]];
  for (let i = 0; i < seg.length && left > 0; i++) {
    // Capped at 1 so that a piece which fits is taken whole. A point repeated in ROUTE has length
    // 0, and the division then gives Infinity, which the cap also turns into 1.
    const t = Math.min(1, left / seg[i]);
    const [ax, ay] = ROUTE[i];
    const [bx, by] = ROUTE[i + 1];
    pts.push([ax + (bx - ax) * t, ay + (by - ay) * t]);
    // Subtracts the full length even when only part was drawn; left then falls below zero and ends
    // the loop.
    left -= seg[i];
  }
  return { path: pts.map((p, i) => `${i ? 'L' : 'M'}${p[0].toFixed(2)} ${p[1].toFixed(2)}`).join(' '), head: pts[pts.length - 1] };
}

/**
 * The start dot at (22, 96) and the pin at (100, 30) repeat the first and last points of ROUTE, so
 * edit them together. The pin's tip is its local origin, which keeps it fixed while the pin
 * scales. Until the line arrives, the pin is faint and a dot marks the head; at share 1 the dot's
 * radius becomes 0.
 */
function routeFrame(frame: number): string {
  // Drawn over the first 70 frames, then held while the end pin pulses.
  const share = Math.min(1, frame / 70);
  const { path, head } = routeUpTo(share);
  // One full sine wave over 18 frames: about 1.246 at frames 74 and 75, 0.754 at 83 and 84, and
  // back to 1 at frame 88.
  const pulse = frame > 70 ? 1 + 0.25 * Math.sin(((frame - 70) / 18) * Math.PI * 2) : 1;
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="14" fill="#F3F8FF"/>
    <g stroke="#DCE7F5" stroke-width="6" fill="none" stroke-linecap="round">
      <path d="M0 70 C 30 64, 60 86, 120 66"/><path d="M40 0 C 46 40, 30 80, 42 120"/><path d="M86 0 C 80 30, 96 70, 84 120"/>
    </g>
    <path d="M10 22 q14 -8 26 0 q12 8 24 0" stroke="#9FD3F5" stroke-width="3" fill="none" opacity="0.8"/>
    <circle cx="22" cy="96" r="5" fill="#2E9E6B"/>
    <path d="${path}" stroke="#FF5631" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="0.1 0"/>
    <circle cx="${head[0].toFixed(2)}" cy="${head[1].toFixed(2)}" r="${share < 1 ? 4 : 0}" fill="#FD1A07"/>
    <g transform="translate(100 30) scale(${pulse.toFixed(3)})" opacity="${share < 1 ? 0.35 : 1}">
      <path d="M0 0 C -8 -10, -8 -18, 0 -20 C 8 -18, 8 -10, 0 0 Z" fill="${RED}"/><circle cx="0" cy="-13" r="3" fill="#FFFFFF"/>
    </g>`,
  );
}

/**
 * 89 frames are numbers 0 to 88: 70 for drawing, 18 for the pulse and the starting one. A shorter
 * list would cut the pulse off midway. Padding to five digits, as in Route_00007.png, keeps name
 * order equal to frame order.
 */
const routeFrames: Art[] = Array.from({ length: 89 }, (_, i) => ({
  name: `Route/Route_${String(i).padStart(5, '0')}.png`,
  width: 120,
  height: 120,
  density: 2,
  svg: routeFrame(i),
}));

// --- preference tags ------------------------------------------------------------------------

const tagGlyphs = [
  // 经典必玩: star
  `<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z" fill="#FFB020"/>`,
  // 地标打卡: pin
  `<path d="M12 22s-7-7-7-12a7 7 0 0 1 14 0c0 5-7 12-7 12z" fill="#FF5631"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>`,
  // 小众探索: compass
  `<circle cx="12" cy="12" r="9" fill="#3C7DD9"/><path d="M12 5l2.5 7L12 19l-2.5-7z" fill="#fff"/><path d="M12 5l2.5 7h-5z" fill="#FF5631"/>`,
  // 拍照出片: camera
  `<rect x="3" y="7" width="18" height="13" rx="3" fill="#7A5AA6"/><path d="M8 7l1.5-3h5L16 7z" fill="#7A5AA6"/><circle cx="12" cy="13.5" r="4" fill="#fff"/><circle cx="12" cy="13.5" r="2.2" fill="#7A5AA6"/>`,
  // 自驾游: car
  `<path d="M4 14l2-5.5A2 2 0 0 1 7.9 7h8.2a2 2 0 0 1 1.9 1.5L20 14v4H4z" fill="#2E9E6B"/><circle cx="8" cy="18" r="2" fill="#333"/><circle cx="16" cy="18" r="2" fill="#333"/><rect x="7" y="9" width="10" height="4" rx="1" fill="#CFF3E1"/>`,
  // citywalk: shoe
  `<path d="M3 16c0-4 2-8 4-8l3 3 3-1c2 2 5 3 8 4v3H3z" fill="#F28A5B"/><rect x="3" y="18" width="18" height="2.4" rx="1" fill="#333"/>`,
  // 自然风光: mountain
  `<path d="M2 20l7-12 4 6 3-4 6 10z" fill="#2E9E6B"/><path d="M9 8l2 3.4-2-.8-2 .8z" fill="#fff"/><circle cx="18" cy="6" r="2.5" fill="#FFB020"/>`,
  // 文艺展览: palette
  `<path d="M12 3a9 9 0 1 0 0 18c1.4 0 1.8-1.2 1.1-2.1-.8-1-.2-2.4 1.1-2.4H17a4 4 0 0 0 4-4c0-5.2-4-9.5-9-9.5z" fill="#E9A6B8"/><circle cx="8" cy="10" r="1.5" fill="#3C7DD9"/><circle cx="12" cy="7" r="1.5" fill="#FFB020"/><circle cx="16" cy="10" r="1.5" fill="#2E9E6B"/>`,
  // 历史古建: pagoda
  `<path d="M5 9h14l-3-3H8z" fill="#B5402F"/><rect x="8" y="9" width="8" height="4" fill="#E6B36A"/><path d="M4 15h16l-3-2.5H7z" fill="#B5402F"/><rect x="7" y="15" width="10" height="5" fill="#E6B36A"/><rect x="11" y="17" width="2" height="3" fill="#7A4E2A"/><rect x="11.4" y="3" width="1.2" height="3" fill="#B5402F"/>`,
];

/**
 * The position in tagGlyphs becomes the file number, smart_tag0.png to smart_tag8.png, so
 * reordering the glyphs changes which picture a name shows.
 */
const tags: Art[] = tagGlyphs.map((g, i) => ({ name: `smart_tag${i}.png`, width: 24, height: 24, svg: svg(24, 24, g) }));

// --- illustrations --------------------------------------------------------

const emptyIllustration = svg(
  240,
  200,
  `<ellipse cx="120" cy="180" rx="90" ry="10" fill="#E9EEF5"/>
  <path d="M40 50 L95 35 L145 50 L200 35 L200 150 L145 165 L95 150 L40 165 Z" fill="#FFFFFF" stroke="#D5E2F2" stroke-width="2"/>
  <path d="M95 35 V150 M145 50 V165" stroke="#E3ECF7" stroke-width="2"/>
  <path d="M60 140 C 80 100, 110 130, 125 95 S 170 70, 180 60" stroke="#FF5631" stroke-width="4" fill="none" stroke-linecap="round" stroke-dasharray="2 9"/>
  <circle cx="60" cy="140" r="6" fill="#2E9E6B"/>
  <g transform="translate(180 62)"><path d="M0 0 C -12 -14, -12 -26, 0 -30 C 12 -26, 12 -14, 0 0 Z" fill="#FD1A07"/><circle cx="0" cy="-19" r="4.5" fill="#FFFFFF"/></g>`,
);

/**
 * Dashes of 1 with round ends on a 2.2 wide stroke grow to 3.2 and leave gaps of 1.4, so the trail
 * reads as beads. All shapes are white and need a coloured button behind them.
 */
const floatIcon = svg(
  28,
  28,
  `<path d="M6 21 C 9 14, 14 19, 17 12" stroke="#FFFFFF" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-dasharray="1 3.6"/>
  <path d="M20 4v8M16 8h8" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>
  <circle cx="6" cy="21" r="2.4" fill="#FFFFFF"/>`,
);

/**
 * Eight dots over twelve frames: the bright spot moves two thirds of a dot per frame and has gone
 * round exactly once after twelve, so the loop closes without a jump.
 */
const loadingFrames = Array.from({ length: 12 }, (_, f) =>
  svg(
    40,
    40,
    Array.from({ length: 8 }, (_, i) => {
      // Dot 0 is on the right, and since y grows downwards the numbers run clockwise.
      const a = (i / 8) * Math.PI * 2;
      // Distance from the bright spot, from 0 up to but not including 8. JavaScript's % keeps a
      // negative sign, so 16 is added first: for i 0 and f 11, -7.33 becomes 8.67 and then 0.67.
      const lit = (i - f * (8 / 12) + 16) % 8;
      // In frame 0 this gives 1.00 for dot 0, 0.91 for dot 1 and 0.34 for dot 7; the result stays
      // above 0.25, so no dot vanishes.
      const opacity = 0.25 + 0.75 * (1 - lit / 8);
      return `<circle cx="${(20 + 13 * Math.cos(a)).toFixed(2)}" cy="${(20 + 13 * Math.sin(a)).toFixed(2)}" r="3.2" fill="#FF5631" opacity="${opacity.toFixed(2)}"/>`;
    }).join(''),
  ),
);




/**
 * The spinner entry carries its first frame as svg plus the whole sequence in frames; 12 frames of
 * 80 ms make a turn of 960 ms. Route frames are separate entries instead, one file name each.
 */
export const art: Art[] = [
  ...routeFrames,
  ...tags,
  { name: 'smart_search.png', width: 20, height: 20, svg: svg(20, 20, `<circle cx="9" cy="9" r="6" stroke="#333333" stroke-width="2" fill="none"/><path d="M13.5 13.5L18 18" stroke="#333333" stroke-width="2.2" stroke-linecap="round"/>`) },
  {
    name: 'smart_data.png',
    width: 20,
    height: 20,
    svg: svg(20, 20, `<rect x="2.5" y="4" width="15" height="13.5" rx="2.5" stroke="#333333" stroke-width="1.8" fill="none"/><path d="M2.5 8.5h15M6.5 2v4M13.5 2v4" stroke="#333333" stroke-width="1.8" stroke-linecap="round"/><rect x="6" y="11" width="3" height="3" rx="0.6" fill="#FF5631"/>`),
  },
  { name: 'smart_home_empty.webp', width: 240, height: 200, density: 2, svg: emptyIllustration },
  { name: 'smart_home_float.webp', width: 28, height: 28, svg: floatIcon },
  { name: 'smart_loading.gif', width: 40, height: 40, density: 2, svg: loadingFrames[0], frames: loadingFrames, frameMs: 80 },
];
