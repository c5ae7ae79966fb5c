/*
 * Builds pictures for rows, feeds, search tabs, a picker and a trip page as SVG markup, and
 * exports them as one list of named, sized entries. Three helpers carry most of the work: text
 * produces a bold text element, icon wraps a body in a square canvas, and small functions on top
 * of them vary a colour or an inner drawing. Some helpers return a whole picture and others only a
 * fragment to be placed inside one, so check which before nesting them. All of it is evaluated at
 * load time, so helpers must be defined above the constants that call them.
 */
import { FONT, RED, svg, type Art } from './common';

/**
 * Returns a fragment, not a full picture. The y value is the baseline, and x is the left end of
 * the text unless extra contains text-anchor="middle", which makes x the centre. Both body and
 * extra are inserted unescaped, so a literal < or & in the body would have to be written as an
 * entity.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${fill}" ${extra}>${body}</text>`;

// --- product row -------------------------------------------------------------------------

const subsidyMark = svg(
  52,
  16,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF3B1F"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs>
  <path d="M6 0 H52 V16 H0 V6 A6 6 0 0 1 6 0 Z" fill="url(#g)"/>
  ${text(26, 12, 10, '#FFFFFF', '百亿补贴', 'text-anchor="middle"')}`,
);

/**
 * The solid cell is painted over the left end of the outlined badge. It spans x 0.5 to 14.5, so
 * its character is centred at 7.5; the remaining part runs to 39.5, which puts the centre of the
 * other two at 27. A change to the cell width moves both centres.
 */
const depositTripBadge = svg(
  40,
  16,
  `<rect x="0.5" y="0.5" width="39" height="15" rx="3" fill="#FFF1E6" stroke="#FF6A2B"/>
  <rect x="0.5" y="0.5" width="14" height="15" rx="3" fill="#FF6A2B"/>
  ${text(7.5, 12, 10, '#FFFFFF', '订', 'text-anchor="middle"')}
  ${text(27, 12, 9, '#FF6A2B', '金游', 'text-anchor="middle"')}`,
);

const shield = svg(
  14,
  14,
  `<path d="M7 1 L12.5 3 V7 C12.5 10 10 12.3 7 13.3 C4 12.3 1.5 10 1.5 7 V3 Z" fill="#00B83E"/>
  <path d="M4.3 7.1 L6.3 9 L9.8 5.2" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const subsidyTagBg = svg(
  50,
  50,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE7A3"/><stop offset="1" stop-color="#FFC24D"/></linearGradient></defs>
  <path d="M6 2 H44 A4 4 0 0 1 48 6 V38 A4 4 0 0 1 44 42 H31 L25 49 L19 42 H6 A4 4 0 0 1 2 38 V6 A4 4 0 0 1 6 2 Z" fill="url(#t)" stroke="#F4A62A" stroke-width="1"/>`,
);

// --- feed ----------------------------------------------------------------------------------

const icon = (size: number, body: string) => svg(size, size, body);

const pin = icon(12, `<path d="M6 11.5 C3 8 2 6.4 2 4.8 A4 4 0 0 1 10 4.8 C10 6.4 9 8 6 11.5 Z" fill="#FF6A2B"/><circle cx="6" cy="4.8" r="1.5" fill="#FFFFFF"/>`);
/**
 * The darker header is painted over the top of the page, and the two rings over the header. The
 * three day cells take their white from the group and sit 2.2 apart, from x 3 to 9, which centres
 * them in the 12-unit box.
 */
const calendar = icon(12, `<rect x="1" y="2" width="10" height="9" rx="1.5" fill="#4C8FD6"/><rect x="1" y="2" width="10" height="3" rx="1.5" fill="#1F5FAE"/><rect x="3" y="0.5" width="1.4" height="3" rx="0.7" fill="#1F5FAE"/><rect x="7.6" y="0.5" width="1.4" height="3" rx="0.7" fill="#1F5FAE"/><g fill="#FFFFFF"><rect x="3" y="6.5" width="1.6" height="1.4"/><rect x="5.2" y="6.5" width="1.6" height="1.4"/><rect x="7.4" y="6.5" width="1.6" height="1.4"/></g>`);
const flame = (fill: string) => icon(12, `<path d="M6 0.8 C7.8 3 9.8 4.6 9.8 7.4 A3.8 3.8 0 0 1 2.2 7.4 C2.2 5.6 3.2 4.6 4 3.8 C4 5 4.6 5.8 5.4 6 C5 4 5.4 2.4 6 0.8 Z" fill="${fill}"/><path d="M6 6.2 C6.9 7.1 7.6 7.8 7.6 8.8 A1.6 1.6 0 0 1 4.4 8.8 C4.4 7.8 5.2 7 6 6.2 Z" fill="#FFE08A"/>`);
const chevron = (stroke: string) => icon(12, `<path d="M4.5 2.5 L8 6 L4.5 9.5" fill="none" stroke="${stroke}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * The handle starts inside the ring's stroke, so no gap shows: (10.8, 10.8) is about 5.4 from the
 * centre, and the stroke covers 4.1 to 5.9. At the other end the round cap adds 0.9 to 14.5, which
 * still fits in 16.
 */
const magnifier = icon(16, `<circle cx="7" cy="7" r="5" fill="none" stroke="#999999" stroke-width="1.8"/><path d="M10.8 10.8 L14.5 14.5" stroke="#999999" stroke-width="1.8" stroke-linecap="round"/>`);

const subsidyLabel = (fill: string, textFill: string) =>
  svg(54, 12, `<rect width="54" height="12" rx="2" fill="${fill}"/>${text(27, 9.6, 9, textFill, '百亿补贴', 'text-anchor="middle" letter-spacing="1"')}`);

const stripBg = svg(
  351,
  300,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF4B2B"/><stop offset="0.35" stop-color="#FF8A5B"/><stop offset="1" stop-color="#FFE3D6"/></linearGradient></defs>
  <rect width="351" height="300" rx="12" fill="url(#s)"/>
  <g fill="#FFFFFF" opacity="0.18"><circle cx="300" cy="30" r="40"/><circle cx="40" cy="80" r="22"/><circle cx="200" cy="10" r="14"/></g>`,
);

/**
 * The red block covers the right side with a slanted left edge, from x 92 at the top to 84 at the
 * bottom, leaving the pale part free. Its right corners use the same radius 6 as the bar behind,
 * so no pale rim shows there.
 */
const priceBar = svg(
  140,
  42,
  `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FD1A07"/><stop offset="1" stop-color="#FF5631"/></linearGradient></defs>
  <rect width="140" height="42" rx="6" fill="#FFEEEB"/><path d="M92 0 H134 A6 6 0 0 1 140 6 V36 A6 6 0 0 1 134 42 H84 Z" fill="url(#p)"/>`,
);

const cityGroupHeader = svg(
  351,
  44,
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E0FFF2"/><stop offset="0.6" stop-color="#F9FFF0"/><stop offset="1" stop-color="#FFF3D5"/></linearGradient></defs>
  <rect width="351" height="44" fill="url(#h)"/><path d="M230 44 L265 18 L285 32 L310 10 L351 40 V44 Z" fill="#BDE8D2" opacity="0.7"/>`,
);

/**
 * The dot sits exactly on the ring, since 32 minus the radius 29 is 3, and with its own radius 3
 * it just touches the top edge. Ring and canvas share the centre (32, 32), so a turn about the
 * middle keeps the ring in place.
 */
const ring = icon(
  64,
  `<circle cx="32" cy="32" r="29" fill="none" stroke="#FF8A5B" stroke-width="3" stroke-dasharray="10 6"/><circle cx="32" cy="3" r="3" fill="#E02E24"/>`,
);
/**
 * The label is low in the disc, where there is less width: at y 43 the circle is still about 26
 * units across, and two characters at size 7 take about 14. A longer label would need a higher
 * baseline or smaller type.
 */
const serviceCircle = icon(
  48,
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#E8261A"/></linearGradient></defs>
  <circle cx="24" cy="24" r="23" fill="url(#c)"/><path d="M13 26 A11 11 0 0 1 35 26" fill="none" stroke="#FFFFFF" stroke-width="3"/><rect x="11" y="24" width="5" height="9" rx="2" fill="#FFFFFF"/><rect x="32" y="24" width="5" height="9" rx="2" fill="#FFFFFF"/>
  ${text(24, 43, 7, '#FFFFFF', '客服', 'text-anchor="middle"')}`,
);
const serviceTag = svg(64, 22, `<rect width="64" height="22" rx="11" fill="#FFD84D"/><rect x="2" y="2" width="60" height="18" rx="9" fill="#FFE98A"/>`);

// --- search --------------------------------------------------------------------------------

const tabIcon = (n: number, on: boolean) => {
  const c = on ? '#E02E24' : '#666666';
  // The position in this array fixes the number in the file name: the four squares become
  // tab_type1 and the star tab_type5. Reordering the shapes would therefore change what existing
  // names show. Every shape takes the same colour c, so the two states of a tab have identical
  // outlines.
  const shapes = [
    `<rect x="2" y="2" width="5" height="5" rx="1" fill="${c}"/><rect x="9" y="2" width="5" height="5" rx="1" fill="${c}"/><rect x="2" y="9" width="5" height="5" rx="1" fill="${c}"/><rect x="9" y="9" width="5" height="5" rx="1" fill="${c}"/>`,
    `<path d="M3 14 V3 L11 5.5 L3 8" fill="${c}"/><rect x="2.4" y="2" width="1.4" height="12.5" rx="0.7" fill="${c}"/>`,
    `<circle cx="8" cy="8" r="6" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M5 8.2 L7.2 10.3 L11 6" fill="none" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`,
    `<circle cx="5" cy="5" r="2.4" fill="${c}"/><circle cx="11" cy="5" r="2.4" fill="${c}"/><path d="M1 14 A4 4 0 0 1 9 14 Z M7 14 A4 4 0 0 1 15 14 Z" fill="${c}"/>`,
    `<path d="M8 1.6 L9.9 5.6 L14.3 6.1 L11 9.1 L11.9 13.5 L8 11.3 L4.1 13.5 L5 9.1 L1.7 6.1 L6.1 5.6 Z" fill="${c}"/>`,
  ];
  // Tabs count from 1 and the array from 0, so n = 4 picks shapes[3], the two people. A number
  // outside 1 to 5 would pass undefined to icon in place of markup; the list below asks for 1 to 5
  // only.
  return icon(16, shapes[n - 1]);
};

// --- destination picker --------------------------------------------------------------------

// Line art on a clear ground: the selected row tints the strokes alone, so the picture stays legible.
const house = icon(16, `<path d="M2 8.2 L8 2.6 L14 8.2 M4 6.8 V13.4 H12 V6.8" fill="none" stroke="#2E9E6B" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M6.8 13.4 V10 H9.2 V13.4" fill="none" stroke="#2E9E6B" stroke-width="1.4" stroke-linejoin="round"/>`);
const globe = icon(16, `<circle cx="8" cy="8" r="6.2" fill="none" stroke="#7A5AA6" stroke-width="1.5"/><path d="M1.8 8 H14.2 M8 1.8 C5.4 5 5.4 11 8 14.2 M8 1.8 C10.6 5 10.6 11 8 14.2" fill="none" stroke="#7A5AA6" stroke-width="1.2"/>`);

// --- deposit-trip page ---------------------------------------------------------------------

const freeTripBg = svg(
  375,
  360,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A9DF4"/><stop offset="0.7" stop-color="#7FD3FA"/><stop offset="1" stop-color="#8FDFFA"/></linearGradient></defs>
  <rect width="375" height="360" fill="url(#b)"/>
  <g fill="#FFFFFF" opacity="0.55"><ellipse cx="70" cy="150" rx="50" ry="12"/><ellipse cx="98" cy="140" rx="30" ry="12"/><ellipse cx="300" cy="200" rx="46" ry="10"/></g>
  <path d="M0 300 L60 250 L110 280 L180 220 L250 285 L310 245 L375 290 L375 360 L0 360 Z" fill="#5FB8E8" opacity="0.8"/>
  <path d="M0 330 Q90 300 190 325 T375 315 L375 360 L0 360 Z" fill="#8FDFFA"/>
  <path d="M250 120 l40 -8 l-12 10 l18 10 l-8 2 l-20 -8 l-12 6 l-4 -2 l8 -8 z" fill="#FFFFFF" opacity="0.9"/>`,
);
const kf = icon(20, `<path d="M4 11 A6 6 0 0 1 16 11" fill="none" stroke="#FFFFFF" stroke-width="2"/><rect x="2.5" y="10" width="3.5" height="6" rx="1.5" fill="#FFFFFF"/><rect x="14" y="10" width="3.5" height="6" rx="1.5" fill="#FFFFFF"/>`);
const titleBg = svg(68, 18, `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2A9DF4" stop-opacity="0.7"/><stop offset="1" stop-color="#2A9DF4" stop-opacity="0"/></linearGradient></defs><rect y="9" width="68" height="8" rx="4" fill="url(#t)"/>`);
/**
 * Returns a fragment drawn in the coordinates of the flow picture, where x is the shared centre of
 * disc, digit and label. The heights are fixed, so all steps line up in one row. The digit is
 * passed as a string because it is only printed.
 */
const step = (x: number, n: string, label: string, color: string) =>
  `<circle cx="${x}" cy="60" r="26" fill="${color}"/>${text(x, 68, 22, '#FFFFFF', n, 'text-anchor="middle"')}${text(x, 112, 12, '#333333', label, 'text-anchor="middle"')}`;
/**
 * The dashed line is painted first so that the discs cover it. The centres are 83 apart (50, 133,
 * 216, 299) and each disc is 52 wide, so 31 units of line show between neighbours. Its ends at x
 * 60 and 290 are hidden under the first and last discs. The full-size rect has opacity 0 and
 * paints nothing, so the picture keeps a clear ground.
 */
const flow = svg(
  351,
  165,
  `<rect width="351" height="165" rx="8" fill="#FFFFFF" opacity="0"/>
  <path d="M60 60 H290" stroke="#BFE3FF" stroke-width="4" stroke-dasharray="6 6"/>
  ${step(50, '1', '支付订金', '#2A9DF4')}${step(133, '2', '锁定价格', '#3FB0F0')}${step(216, '3', '预约出行', '#FF8A3D')}${step(299, '4', '到地付尾款', '#FF5631')}
  ${text(175, 148, 11, '#999999', '订金未预约可退 · 价格锁定两年有效', 'text-anchor="middle"')}`,
);
const plane = icon(52, `<circle cx="26" cy="26" r="24" fill="#FFFFFF"/><path d="M10 28 L42 14 L30 40 L26 30 Z" fill="#2A9DF4"/><path d="M26 30 L42 14 L22 27 Z" fill="#1F78C8"/>`);
const question = icon(52, `<circle cx="26" cy="26" r="24" fill="#FFFFFF"/><circle cx="26" cy="26" r="18" fill="#2196F3"/>${text(26, 34, 22, '#FFFFFF', '?', 'text-anchor="middle"')}`);
/**
 * Built from back to front around the centre line x 60. The wheels end at y 152, just where the
 * shadow ellipse begins, and the handle's outline has the colour of the case, so the two merge
 * where they overlap at the top.
 */
const float = svg(
  120,
  170,
  `<ellipse cx="60" cy="160" rx="44" ry="8" fill="#2A9DF4" opacity="0.15"/>
  <rect x="28" y="40" width="64" height="100" rx="12" fill="#FF8A3D"/><rect x="36" y="52" width="48" height="76" rx="8" fill="#FFB47A"/>
  <rect x="46" y="24" width="28" height="20" rx="6" fill="none" stroke="#FF8A3D" stroke-width="6"/>
  <rect x="40" y="140" width="10" height="12" rx="3" fill="#555555"/><rect x="70" y="140" width="10" height="12" rx="3" fill="#555555"/>
  <circle cx="60" cy="90" r="14" fill="#FFFFFF" opacity="0.8"/>${text(60, 95, 14, '#FF5631', '订', 'text-anchor="middle"')}`,
);
const advIcon = (body: string) => icon(16, `<circle cx="8" cy="8" r="8" fill="#2A9DF4"/>${body}`);
/**
 * The body is painted over the inner disc, which spans 7 to 41 both ways, and should stay within
 * it. Two of the bodies passed in below draw lines in #2A9DF4, the disc's own blue, so they look
 * like cuts through the white shape. If the disc colour changes, those strokes have to change with
 * it.
 */
const guarantee = (body: string) =>
  icon(48, `<circle cx="24" cy="24" r="23" fill="#E6F5FF"/><circle cx="24" cy="24" r="17" fill="#2A9DF4"/>${body}`);

/**
 * The flatMap yields ten tab entries, two for each number: the plain name gets the grey drawing
 * and the _pre name the red one. Four of the large pictures set density to 2, while the others
 * leave that optional field out. Variants such as the two flames or the two labels share one size,
 * so one can replace the other without shifting the layout. The entry name, extension included, is
 * the only link between a drawing and its file.
 */
export const art: Art[] = [
  { name: 'home_local_icon.png', width: 12, height: 12, svg: pin },
  { name: 'home_date_icon.png', width: 12, height: 12, svg: calendar },
  { name: 'city_hot.png', width: 12, height: 12, svg: flame('#FF8A3D') },
  { name: 'city_hot_select.png', width: 12, height: 12, svg: flame(RED) },
  { name: 'home_more_black.png', width: 12, height: 12, svg: chevron('#333333') },
  { name: 'home_more_white.png', width: 12, height: 12, svg: chevron('#FFFFFF') },
  { name: 'search_icon.png', width: 16, height: 16, svg: magnifier },
  { name: 'baiyibutie_sel_label.png', width: 54, height: 12, svg: subsidyLabel(RED, '#FFFFFF') },
  { name: 'baiyibutie_black.png', width: 54, height: 12, svg: subsidyLabel('#DDDDDD', '#333333') },
  { name: 'home_bybt_layout_bg.png', width: 351, height: 300, density: 2, svg: stripBg },
  { name: 'home_bybt_item_bg.png', width: 140, height: 42, svg: priceBar },
  { name: 'home_native_layout_bg2.png', width: 351, height: 44, density: 2, svg: cityGroupHeader },
  { name: 'home_service_roat_bg.png', width: 64, height: 64, svg: ring },
  { name: 'home_service_circle.png', width: 48, height: 48, svg: serviceCircle },
  { name: 'home_service_bottom_bg.png', width: 64, height: 22, svg: serviceTag },
  ...[1, 2, 3, 4, 5].flatMap((n) => [
    { name: `tab_type${n}.webp`, width: 16, height: 16, svg: tabIcon(n, false) },
    { name: `tab_type${n}_pre.webp`, width: 16, height: 16, svg: tabIcon(n, true) },
  ]),
  { name: 'destination_inner.png', width: 16, height: 16, svg: house },
  { name: 'destination_world.png', width: 16, height: 16, svg: globe },
  { name: 'free_trip_bg.png', width: 375, height: 360, density: 2, svg: freeTripBg },
  { name: 'free_trip_kf.png', width: 20, height: 20, svg: kf },
  { name: 'free_trip_title_bg.png', width: 68, height: 18, svg: titleBg },
  { name: 'free_trip_follow.png', width: 351, height: 165, density: 2, svg: flow },
  { name: 'free_trip_plane.png', width: 52, height: 52, svg: plane },
  { name: 'free_trip_question.png', width: 52, height: 52, svg: question },
  { name: 'free_trip_hxys_float.png', width: 120, height: 170, svg: float },
  { name: 'free_trip_hxys_icon1.png', width: 16, height: 16, svg: advIcon(`<path d="M4.5 8.5 L7 11 L11.5 5.5" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`) },
  { name: 'free_trip_hxys_icon2.png', width: 16, height: 16, svg: advIcon(`<rect x="5" y="7.5" width="6" height="4.5" rx="1" fill="#FFFFFF"/><path d="M6.2 7.5 V6 A1.8 1.8 0 0 1 9.8 6 V7.5" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>`) },
  { name: 'free_trip_hxys_icon3.png', width: 16, height: 16, svg: advIcon(`<path d="M8 3.5 L11.5 5 V8 C11.5 10 10 11.5 8 12.3 C6 11.5 4.5 10 4.5 8 V5 Z" fill="#FFFFFF"/>`) },
  { name: 'free_trip_hxys_icon4.png', width: 16, height: 16, svg: advIcon(`<path d="M4 10.5 L6.5 8 L8.5 9.5 L12 5.5" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { name: 'free_trip_xrbz_icon1.png', width: 48, height: 48, svg: guarantee(`<circle cx="24" cy="20" r="5" fill="#FFFFFF"/><path d="M15 33 A9 9 0 0 1 33 33 Z" fill="#FFFFFF"/>`) },
  { name: 'free_trip_xrbz_icon2.png', width: 48, height: 48, svg: guarantee(`<rect x="17" y="14" width="14" height="19" rx="2" fill="#FFFFFF"/><path d="M20 19 H28 M20 23 H28 M20 27 H25" stroke="#2A9DF4" stroke-width="1.5"/>`) },
  { name: 'free_trip_xrbz_icon3.png', width: 48, height: 48, svg: guarantee(`<path d="M24 13 L32 16.5 V23 C32 28 28.5 31.5 24 33.5 C19.5 31.5 16 28 16 23 V16.5 Z" fill="#FFFFFF"/><path d="M20 23.5 L23 26.5 L28.5 20.5" fill="none" stroke="#2A9DF4" stroke-width="1.8" stroke-linecap="round"/>`) },

  { name: 'item_baiyibutie_icon.png', width: 52, height: 16, svg: subsidyMark },
  { name: 'product_djy_icon.png', width: 40, height: 16, svg: depositTripBadge },
  { name: 'item_security.png', width: 14, height: 14, svg: shield },
  { name: 'product_item_arrow.png', width: 50, height: 50, svg: subsidyTagBg },
];
