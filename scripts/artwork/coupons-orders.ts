/*
 * Builds the pictures for the coupon and order pages as SVG strings and exports them as one list
 * of Art entries. Each constant is a finished drawing; the three step icons share their round base
 * through stepIcon. The list at the end ties each drawing to its file name and size, so a new
 * picture needs both a constant and an entry there.
 */
import { RED, svg, type Art } from './common';

// Pictures of the coupon wallet, coupon exchange with its success dialog and the order lists.

const emptyOrder = svg(
  271,
  220,
  `<ellipse cx="135" cy="196" rx="100" ry="10" fill="#E3E6EC"/>
  <rect x="84" y="34" width="104" height="132" rx="10" fill="#FFFFFF" stroke="#E6E8EE" stroke-width="2"/>
  <rect x="112" y="26" width="48" height="18" rx="6" fill="#FFD9D4"/>
  <rect x="102" y="66" width="68" height="8" rx="4" fill="#E6E8EE"/>
  <rect x="102" y="86" width="52" height="8" rx="4" fill="#EEF0F4"/>
  <rect x="102" y="106" width="60" height="8" rx="4" fill="#EEF0F4"/>
  <circle cx="186" cy="150" r="24" fill="#FFF1EF" stroke="#FF6A55" stroke-width="3"/>
  <path d="M203 167 l14 14" stroke="#FF6A55" stroke-width="5" stroke-linecap="round"/>
  <circle cx="62" cy="60" r="5" fill="#FFD9D4"/><circle cx="220" cy="48" r="4" fill="#E6E8EE"/>`,
);

/**
 * The rear sheet is an open path, not a hidden rectangle: it stops at y = 10.5 and x = 3.5, one
 * unit short of the front square's edges at 9.5 and 4.5. Nothing is filled, so the icon works on
 * any background.
 */
const copyIcon = svg(
  14,
  14,
  `<rect x="4.5" y="1" width="8.5" height="8.5" rx="1.6" fill="none" stroke="#999999" stroke-width="1.2"/>
  <path d="M9.5 10.5 v1.4 a1.1 1.1 0 0 1 -1.1 1.1 h-6.3 a1.1 1.1 0 0 1 -1.1 -1.1 v-6.3 a1.1 1.1 0 0 1 1.1 -1.1 h1.4" fill="none" stroke="#999999" stroke-width="1.2"/>`,
);

/**
 * The ticket is moved first and then turned by -10 degrees, so it pivots on its own top left
 * corner. The arcs between y = 28 and y = 48 cut its side notches. The captions are part of the
 * picture: new wording means drawing it again, on a machine that has a font with Chinese glyphs.
 */
const exchangeHeader = svg(
  375,
  300,
  `<defs><linearGradient id="hd" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FF4A2E"/><stop offset="1" stop-color="#FF8A5B"/></linearGradient></defs>
  <rect width="375" height="300" fill="url(#hd)"/>
  <circle cx="330" cy="70" r="70" fill="#FFFFFF" opacity="0.08"/><circle cx="40" cy="240" r="90" fill="#FFFFFF" opacity="0.06"/>
  <g transform="translate(196 108) rotate(-10)">
    <path d="M0 0 H120 V28 A10 10 0 0 0 120 48 V76 H0 V48 A10 10 0 0 0 0 28 Z" fill="#FFE9C7"/>
    <text x="60" y="50" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="${RED}" text-anchor="middle">¥</text>
  </g>
  <text x="24" y="150" font-family="'WenQuanYi Micro Hei', sans-serif" font-size="26" font-weight="700" fill="#FFFFFF">兑换好礼</text>
  <text x="24" y="180" font-family="'WenQuanYi Micro Hei', sans-serif" font-size="14" fill="#FFFFFF" opacity="0.85">输入兑换码 领取优惠券</text>`,
);

/**
 * The tinted head follows the card's 12-unit corners, with 12 + 327 + 12 = 351 across, and ends at
 * y = 62. Change the radius in both shapes or the tint will stick out at the corners.
 */
const exchangeCard = svg(
  351,
  520,
  `<rect width="351" height="520" rx="12" fill="#FFFFFF"/>
  <path d="M0 12 a12 12 0 0 1 12 -12 h327 a12 12 0 0 1 12 12 v50 H0 Z" fill="#FFF6F2"/>`,
);

/**
 * The body is drawn last, over the white disc, in the coordinates of the full 52-unit box; centre
 * it on (26, 26) and keep it within the inner radius of 19.
 */
const stepIcon = (body: string) =>
  svg(52, 52, `<circle cx="26" cy="26" r="26" fill="#FFF1EF"/><circle cx="26" cy="26" r="19" fill="#FFFFFF" stroke="#FFD0C8" stroke-width="1.5"/>${body}`);

/**
 * A ticket 22 wide from x = 15 to 37, with notches of radius 3 at the sides and a tick on top.
 */
const stepExchange = stepIcon(
  `<path d="M15 21 H37 V24 A3 3 0 0 0 37 30 V33 H15 V30 A3 3 0 0 0 15 24 Z" fill="${RED}"/><path d="M22 27 l3 3 l6-6" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The sheet spans 18 to 34 by 15 to 37, which centres it on the disc.
 */
const stepOrder = stepIcon(
  `<rect x="18" y="15" width="16" height="22" rx="2.5" fill="none" stroke="${RED}" stroke-width="2"/><path d="M22 22 h8 M22 27 h8 M22 32 h5" stroke="${RED}" stroke-width="2" stroke-linecap="round"/>`,
);
/**
 * SVG places text by its baseline, so y = 31 sits 5 below the centre to make the sign look
 * centred.
 */
const stepUse = stepIcon(
  `<circle cx="26" cy="26" r="10" fill="${RED}"/><text x="26" y="31" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="#FFFFFF" text-anchor="middle">¥</text>`,
);

/**
 * The head spans y = 1.5 to 8.5; with half the 1.6 stroke added it still fits the height of 10.
 */
const stepArrow = svg(24, 10, `<path d="M1 5 H20 M16 1.5 L21 5 L16 8.5" fill="none" stroke="#FFB4A8" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The panel starts at y = 20, so the top strip stays transparent. The gift is drawn around its own
 * origin, moved to x = 150, the middle of the width. The gradient is nearly white from 0.45 on,
 * about y = 200, which leaves a light area below.
 */
const dialogBg = svg(
  300,
  420,
  `<defs><linearGradient id="dl" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FF5A3C"/><stop offset="0.32" stop-color="#FFB08C"/><stop offset="0.45" stop-color="#FFF4EE"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect y="20" width="300" height="400" rx="18" fill="url(#dl)"/>
  <g transform="translate(150 64)">
    <circle r="44" fill="#FFFFFF" opacity="0.18"/>
    <path d="M-30 -10 H30 V30 H-30 Z" fill="#FFD56B"/><path d="M-34 -22 H34 V-8 H-34 Z" fill="#FFC23A"/>
    <path d="M-5 -22 H5 V30 H-5 Z" fill="${RED}"/>
    <path d="M0 -22 C-14 -40 -28 -30 -16 -22 M0 -22 C14 -40 28 -30 16 -22" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>
  </g>`,
);

/**
 * Side notches of radius 13 run from y = 52 to 78, centred on half the height of 130; a new height
 * means moving both.
 */
const infoBg = svg(
  252,
  130,
  `<path d="M10 0 H242 A10 10 0 0 1 252 10 V52 A13 13 0 0 0 252 78 V120 A10 10 0 0 1 242 130 H10 A10 10 0 0 1 0 120 V78 A13 13 0 0 0 0 52 V10 A10 10 0 0 1 10 0 Z" fill="#FFF3EC" stroke="#FFC9B8" stroke-width="1"/>`,
);

/**
 * The sizes here repeat those inside the drawings and have to agree with them, or the picture
 * would be drawn in the wrong proportions.
 */
export const art: Art[] = [
  { name: 'empty_order.png', width: 271, height: 220, svg: emptyOrder },
  { name: 'my_order_copy.png', width: 14, height: 14, svg: copyIcon },
  { name: 'coupon_exchange_header.png', width: 375, height: 300, svg: exchangeHeader },
  { name: 'coupon_exchange_card.png', width: 351, height: 520, svg: exchangeCard },
  { name: 'coupon_step_exchange.png', width: 52, height: 52, svg: stepExchange },
  { name: 'coupon_step_order.png', width: 52, height: 52, svg: stepOrder },
  { name: 'coupon_step_use.png', width: 52, height: 52, svg: stepUse },
  { name: 'coupon_step_arrow.png', width: 24, height: 10, svg: stepArrow },
  { name: 'exchange_dialog_bg.png', width: 300, height: 420, svg: dialogBg },
  { name: 'exchange_info_bg.png', width: 252, height: 130, svg: infoBg },
];
