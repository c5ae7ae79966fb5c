/*
 * Builds small interface pictures as SVG markup and lists each under an output file name with its
 * width and height. Fixed pictures are constants built once when the module loads, while pictures
 * that come in variants go through functions that swap a colour, a size or an inner drawing.
 * Everything meets in productArt, and art adds three more entries before export. The constants
 * have to stand above the lists, because a const cannot be read before its own line has run. Sizes
 * are written twice, in the svg call and in the list entry, and the two must agree.
 */
import { FONT, RED, svg, type Art } from './common';

// --- bookable-date calendar ----------------------------------------------------------------

const dialogClose = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="#F2F2F4"/>
  <path d="M8 8 L16 16 M16 8 L8 16" stroke="#999999" stroke-width="1.8" stroke-linecap="round"/>`,
);

const dialogNotice = svg(
  12,
  12,
  `<path d="M2 4.5 h2 l3-2.5 v8 l-3-2.5 h-2 z" fill="#FF7700"/>
  <path d="M8.6 4 q1.4 2 0 4" fill="none" stroke="#FF7700" stroke-width="1" stroke-linecap="round"/>
  <path d="M9.8 2.8 q2.4 3.2 0 6.4" fill="none" stroke="#FF7700" stroke-width="1" stroke-linecap="round"/>`,
);


// --- product page --------------------------------------------------------------------------

// The question mark after "订金游": the tag's yellow on its dark red ground.
const depositQuestion = svg(
  12,
  12,
  `<circle cx="6" cy="6" r="5.2" fill="none" stroke="#FFF184" stroke-width="1"/>
  <path d="M4.4 4.7 a1.6 1.6 0 1 1 2.4 1.4 c-0.6 0.35 -0.8 0.7 -0.8 1.3" fill="none" stroke="#FFF184" stroke-width="1" stroke-linecap="round"/>
  <circle cx="6" cy="9" r="0.65" fill="#FFF184"/>`,
);

/**
 * Both states share one path, so the outline keeps its place when one image replaces the other.
 * Filled uses RED for fill and stroke alike; unfilled turns the fill off and strokes in dark grey.
 */
const heart = (filled: boolean) =>
  svg(
    24,
    24,
    `<path d="M12 20.5 C 5 15.5, 2.5 12, 2.5 8.6 C 2.5 5.8, 4.7 3.8, 7.3 3.8 C 9.2 3.8, 10.9 4.9, 12 6.6 C 13.1 4.9, 14.8 3.8, 16.7 3.8 C 19.3 3.8, 21.5 5.8, 21.5 8.6 C 21.5 12, 19 15.5, 12 20.5 Z"
      fill="${filled ? RED : 'none'}" stroke="${filled ? RED : '#333333'}" stroke-width="1.7" stroke-linejoin="round"/>`,
  );

const share = svg(
  24,
  24,
  `<g fill="none" stroke="#333333" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M14 4.5 L20 10 L14 15.5 V12.3 C 9 12.3, 6 14, 4 18.5 C 4.6 12.5, 8 8.6, 14 7.8 Z"/>
  </g>`,
);

const kfIcon = svg(
  18,
  18,
  `<path d="M3.5 9.5 a5.5 5.5 0 0 1 11 0" fill="none" stroke="#333" stroke-width="1.5"/>
  <rect x="2" y="9" width="3" height="5" rx="1.4" fill="#333"/><rect x="13" y="9" width="3" height="5" rx="1.4" fill="#333"/>
  <path d="M14.5 14 q-1 2.5 -4.5 2.5" fill="none" stroke="#333" stroke-width="1.2" stroke-linecap="round"/>`,
);

/**
 * Places the three points as fractions of the box, so the arrow stretches with w and h while the
 * stroke width stays fixed. For 8 by 12 the line runs from about (2.4, 2.4) to (5.6, 6) and back
 * to (2.4, 9.6). Calls that leave out stroke get 1.5.
 */
const chevron = (w: number, h: number, color: string, stroke = 1.5) =>
  svg(w, h, `<path d="M${w * 0.3} ${h * 0.2} L${w * 0.7} ${h * 0.5} L${w * 0.3} ${h * 0.8}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`);

const downArrow = svg(12, 12, `<path d="M3 4.5 L6 7.5 L9 4.5" fill="none" stroke="#999999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`);

const photo = svg(
  12,
  12,
  `<rect x="1" y="2.5" width="10" height="7.5" rx="1.5" fill="none" stroke="#FFFFFF" stroke-width="1"/>
  <circle cx="4" cy="5" r="1" fill="#FFFFFF"/><path d="M1.8 9.2 L4.8 6.6 L6.6 8 L8.4 6.2 L10.3 8.2" fill="none" stroke="#FFFFFF" stroke-width="0.9"/>`,
);

const vipIcon = svg(
  22,
  18,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9C2"/><stop offset="1" stop-color="#D9A45B"/></linearGradient></defs>
  <path d="M2 5 L6.5 9 L11 2.5 L15.5 9 L20 5 L18 15 H4 Z" fill="url(#g)"/>
  <rect x="4" y="15.5" width="14" height="1.8" rx="0.9" fill="#D9A45B"/>`,
);

/**
 * The side notches come from arcs with sweep flag 0, which bend inward on both edges. Each spans
 * 2.6 units with radius 1.5, so it cuts in about 0.75; sweep flag 1 would turn the notches into
 * bumps.
 */
const ticket = svg(
  16,
  16,
  `<path d="M1.5 4.5 h13 v2.2 a1.5 1.5 0 0 0 0 2.6 v2.2 h-13 v-2.2 a1.5 1.5 0 0 0 0-2.6 z" fill="${RED}"/>
  <text x="8" y="10.6" font-family="${FONT}" font-size="6" fill="#FFFFFF" text-anchor="middle" font-weight="bold">券</text>`,
);

/**
 * Order matters here: the second bubble is painted over the first, and its white stroke keeps the
 * two greens apart. The eyes come last so that neither bubble hides them.
 */
const wxIcon = svg(
  20,
  20,
  `<ellipse cx="8" cy="8.5" rx="6.5" ry="5.5" fill="#00B83E"/><path d="M4.5 13 L4 16 L7 13.6 Z" fill="#00B83E"/>
  <ellipse cx="13.2" cy="12.2" rx="5.3" ry="4.4" fill="#27CC5A" stroke="#FFFFFF" stroke-width="0.8"/>
  <circle cx="5.8" cy="7.6" r="0.9" fill="#FFFFFF"/><circle cx="10" cy="7.6" r="0.9" fill="#FFFFFF"/>
  <circle cx="11.6" cy="11.6" r="0.7" fill="#FFFFFF"/><circle cx="14.8" cy="11.6" r="0.7" fill="#FFFFFF"/>`,
);

const wxTop = svg(
  56,
  16,
  `<text x="28" y="12" font-family="${FONT}" font-size="11" font-weight="bold" fill="#FFFFFF" text-anchor="middle">买一送二</text>`,
);

/**
 * The shoulders are a quadratic curve, which does not reach its control point: that point is at y
 * 14, but the curve tops out at 19, below the head that ends at 16.
 */
const defaultHead = svg(
  28,
  28,
  `<circle cx="14" cy="14" r="14" fill="#E6E8EE"/><circle cx="14" cy="11" r="5" fill="#B9BEC9"/><path d="M5 24 Q14 14 23 24 Z" fill="#B9BEC9"/>`,
);

/**
 * Only the two gradient ends vary. The pale circles deliberately overrun the box: the first is
 * centred at y -10 with radius 60, so just its lower part, down to y 50, shows. They are white at
 * low opacity and therefore lighten whichever gradient lies beneath.
 */
const priceBg = (from: string, to: string) =>
  svg(
    375,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="375" height="64" fill="url(#g)"/>
  <circle cx="330" cy="-10" r="60" fill="#FFFFFF" opacity="0.08"/><circle cx="370" cy="60" r="34" fill="#FFFFFF" opacity="0.07"/>`,
  );

/**
 * The right edge slants: the top side runs to x 58, then the path steps 6 left while dropping 20,
 * ending at x 52. Only the left corners are rounded, each with radius 3.
 */
const djyBg = svg(
  58,
  20,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF5631"/><stop offset="1" stop-color="#E02E24"/></linearGradient></defs>
  <path d="M0 3 a3 3 0 0 1 3-3 h55 l-6 20 h-49 a3 3 0 0 1 -3-3 z" fill="url(#g)"/>`,
);

const baiyiButie = svg(
  76,
  24,
  `<rect x="0.5" y="0.5" width="75" height="23" rx="11.5" fill="#FFF3D6" stroke="#FFFFFF"/>
  <text x="38" y="16.5" font-family="${FONT}" font-size="12" font-weight="bold" fill="${RED}" text-anchor="middle">百亿补贴</text>`,
);

const vector = svg(12, 12, `<circle cx="6" cy="6" r="5.5" fill="#FFEDEB"/><path d="M3.4 6.2 L5.3 8 L8.8 4.2" fill="none" stroke="${RED}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Both stops are white and only the opacity changes, so whatever lies beneath fades to white from
 * left to right without a grey tint. The image needs an alpha channel to work.
 */
const dateFade = svg(
  40,
  69,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="40" height="69" fill="url(#g)"/>`,
);

const centerKf = svg(
  44,
  44,
  `<circle cx="22" cy="22" r="22" fill="#FFE3D8"/><circle cx="22" cy="18" r="8" fill="#FFD2B5"/>
  <path d="M14 15 q8 -10 16 0 q-2 -7 -8 -7 q-6 0 -8 7 z" fill="#4A3A33"/>
  <path d="M8 40 Q22 24 36 40 Z" fill="${RED}"/>
  <circle cx="19" cy="18" r="1" fill="#333"/><circle cx="25" cy="18" r="1" fill="#333"/>
  <path d="M19.5 21.5 q2.5 2 5 0" stroke="#C0594A" stroke-width="1" fill="none" stroke-linecap="round"/>`,
);

const hi = svg(
  22,
  16,
  `<rect x="0.5" y="0.5" width="21" height="12" rx="6" fill="#FFB400"/><path d="M6 12 L5 15.5 L9 12 Z" fill="#FFB400"/>
  <text x="11" y="9.5" font-family="${FONT}" font-size="8" font-weight="bold" fill="#FFFFFF" text-anchor="middle">Hi</text>`,
);

const protect = svg(
  16,
  16,
  `<path d="M8 1.2 L14 3.5 V7.6 C14 11, 11.5 13.6, 8 14.8 C4.5 13.6, 2 11, 2 7.6 V3.5 Z" fill="#00B83E"/>
  <path d="M5.2 8 L7.2 10 L10.8 6" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const tipTitleBg = svg(32, 10, `<rect y="4" width="32" height="6" rx="3" fill="${RED}" opacity="0.25"/>`);

/**
 * The body is raw SVG markup in the coordinates of the whole 166 by 168 card, not of the white
 * panel. It is painted over the panel, which spans x 25 to 141 and y 20 to 148, and under the
 * caption. The caption's baseline is y 140 at size 11, so a drawing should end above roughly y
 * 129.
 */
const step = (n: number, body: string) =>
  svg(
    166,
    168,
    `<rect x="3" y="3" width="160" height="162" rx="14" fill="#FFF6F4" stroke="#FFD9D2"/>
  <rect x="25" y="20" width="116" height="128" rx="12" fill="#FFFFFF" stroke="#F2F2F2"/>
  ${body}
  <text x="83" y="140" font-family="${FONT}" font-size="11" fill="#999999" text-anchor="middle">第${n}步</text>`,
  );

const tick = (ok: boolean) =>
  svg(
    16,
    16,
    ok
      ? `<circle cx="8" cy="8" r="7" fill="#333333"/><path d="M4.8 8.2 L7 10.3 L11.2 5.9" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="8" cy="8" r="7" fill="#333333"/><path d="M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>`,
  );

/**
 * The three chevron entries differ only in colour, and the two price backgrounds only in gradient.
 * Several drawings name their gradient "g"; that works while each remains an SVG document of its
 * own, but joining them into one would make the ids collide.
 */
const productArt: Art[] = [
  { name: 'detail_collect.png', width: 24, height: 24, svg: heart(true) },
  { name: 'detail_uncollect.png', width: 24, height: 24, svg: heart(false) },
  { name: 'detail_share.png', width: 24, height: 24, svg: share },
  { name: 'kf_icon.png', width: 18, height: 18, svg: kfIcon },
  { name: 'mine_kf_next.png', width: 8, height: 12, svg: chevron(8, 12, '#333333') },
  { name: 'mine_func_next.png', width: 8, height: 12, svg: chevron(8, 12, '#BBBBBB') },
  { name: 'detail_next_small.png', width: 8, height: 12, svg: chevron(8, 12, '#FFDBB0') },
  { name: 'detail_down_arrow.png', width: 12, height: 12, svg: downArrow },
  { name: 'detail_photo.png', width: 12, height: 12, svg: photo },
  { name: 'detail_vip_icon.png', width: 22, height: 18, svg: vipIcon },
  { name: 'detail_ticket.png', width: 16, height: 16, svg: ticket },
  { name: 'detail_wx_icon.png', width: 20, height: 20, svg: wxIcon },
  { name: 'detail_wx_top.png', width: 56, height: 16, svg: wxTop },
  { name: 'mine_def_head.png', width: 28, height: 28, svg: defaultHead },
  { name: 'detail_price_bg.png', width: 375, height: 64, svg: priceBg('#FF7A2F', '#FD1A07') },
  { name: 'detail_bybt_price_bg.png', width: 375, height: 64, svg: priceBg('#E02E24', '#B8141F') },
  { name: 'detail_djy_bg.png', width: 58, height: 20, svg: djyBg },
  { name: 'detail_baiyibutie_sel.png', width: 76, height: 24, svg: baiyiButie },
  { name: 'detail_vector.png', width: 12, height: 12, svg: vector },
  { name: 'detail_date_right_bg.png', width: 40, height: 69, svg: dateFade },
  { name: 'detail_center_kf.png', width: 44, height: 44, svg: centerKf },
  { name: 'detail_hi.png', width: 22, height: 16, svg: hi },
  { name: 'protect_icon.png', width: 16, height: 16, svg: protect },
  { name: 'vip_tip_title_bg.png', width: 32, height: 10, svg: tipTitleBg },
  {
    name: 'vip_tip_step1.png',
    width: 166,
    height: 168,
    svg: step(1, `<rect x="45" y="45" width="76" height="48" rx="8" fill="${RED}"/><text x="83" y="76" font-family="${FONT}" font-size="16" font-weight="bold" fill="#FFFFFF" text-anchor="middle">¥ 订金</text><rect x="45" y="102" width="76" height="12" rx="6" fill="#FFD9D2"/>`),
  },
  {
    name: 'vip_tip_step2.png',
    width: 166,
    height: 168,
    svg: step(2, `<circle cx="83" cy="66" r="22" fill="#ECFAF3"/><path d="M72 66 a11 11 0 0 1 22 0" fill="none" stroke="#00B83E" stroke-width="3"/><rect x="68" y="64" width="6" height="10" rx="3" fill="#00B83E"/><rect x="92" y="64" width="6" height="10" rx="3" fill="#00B83E"/><rect x="50" y="98" width="66" height="12" rx="6" fill="#D8F3E4"/>`),
  },
  {
    name: 'vip_tip_step3.png',
    width: 166,
    height: 168,
    svg: step(3, `<path d="M45 110 L70 62 L86 86 L98 72 L121 110 Z" fill="#6A9978"/><circle cx="106" cy="52" r="9" fill="#FFC24A"/><path d="M60 118 h46" stroke="#FFD9D2" stroke-width="6" stroke-linecap="round"/>`),
  },
  { name: 'detail_right_black.png', width: 16, height: 16, svg: tick(true) },
  { name: 'detail_error_black.png', width: 16, height: 16, svg: tick(false) },
];

/**
 * The spread keeps productArt's order and puts these three after it. A new picture has to be added
 * to one of the two lists, since art is the only export.
 */
export const art: Art[] = [
  ...productArt,
  { name: 'detail_question.png', width: 12, height: 12, svg: depositQuestion },
  { name: 'dialog_close.png', width: 24, height: 24, svg: dialogClose },
  { name: 'dialog_notice.png', width: 12, height: 12, svg: dialogNotice },
];

