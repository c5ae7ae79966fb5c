/*
 * Holds fixed SVG drawings for the ordering screens and exports them as a list that pairs each one
 * with a file name and size. There are no loops or parameters: svg runs once per constant as the
 * module loads, and the list at the end picks up the results. Within a drawing, later shapes cover
 * earlier ones, and several pictures depend on that order. Text is limited to PAY and the ¥ sign,
 * set in Arial with a sans-serif fallback.
 */
import { svg, type Art } from './common';

// Pictures of order confirmation, the coupon chooser, the pay-channel sheet and the result page.
// The pay marks are simple shapes of our own, not the payment vendors' logos.

const payAlipay = svg(
  28,
  28,
  `<rect width="28" height="28" rx="7" fill="#1677FF"/>
  <path d="M8 9h12M14 6.5v3.5M9.5 13h9c-.8 3.6-3.6 6.6-9.5 8.2M12 15.5c2 2.4 5.2 4.2 9 5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The second bubble overlaps the first, and its outline in the tile's green cuts a clean gap
 * between the two white shapes. It therefore has to be painted after the first bubble, and its
 * stroke colour has to follow the tile colour.
 */
const payWechat = svg(
  28,
  28,
  `<rect width="28" height="28" rx="7" fill="#1AAD19"/>
  <ellipse cx="12" cy="12.5" rx="6.5" ry="5.2" fill="#FFFFFF"/>
  <ellipse cx="17.5" cy="16.5" rx="5.2" ry="4.2" fill="#FFFFFF" stroke="#1AAD19" stroke-width="1.2"/>
  <circle cx="10" cy="11.5" r="0.9" fill="#1AAD19"/><circle cx="14" cy="11.5" r="0.9" fill="#1AAD19"/>
  <circle cx="16" cy="16" r="0.7" fill="#1AAD19"/><circle cx="19" cy="16" r="0.7" fill="#1AAD19"/>`,
);

/**
 * Wider than the two square pay marks, 32 by 20 against 28 by 28, so a layout can't assume one
 * common size. The letter on the left is drawn as strokes and doesn't depend on a font; the word
 * beside it does.
 */
const payStore = svg(
  32,
  20,
  `<rect width="32" height="20" rx="5" fill="#222222"/>
  <path d="M9 14.5 L12.5 5.5 L16 14.5 M10.4 11.2 h4.2" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="24" y="13.6" font-family="Arial, sans-serif" font-size="7" font-weight="700" fill="#FFFFFF" text-anchor="middle">PAY</text>`,
);

/**
 * Has the same canvas and centre as tickUnselected, with outer radii of 10 and 10.25, so swapping
 * the two doesn't make the mark jump.
 */
const tickSelected = svg(
  22,
  22,
  `<circle cx="11" cy="11" r="10" fill="#FF5340"/>
  <path d="M6.5 11.2 l3 3 l6-6.2" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The stroke adds 0.75 to the radius of 9.5, which stays inside the 11 units available.
 */
const tickUnselected = svg(22, 22, `<circle cx="11" cy="11" r="9.5" fill="#FFFFFF" stroke="#D8D8D8" stroke-width="1.5"/>`);

/**
 * Only the left corners are rounded; the right side is straight with a half-round notch. The notch
 * spans 20 units, from y 30 to 50, and SVG enlarges an arc radius that is too small for its span,
 * so it is drawn with radius 10 and reaches in to x 70. The sweep flag 0 turns it inwards; 1 would
 * make a bump.
 */
const couponStub = svg(
  80,
  80,
  `<defs><linearGradient id="stub" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#E02E24"/></linearGradient></defs>
  <path d="M8 0 H80 V30 A6 6 0 0 0 80 50 V80 H8 A8 8 0 0 1 0 72 V8 A8 8 0 0 1 8 0 Z" fill="url(#stub)"/>
  <circle cx="16" cy="64" r="22" fill="#FFFFFF" opacity="0.08"/><circle cx="68" cy="10" r="14" fill="#FFFFFF" opacity="0.1"/>`,
);

/**
 * The ticket's side notches are grey half discs painted over its edges, not holes as in
 * couponStub, so they keep their colour on whatever background is used. The arcs use opposite
 * sweep flags because both must bulge towards the ticket's middle.
 */
const couponEmpty = svg(
  271,
  220,
  `<ellipse cx="135" cy="196" rx="96" ry="10" fill="#E3E6EC"/>
  <rect x="62" y="40" width="148" height="92" rx="12" fill="#FFFFFF" stroke="#E6E8EE" stroke-width="2"/>
  <path d="M62 76 a10 10 0 0 1 0 20 M210 76 a10 10 0 0 0 0 20" fill="#EEF0F4"/>
  <rect x="82" y="62" width="42" height="48" rx="6" fill="#FFD9D4"/>
  <text x="103" y="94" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#FF6A55" text-anchor="middle">¥</text>
  <rect x="136" y="68" width="56" height="8" rx="4" fill="#E6E8EE"/><rect x="136" y="86" width="40" height="8" rx="4" fill="#EEF0F4"/>
  <circle cx="214" cy="40" r="5" fill="#FFD9D4"/><circle cx="52" cy="140" r="4" fill="#E6E8EE"/>`,
);

/**
 * The points keep 1.5 units from the edges, which leaves room for the 0.8 that the round stroke
 * ends add.
 */
const arrowRight = svg(8, 14, `<path d="M1.5 1.5 L6.5 7 L1.5 12.5" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The second figure is also white and is told apart only by its 0.7 opacity, so the icon needs a
 * coloured background. Its body path is left open, which is fine because a fill closes the shape
 * by itself.
 */
const buyersIcon = svg(
  16,
  16,
  `<circle cx="6" cy="5.5" r="3" fill="#FFFFFF"/><path d="M1 14 a5 5 0 0 1 10 0 Z" fill="#FFFFFF"/>
  <circle cx="11.5" cy="6" r="2.4" fill="#FFFFFF" opacity="0.7"/><path d="M9.5 9.6 a4.4 4.4 0 0 1 6 4.4 h-3.2" fill="#FFFFFF" opacity="0.7"/>`,
);

/**
 * The bar is centred on x 7 (6.2 plus half of 1.6) and ends at y 8.2, while the dot starts at
 * 9.35, so a gap remains between them even at this small size.
 */
const noticeIcon = svg(
  14,
  14,
  `<circle cx="7" cy="7" r="6.5" fill="#FF7700"/><rect x="6.2" y="3" width="1.6" height="5.2" rx="0.8" fill="#FFFFFF"/><circle cx="7" cy="10.3" r="0.95" fill="#FFFFFF"/>`,
);

/**
 * The shield is symmetrical about x 6, so a change to one side's points needs its mirror on the
 * other. The tick is painted second to lie on top.
 */
const securityIcon = svg(
  12,
  14,
  `<path d="M6 0.5 L11.5 2.5 V6.5 C11.5 10 9 12.6 6 13.5 C3 12.6 0.5 10 0.5 6.5 V2.5 Z" fill="#00B83E"/>
  <path d="M3.5 7 l1.8 1.8 l3.4-3.6" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The white disc of radius 34 behind the red one of 27 leaves a ring 7 units wide. The scattered
 * dots and the two plus signs are white as well, so they show only on a coloured background.
 */
const resultTick = svg(
  131,
  88,
  `<ellipse cx="65.5" cy="80" rx="40" ry="6" fill="#000000" opacity="0.08"/>
  <circle cx="65.5" cy="40" r="34" fill="#FFFFFF"/>
  <circle cx="65.5" cy="40" r="27" fill="#FF5B4A"/>
  <path d="M52 40.5 l9 9 l18-19" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="16" cy="22" r="4" fill="#FFFFFF" opacity="0.7"/><circle cx="114" cy="16" r="5" fill="#FFFFFF" opacity="0.6"/>
  <circle cx="108" cy="62" r="3" fill="#FFFFFF" opacity="0.8"/><circle cx="24" cy="64" r="2.5" fill="#FFFFFF" opacity="0.8"/>
  <path d="M8 44 l6 0 M11 41 l0 6 M118 38 l6 0 M121 35 l0 6" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`,
);

/**
 * The tint ends at a quarter of the height, 55 of 220 units. Below that the last stop's white
 * carries on, so content there sits on plain white.
 */
const resultCard = svg(
  343,
  220,
  `<defs><linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFF4F1"/><stop offset="0.25" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="343" height="220" rx="12" fill="url(#card)"/>`,
);

/**
 * Sizes must match the ones passed to svg above. No entry sets a density here, and the .png names
 * suit the drawings, as many of them have transparent areas.
 */
export const art: Art[] = [
  { name: 'order_pay_alipay.png', width: 28, height: 28, svg: payAlipay },
  { name: 'order_pay_wechat.png', width: 28, height: 28, svg: payWechat },
  { name: 'order_pay_store.png', width: 32, height: 20, svg: payStore },
  { name: 'order_tick_selected.png', width: 22, height: 22, svg: tickSelected },
  { name: 'order_tick_unselected.png', width: 22, height: 22, svg: tickUnselected },
  { name: 'order_coupon_stub.png', width: 80, height: 80, svg: couponStub },
  { name: 'order_coupon_empty.png', width: 271, height: 220, svg: couponEmpty },
  { name: 'order_arrow_right.png', width: 8, height: 14, svg: arrowRight },
  { name: 'order_buyers.png', width: 16, height: 16, svg: buyersIcon },
  { name: 'order_notice.png', width: 14, height: 14, svg: noticeIcon },
  { name: 'order_security.png', width: 12, height: 14, svg: securityIcon },
  { name: 'order_result_tick.png', width: 131, height: 88, svg: resultTick },
  { name: 'order_result_card.png', width: 343, height: 220, svg: resultCard },
];
