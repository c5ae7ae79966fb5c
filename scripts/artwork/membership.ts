/*
 * Builds the pictures of the bargain and membership pages as SVG text and gathers them in one
 * exported list with file names and sizes. Drawings are constants made once while the module
 * loads, by passing a width, a height and body markup to svg. Some helpers return bare fragments
 * to drop into a larger body, others return a finished picture for the list to use directly. The
 * helpers are const arrow functions, so one must stand above the first drawing that calls it.
 * Gradient ids such as btn repeat between pictures, so two drawings can't be merged into one
 * document without renaming ids.
 */
import { FONT, svg, type Art } from './common';

// --- bargain progress and lights -----------------------------------------------------------

const progressFill = svg(
  300,
  14,
  `<defs>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFB21A"/><stop offset="0.55" stop-color="#FF7700"/><stop offset="1" stop-color="#FD3117"/>
    </linearGradient>
  </defs>
  <rect width="300" height="14" fill="url(#fill)"/>
  <g fill="#FFFFFF" fill-opacity="0.22">
    ${Array.from({ length: 20 }, (_, i) => `<path d="M${i * 16} 14 L${i * 16 + 8} 0 L${i * 16 + 14} 0 L${i * 16 + 6} 14 Z"/>`).join('')}
  </g>
  <rect width="300" height="5" fill="#FFFFFF" fill-opacity="0.18"/>`,
);

/**
 * Returns a string of wedge paths, not a whole picture; c serves as both the x and the y of the
 * centre, so the host canvas has to be square for the fan to sit in its middle. The colour and
 * opacity are the same for every wedge, and the fading towards the rim comes from the mask in
 * rotatingLight.
 */
const rays = (count: number, inner: number, outer: number, c: number, colour: string, opacity: number) =>
  Array.from({ length: count }, (_, i) => {
    // Spreads the wedges evenly over a full turn. With count 16 they stand 22.5 degrees apart, and
    // wedge 0 points right along the x axis.
    const a = (i / count) * Math.PI * 2;
    // A wedge's outer edge reaches this far to either side of its axis. For 16 rays it is 5.625
    // degrees, so a wedge covers 11.25 of its 22.5 degrees and the gaps are as wide as the rays.
    const half = Math.PI / count / 2;
    // Turns a radius and an angle into an "x y" pair, rounded to one decimal to keep the markup
    // short. With c 200, radius 200 and angle -5.625 degrees it gives "399.0 180.4".
    const p = (r: number, t: number) => `${(c + r * Math.cos(t)).toFixed(1)} ${(c + r * Math.sin(t)).toFixed(1)}`;
    // The inner corners use a third of the half angle, which narrows the ray towards the centre.
    // The corners run inner, outer, outer, inner; swapping two of them would make the outline
    // cross itself.
    return `<path d="M${p(inner, a - half / 3)} L${p(outer, a - half)} L${p(outer, a + half)} L${p(inner, a + half / 3)} Z" fill="${colour}" fill-opacity="${opacity}"/>`;
  }).join('');

/**
 * The rays reach radius 200, exactly the edge of the 400 square, so without the soft mask they
 * would end in a hard rim. The mask goes by brightness and opacity: it keeps the centre, lets 60
 * percent through at 0.7 of the radius and nothing at the edge. The glow is painted last, over the
 * rays.
 */
const rotatingLight = svg(
  400,
  400,
  `<defs>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF7C2" stop-opacity="0.95"/>
      <stop offset="0.45" stop-color="#FFD35C" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FFB300" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="fade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.7" stop-color="#FFFFFF" stop-opacity="0.6"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <mask id="soft"><rect width="400" height="400" fill="url(#fade)"/></mask>
  </defs>
  <g mask="url(#soft)">${rays(16, 30, 200, 200, '#FFE48A', 0.7)}</g>
  <circle cx="200" cy="200" r="200" fill="url(#glow)"/>`,
);

// --- celebration dialogs -------------------------------------------------------------------

const ripple = svg(
  200,
  200,
  `<defs>
    <radialGradient id="ring" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.55" stop-color="#FFE7A0" stop-opacity="0"/>
      <stop offset="0.82" stop-color="#FFD15A" stop-opacity="0.55"/>
      <stop offset="0.93" stop-color="#FFF2C4" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#FFD15A" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="100" cy="100" r="100" fill="url(#ring)"/>`,
);

/**
 * Four-pointed star as a bare path: tips at distance r, with waist points at r / 4 on both axes
 * between them. For (60, 70, 10) the top tip is 60 60, the next waist point 62.5 67.5 and the
 * right tip 70 70. A larger divisor makes the star thinner. Coordinates are those of the drawing
 * it is placed in.
 */
const sparkle = (x: number, y: number, r: number, o: number) =>
  `<path d="M${x} ${y - r} L${x + r / 4} ${y - r / 4} L${x + r} ${y} L${x + r / 4} ${y + r / 4} L${x} ${y + r} L${x - r / 4} ${y + r / 4} L${x - r} ${y} L${x - r / 4} ${y - r / 4} Z" fill="#FFF6C9" fill-opacity="${o}"/>`;

/**
 * The ellipse spans x -12.5 to 387.5 and y -30 to 250, wider than the canvas, which crops it.
 * Gradient positions are fractions of that ellipse box, so the brightest point lies at y 68 (-30 +
 * 0.35 * 280), not at the ellipse's own centre of 110.
 */
const dialogLight = svg(
  375,
  300,
  `<defs>
    <radialGradient id="halo" cx="0.5" cy="0.35" r="0.6">
      <stop offset="0" stop-color="#FFF3B0" stop-opacity="0.75"/>
      <stop offset="0.6" stop-color="#FFC94A" stop-opacity="0.2"/>
      <stop offset="1" stop-color="#FFB300" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <ellipse cx="187.5" cy="110" rx="200" ry="140" fill="url(#halo)"/>
  ${sparkle(60, 70, 10, 0.9)}${sparkle(318, 52, 12, 0.85)}${sparkle(285, 150, 7, 0.7)}${sparkle(96, 170, 6, 0.7)}${sparkle(200, 30, 8, 0.8)}`,
);

/**
 * The card fills only y 90 to 490 of the 562 height; the bands above and below stay transparent.
 * The face is inset by 10 on all four sides of the red rim, and the dashed curve starts and ends
 * on the face's edges at x 16 and 314, so these numbers have to move together.
 */
const backCard = svg(
  330,
  562,
  `<defs>
    <linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4E2"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#E0241A"/>
    </linearGradient>
  </defs>
  <rect x="6" y="90" width="318" height="400" rx="22" fill="url(#rim)"/>
  <rect x="16" y="100" width="298" height="380" rx="16" fill="url(#card)"/>
  <path d="M16 130 Q165 160 314 130" fill="none" stroke="#FFD7B8" stroke-width="2" stroke-dasharray="5 6"/>
  <circle cx="40" cy="455" r="5" fill="#FFD7B8"/><circle cx="290" cy="455" r="5" fill="#FFD7B8"/>`,
);

/**
 * A corner radius of 26 is half the 52 height, which gives fully round ends. The two triangles
 * have their bases near the outer edge and their tips at x 14 and 246, so both point inwards.
 */
const friendPlate = svg(
  260,
  64,
  `<defs>
    <linearGradient id="plate" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFE9C7"/><stop offset="0.5" stop-color="#FFF7E8"/><stop offset="1" stop-color="#FFE9C7"/>
    </linearGradient>
  </defs>
  <rect x="2" y="6" width="256" height="52" rx="26" fill="url(#plate)" stroke="#FFB872" stroke-width="2"/>
  <path d="M14 32 l-10 -8 v16 z M246 32 l10 -8 v16 z" fill="#FF9C4A"/>`,
);

/**
 * Stacks a dark base, a gradient face and a pale sheen. At height 84 the base ends at y 82 and the
 * face at 78, leaving 4 units of dark edge below; the text size is round(30.24) = 30 with its
 * baseline at 48. The sheen is w - h wide, so w must exceed h. The label goes straight into the
 * markup, so a raw & or < would break it, and it doesn't wrap: eight characters at size 20 take
 * about 160 of a 240 wide button.
 */
const pillButton = (w: number, h: number, label: string, from: string, to: string) =>
  svg(
    w,
    h,
    `<defs>
      <linearGradient id="btn" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect x="2" y="4" width="${w - 4}" height="${h - 6}" rx="${(h - 6) / 2}" fill="#B8160E"/>
    <rect x="2" y="1" width="${w - 4}" height="${h - 7}" rx="${(h - 7) / 2}" fill="url(#btn)"/>
    <rect x="${h / 2}" y="5" width="${w - h}" height="${(h - 7) / 3}" rx="${(h - 7) / 6}" fill="#FFFFFF" fill-opacity="0.25"/>
    <text x="${w / 2}" y="${h / 2 + 6}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(h * 0.36)}" font-weight="bold" fill="#FFF8E6">${label}</text>`,
  );

/**
 * Outline only, in white with nothing behind it, so it needs a darker backdrop to be seen. The
 * ring reaches radius 17 with its stroke, one unit short of the canvas edge.
 */
const bottomClose = svg(
  36,
  36,
  `<circle cx="18" cy="18" r="16" fill="none" stroke="#FFFFFF" stroke-width="2"/>
  <path d="M12 12 L24 24 M24 12 L12 24" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
);

/**
 * The ribbon's ends are notched inwards to x 55 and 320. Six characters at size 30 take about 180
 * units around x 187.5 and stay between the notches; a longer title needs a smaller font or a
 * wider ribbon.
 */
const backTitle = svg(
  375,
  92,
  `<defs>
    <linearGradient id="ttl" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF6C2"/><stop offset="1" stop-color="#FFC53D"/>
    </linearGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF6B3D"/><stop offset="1" stop-color="#E0241A"/>
    </linearGradient>
  </defs>
  <path d="M40 28 L335 28 L320 50 L335 72 L40 72 L55 50 Z" fill="url(#ribbon)"/>
  <text x="187.5" y="62" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="url(#ttl)" stroke="#B8160E" stroke-width="1">好友助力成功</text>`,
);

/**
 * The face sits 8 units inside the coloured back on all sides, and the top 20 units of the canvas
 * are left transparent. The gradient's last stop is at 0.4, so the face is plain white from there
 * down.
 */
const helpCard = svg(
  300,
  358,
  `<defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFEBD3"/><stop offset="0.4" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect x="0" y="20" width="300" height="338" rx="20" fill="#FF5A3C"/>
  <rect x="8" y="28" width="284" height="322" rx="16" fill="url(#face)"/>
  <path d="M8 80 Q150 110 292 80" fill="none" stroke="#FFD1AE" stroke-width="2" stroke-dasharray="5 6"/>`,
);

/**
 * The shadow is painted first because the coin overlaps its upper part. The gradient centre lies
 * up and to the left of the middle, which places the highlight there and the darkest gold at the
 * lower right.
 */
const coin = svg(
  120,
  100,
  `<defs>
    <radialGradient id="gold" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#FFF3B5"/><stop offset="0.6" stop-color="#FFC83A"/><stop offset="1" stop-color="#E89A0C"/>
    </radialGradient>
  </defs>
  <ellipse cx="60" cy="90" rx="40" ry="6" fill="#000000" fill-opacity="0.12"/>
  <circle cx="60" cy="48" r="40" fill="url(#gold)" stroke="#D98A06" stroke-width="3"/>
  <circle cx="60" cy="48" r="30" fill="none" stroke="#FFF1B0" stroke-width="2"/>
  <text x="60" y="60" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#C2410C">¥</text>
  ${sparkle(16, 20, 8, 0.9)}${sparkle(104, 28, 6, 0.9)}`,
);

// --- membership sheet ----------------------------------------------------------------------

const vipCard = svg(
  343,
  150,
  `<defs>
    <linearGradient id="vc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FCE9C6"/><stop offset="0.55" stop-color="#F6D9A4"/><stop offset="1" stop-color="#EBC07E"/>
    </linearGradient>
  </defs>
  <rect width="343" height="150" rx="12" fill="url(#vc)"/>
  <circle cx="310" cy="20" r="70" fill="#FFFFFF" fill-opacity="0.18"/>
  <circle cx="20" cy="150" r="50" fill="#FFFFFF" fill-opacity="0.12"/>
  <path d="M250 120 l18 -30 l12 18 l12 -24 l18 36 z" fill="#FFFFFF" fill-opacity="0.2"/>`,
);

/**
 * The glyph is raw markup in the same 32 by 32 space, painted last so that it lies over the disc.
 * The ring's inner edge is at radius 12, so a glyph should stay within 12 units of (16, 16).
 */
const benefitIcon = (glyph: string) =>
  svg(
    32,
    32,
    `<defs>
      <linearGradient id="bi" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E9B96E"/><stop offset="1" stop-color="#B8863B"/>
      </linearGradient>
    </defs>
    <circle cx="16" cy="16" r="15" fill="url(#bi)"/>
    <circle cx="16" cy="16" r="12.5" fill="none" stroke="#FFF3D6" stroke-width="1"/>
    ${glyph}`,
  );
/**
 * The y of SVG text is its baseline, so 21 rather than 16 brings a size 13 character to the middle
 * of the disc.
 */
const discountGlyph = `<text x="16" y="21" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="bold" fill="#FFFFFF">折</text>`;
/**
 * Two half discs of radius 7, the upper ending at y 16 and the lower starting at 17, which leaves
 * a one unit slit. Only the sweep flag differs between the arcs; it makes one bulge up and the
 * other down.
 */
const halfGlyph = `<path d="M9 16 a7 7 0 0 1 14 0 z" fill="#FFFFFF"/><path d="M9 17 a7 7 0 0 0 14 0 z" fill="#FFFFFF" fill-opacity="0.45"/>`;
/**
 * The band ends at y 17 while the pads start at 16, so the parts overlap and show no seam. The
 * pads mirror each other about x 16: 8.5 to 12 and 20 to 23.5.
 */
const serviceGlyph = `<path d="M10 17 v-2 a6 6 0 0 1 12 0 v2" fill="none" stroke="#FFFFFF" stroke-width="1.8"/><rect x="8.5" y="16" width="3.5" height="5" rx="1.2" fill="#FFFFFF"/><rect x="20" y="16" width="3.5" height="5" rx="1.2" fill="#FFFFFF"/>`;

/**
 * One end fades out and the other carries a diamond. Unflipped, the line gains strength to the
 * right and the diamond is centred on x 36; flipped, the gradient runs the other way and the
 * diamond moves to x 4. Both changes are needed for a true mirror image.
 */
const goldLine = (flip: boolean) =>
  svg(
    40,
    6,
    `<defs>
      <linearGradient id="gl" x1="${flip ? 1 : 0}" y1="0" x2="${flip ? 0 : 1}" y2="0">
        <stop offset="0" stop-color="#D7A85F" stop-opacity="0"/><stop offset="1" stop-color="#B8863B"/>
      </linearGradient>
    </defs>
    <rect x="0" y="2.5" width="40" height="1.2" fill="url(#gl)"/>
    <path d="M${flip ? 4 : 36} 0 l3 3 l-3 3 l-3 -3 z" fill="#B8863B"/>`,
  );

/**
 * Both states share size and outline, so switching the image doesn't move the layout. The selected
 * one has a border of 2 that just reaches the canvas edge, and a corner badge whose curve from
 * (107, 101) to (97, 111) follows the card's radius of 10. If that radius changes, the badge path
 * has to change too.
 */
const planCard = (selected: boolean) =>
  svg(
    108,
    112,
    `<defs>
      <linearGradient id="pc" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${selected ? '#FFF1DC' : '#FFFFFF'}"/><stop offset="1" stop-color="${selected ? '#FFE1B8' : '#F8F5F0'}"/>
      </linearGradient>
    </defs>
    <rect x="1" y="1" width="106" height="110" rx="10" fill="url(#pc)" stroke="${selected ? '#F0A04B' : '#E6DED2'}" stroke-width="${selected ? 2 : 1}"/>
    ${selected ? '<path d="M86 111 L107 90 L107 101 Q107 111 97 111 Z" fill="#F0A04B"/><path d="M95 104 l3 3 l6 -6" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>' : ''}`,
  );

/**
 * The radius of 28 is half the height, so the bar is a full pill. The strip near the top is white
 * at 5 percent, just enough to suggest a shine on the dark fill.
 */
const bottomBar = svg(
  343,
  56,
  `<defs>
    <linearGradient id="bb" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#2E2A26"/><stop offset="1" stop-color="#4A4036"/>
    </linearGradient>
  </defs>
  <rect width="343" height="56" rx="28" fill="url(#bb)"/>
  <rect x="10" y="4" width="323" height="16" rx="8" fill="#FFFFFF" fill-opacity="0.05"/>`,
);

/**
 * A stroke is centred on its path, so the outline is inset by 0.5 to keep its full width inside
 * the canvas, and its radius drops from 10 to 9.5 to match.
 */
const noteBg = svg(
  190,
  20,
  `<rect width="190" height="20" rx="10" fill="#FFFFFF" fill-opacity="0.55"/>
  <rect x="0.5" y="0.5" width="189" height="19" rx="9.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.8"/>`,
);

/**
 * The length of this list sets how many head pictures are made, and the position sets the file:
 * the first colour goes to vip_buy_head_1.jpg, the fourteenth to vip_buy_head_14.jpg. Append new
 * colours, as inserting one repaints the files after it.
 */
const HEAD_COLOURS = ['#F4A261', '#2A9D8F', '#E76F51', '#8AB17D', '#6D597A', '#E9C46A', '#4D908E', '#F28482', '#577590', '#B5838D', '#90BE6D', '#F9844A', '#43AA8B', '#9D8189'];
/**
 * The background fills the whole square because the files are named .jpg, a format without
 * transparency. The index varies the shoulders a little: control heights 22, 23 and 24 put their
 * top at y 31, 31.5 and 32.
 */
const avatar = (colour: string, i: number) =>
  svg(
    40,
    40,
    `<rect width="40" height="40" fill="${colour}"/>
    <circle cx="20" cy="16" r="7.5" fill="#FFFFFF" fill-opacity="0.9"/>
    <path d="M6 40 Q20 ${22 + (i % 3)} 34 40 Z" fill="#FFFFFF" fill-opacity="0.9"/>`,
  );

/**
 * Unlike the avatar squares, this one is round with transparent corners, which its .png name
 * allows. The shoulder path curves in at the bottom to stay inside the radius 20 disc.
 */
const defaultHeader = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="20" fill="#E4E7EC"/>
  <circle cx="20" cy="16" r="7" fill="#FFFFFF"/>
  <path d="M7 34 Q20 20 33 34 Q27 40 20 40 Q13 40 7 34 Z" fill="#FFFFFF"/>`,
);

// --- bargain page --------------------------------------------------------------------------

const bargainBg = svg(
  375,
  420,
  `<defs>
    <linearGradient id="bgs" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF6A2B"/><stop offset="0.7" stop-color="#FF4320"/><stop offset="1" stop-color="#FF381B"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.8" cy="0.15" r="0.5">
      <stop offset="0" stop-color="#FFE08A" stop-opacity="0.6"/><stop offset="1" stop-color="#FFE08A" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="375" height="420" fill="url(#bgs)"/>
  <rect width="375" height="420" fill="url(#sun)"/>
  ${sparkle(40, 70, 7, 0.7)}${sparkle(330, 120, 9, 0.6)}${sparkle(80, 160, 5, 0.6)}
  <path d="M0 360 Q90 330 190 352 T375 340 L375 420 L0 420 Z" fill="#FF381B"/>`,
);

/**
 * Fades to white at its lower edge and has the same 351 width as cutLine, whose base is also
 * white, so the two can be stacked without a visible step.
 */
const itemTop = svg(
  351,
  44,
  `<defs>
    <linearGradient id="it" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE6D6"/><stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="351" height="44" fill="url(#it)"/>
  <path d="M100 40 Q175 48 251 40" fill="none" stroke="#FFC7A8" stroke-width="1.5"/>`,
);

/**
 * The end circles are centred on the canvas edges, so only their inner halves show. They use the
 * red from the bottom of bargainBg and look like punched notches when the strip lies on it.
 */
const cutLine = svg(
  351,
  8,
  `<rect width="351" height="8" fill="#FFFFFF"/>
  <path d="M0 4 H351" stroke="#FFB89C" stroke-width="1.5" stroke-dasharray="6 5"/>
  <circle cx="0" cy="4" r="4" fill="#FF381B"/><circle cx="351" cy="4" r="4" fill="#FF381B"/>`,
);

/**
 * The thumb is one path in two parts, cuff and hand, with a one unit gap at x 8.5 to 9.5 where the
 * disc shows through.
 */
const goodIcon = svg(
  22,
  22,
  `<circle cx="11" cy="11" r="10.5" fill="#FF4B2B"/>
  <path d="M6 11 h2.5 v6 H6 z M9.5 17 v-6 l3 -5 q1.6 0 1.4 2 l-0.6 2.4 h3 q1.4 0 1.1 1.4 l-1 3.8 q-0.4 1.4 -1.8 1.4 z" fill="#FFFFFF"/>`,
);

/**
 * After the l command each pair is a step from the previous point, so changing one pair shifts the
 * points that follow it. The last side is drawn by z.
 */
const starIcon = svg(16, 16, `<path d="M8 0.8 l2.1 4.4 4.8 0.6 -3.5 3.3 0.9 4.8 -4.3 -2.3 -4.3 2.3 0.9 -4.8 -3.5 -3.3 4.8 -0.6 z" fill="#FFB21A"/>`);

/**
 * The blade and handle share the edge from (3, 16) to (7.5, 17.5), so move both ends in both
 * paths. The white tip is painted over the blade and has to come after it.
 */
const knifeIcon = svg(
  20,
  20,
  `<path d="M3 16 L13 4 q3 -1.5 4 1 L7.5 17.5 z" fill="#C9D2DD"/>
  <path d="M3 16 L7.5 17.5 L5.6 19.4 q-2.6 0.4 -2.6 -3.4 z" fill="#FF4B2B"/>
  <path d="M13 4 q3 -1.5 4 1 L15.8 6.4 z" fill="#FFFFFF"/>`,
);

/**
 * Uses an outline inset by half its stroke width, with radius 9.5 inside 10, so that the border
 * isn't cropped.
 */
const infoBg = svg(
  327,
  300,
  `<defs>
    <linearGradient id="ib" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF5EC"/><stop offset="1" stop-color="#FFE9DA"/>
    </linearGradient>
  </defs>
  <rect width="327" height="300" rx="10" fill="url(#ib)"/>
  <rect x="0.5" y="0.5" width="326" height="299" rx="9.5" fill="none" stroke="#FFD3B8"/>`,
);

/**
 * Width and height repeat by hand the numbers given to svg, so a resize has to be made in both
 * places. Density is optional and set on only some entries. The three pill buttons are drawn right
 * here, while the head pictures come from HEAD_COLOURS, with i + 1 making their file numbers start
 * at 1. The constants above must already exist when this list is evaluated.
 */
export const art: Art[] = [
  { name: 'bargain_bg.png', width: 375, height: 420, density: 1.6, svg: bargainBg },
  { name: 'bargain_item_top_bg.png', width: 351, height: 44, density: 2, svg: itemTop },
  { name: 'bargain_line.png', width: 351, height: 8, svg: cutLine },
  { name: 'bargain_good.png', width: 22, height: 22, svg: goodIcon },
  { name: 'bargain_star.png', width: 16, height: 16, svg: starIcon },
  { name: 'bargain_knife.png', width: 20, height: 20, svg: knifeIcon },
  { name: 'bargain_info_bg.png', width: 327, height: 300, density: 2, svg: infoBg },
  { name: 'bargain_button.png', width: 312, height: 84, svg: pillButton(312, 84, '邀请好友帮砍', '#FFD45A', '#FF8A1E') },
  { name: 'vip_card_bg.png', width: 343, height: 150, density: 2, svg: vipCard },
  { name: 'vip_icon1.png', width: 32, height: 32, svg: benefitIcon(discountGlyph) },
  { name: 'vip_icon2.png', width: 32, height: 32, svg: benefitIcon(halfGlyph) },
  { name: 'vip_icon3.png', width: 32, height: 32, svg: benefitIcon(serviceGlyph) },
  { name: 'vip_line_left.png', width: 40, height: 6, svg: goldLine(false) },
  { name: 'vip_line_right.png', width: 40, height: 6, svg: goldLine(true) },
  { name: 'vip_item_select_bg.png', width: 108, height: 112, svg: planCard(true) },
  { name: 'vip_item_unselect_bg.png', width: 108, height: 112, svg: planCard(false) },
  { name: 'vip_bottom_bg.png', width: 343, height: 56, density: 2, svg: bottomBar },
  { name: 'vip_note_bg.png', width: 190, height: 20, svg: noteBg },
  { name: 'default_header.png', width: 40, height: 40, svg: defaultHeader },
  ...HEAD_COLOURS.map((colour, i): Art => ({ name: `vip_buy_head_${i + 1}.jpg`, width: 40, height: 40, density: 2, svg: avatar(colour, i) })),
  { name: 'bargain_dialog_pop.png', width: 200, height: 200, density: 1, svg: ripple },
  { name: 'bargain_dialog_light.png', width: 375, height: 300, density: 1, svg: dialogLight },
  { name: 'bargain_back_bg.png', width: 330, height: 562, density: 2, svg: backCard },
  { name: 'bargain_friend_bg.png', width: 260, height: 64, density: 2, svg: friendPlate },
  { name: 'continue_share_button.png', width: 240, height: 56, svg: pillButton(240, 56, '继续邀请好友砍价', '#FF7A45', '#E8261A') },
  { name: 'bargain_dialog_button.png', width: 220, height: 52, svg: pillButton(220, 52, '立即参团', '#FF7A45', '#E8261A') },
  { name: 'dialog_bottom_close.png', width: 36, height: 36, svg: bottomClose },
  { name: 'bargain_title.png', width: 375, height: 92, svg: backTitle },
  { name: 'bargain_dialog_bg.png', width: 300, height: 358, density: 2, svg: helpCard },
  { name: 'bargain_top_coin.png', width: 120, height: 100, svg: coin },
  { name: 'bargain_pro_image.png', width: 300, height: 14, svg: progressFill },
  { name: 'bargain_light.png', width: 400, height: 400, density: 1, svg: rotatingLight },
];

