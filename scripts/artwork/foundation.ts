/*
 * Builds the splash artwork, the bottom tab icons, the empty-list picture and a few shared
 * controls as SVG markup, then exports them as one list of named, sized entries. Single pictures
 * are constants; the tab shapes, the back arrow and the service text are functions of a colour or
 * a string, called once for each variant. The tab entries are produced first as a list of their
 * own and then spread into art. Everything is computed when the module loads, so each drawing has
 * to be defined above the list that uses it.
 */
import { FONT, RED, GREY, svg, type Art } from './common';

// --- splash -------------------------------------------------------------------------------

const splashBackground = svg(
  375,
  812,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1F5FAE"/>
      <stop offset="0.45" stop-color="#4C8FD6"/>
      <stop offset="0.72" stop-color="#F2A97E"/>
      <stop offset="1" stop-color="#F7D9B5"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF6DA"/>
      <stop offset="0.6" stop-color="#FFE2A6" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#FFD08A" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8A7FB8"/><stop offset="1" stop-color="#B69BB8"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5E5A94"/><stop offset="1" stop-color="#7D6A9E"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2F3B6E"/><stop offset="1" stop-color="#1E2650"/>
    </linearGradient>
  </defs>
  <rect width="375" height="812" fill="url(#sky)"/>
  <circle cx="262" cy="560" r="70" fill="url(#sun)"/>
  <g fill="#FFFFFF" opacity="0.35">
    <ellipse cx="70" cy="380" rx="46" ry="9"/><ellipse cx="98" cy="372" rx="28" ry="10"/>
    <ellipse cx="300" cy="430" rx="40" ry="7"/><ellipse cx="318" cy="424" rx="22" ry="8"/>
  </g>
  <path d="M30 470 C 120 420, 200 520, 330 450" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1.5" stroke-dasharray="4 6"/>
  <path d="M326 445 l14 3 -12 8 z" fill="#FFFFFF" fill-opacity="0.7"/>
  <path d="M0 610 L60 560 L105 590 L170 520 L230 585 L290 540 L375 600 L375 812 L0 812 Z" fill="url(#far)"/>
  <path d="M0 660 L70 610 L120 640 L200 575 L260 640 L320 610 L375 640 L375 812 L0 812 Z" fill="url(#mid)"/>
  <path d="M170 520 L185 536 L176 534 L170 545 L162 532 L156 534 Z" fill="#FFFFFF" fill-opacity="0.55"/>
  <path d="M0 720 C 80 690, 150 705, 210 690 C 280 672, 330 690, 375 700 L375 812 L0 812 Z" fill="url(#near)"/>
  <path d="M0 760 C 100 740, 220 770, 375 748 L375 812 L0 812 Z" fill="#161C3D"/>`,
);

/**
 * The tile is 88 units wide and inset by 2, and nothing is painted outside its rounded corners, so
 * they stay clear. The sun, peaks, snow patch and bottom curve are layered in that order. The
 * patch starts at (36, 40), the tip of the left peak, so the two must move together. The curve
 * crests at y 70.5 although its control point is at 64, which places it along the foot of the
 * peaks at y 70.
 */
const splashIcon = svg(
  92,
  92,
  `<defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#E8261A"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="88" height="88" rx="22" fill="url(#face)"/>
  <circle cx="62" cy="30" r="9" fill="#FFE7A8"/>
  <path d="M14 70 L36 40 L48 55 L58 44 L78 70 Z" fill="#FFFFFF"/>
  <path d="M36 40 L42 48 L38 47 L35 52 L31 46 Z" fill="#FFD9CF"/>
  <path d="M18 77 Q46 64 74 77" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.85"/>`,
);

/**
 * Everything is mirrored about x 140, the middle of the 280-unit width: the dots lie 96 to either
 * side, and the lines run from 100 to 132 away. The text is anchored in the middle at the same x.
 * All parts are white with no ground behind them, so the image shows only over something darker.
 */
const splashText = svg(
  280,
  46,
  `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="1.2" stroke-linecap="round">
    <path d="M8 23 H40"/><path d="M240 23 H272"/>
  </g>
  <circle cx="44" cy="23" r="2" fill="#FFFFFF"/><circle cx="236" cy="23" r="2" fill="#FFFFFF"/>
  <text x="140" y="31" text-anchor="middle" font-family="${FONT}" font-size="21" font-weight="700"
    letter-spacing="3" fill="#FFFFFF">说走就走 · 朗遥相伴</text>`,
);

// --- tab bar (active icons sit white on the red circle; inactive ones are grey) ------------

const tabShapes: Record<number, (c: string) => string> = {
  // Destination: a map pin.
  1: (c) => `<path d="M11 20 C 7 15.5, 4.5 12, 4.5 9 A 6.5 6.5 0 0 1 17.5 9 C 17.5 12, 15 15.5, 11 20 Z"
      fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <circle cx="11" cy="9" r="2.4" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  // Trips: a route between two stops.
  2: (c) => `<circle cx="5" cy="17" r="2.4" fill="none" stroke="${c}" stroke-width="1.8"/>
    <path d="M7.4 17 H13 A 3.2 3.2 0 0 0 13 10.6 H9 A 3.2 3.2 0 0 1 9 4.2 H14" fill="none" stroke="${c}"
      stroke-width="1.8" stroke-linecap="round" stroke-dasharray="2.2 2"/>
    <path d="M16 2 V8.5" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>
    <path d="M16 2.4 L20 4 L16 5.6 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  // Deposit trips: a suitcase.
  3: (c) => `<rect x="3" y="6.5" width="16" height="12" rx="2.5" fill="none" stroke="${c}" stroke-width="1.8"/>
    <path d="M8 6.5 V4.6 A 1.2 1.2 0 0 1 9.2 3.4 H12.8 A 1.2 1.2 0 0 1 14 4.6 V6.5" fill="none" stroke="${c}" stroke-width="1.8"/>
    <path d="M7.5 6.5 V18.5 M14.5 6.5 V18.5" stroke="${c}" stroke-width="1.6"/>
    <path d="M6 20.2 v0.4 M16 20.2 v0.4" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  // Mine: a person.
  4: (c) => `<circle cx="11" cy="7.5" r="3.8" fill="none" stroke="${c}" stroke-width="1.8"/>
    <path d="M3.8 19.5 C 4.6 15, 7.5 13, 11 13 C 14.5 13, 17.4 15, 18.2 19.5" fill="none" stroke="${c}"
      stroke-width="1.8" stroke-linecap="round"/>`,
};

/**
 * Each number gives two entries from one shape, so an icon keeps its outline when its state
 * changes. Here the plain name gets white and the _pre name GREY, whereas the tab_type images in
 * discovery.ts give the _pre name the selected colour. The Record type accepts any number as a
 * key, so adding 5 here without a matching shape would compile, depending on compiler settings,
 * and then throw at load when undefined is called.
 */
const tabIcons: Art[] = [1, 2, 3, 4].flatMap((n) => [
  { name: `tab_icon_${n}.png`, width: 22, height: 22, svg: svg(22, 22, tabShapes[n]('#FFFFFF')) },
  { name: `tab_icon_${n}_pre.png`, width: 22, height: 22, svg: svg(22, 22, tabShapes[n](GREY)) },
]);

// --- common views ------------------------------------------------------------------------

const emptyList = svg(
  271,
  220,
  `<defs>
    <linearGradient id="box" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE9E4"/><stop offset="1" stop-color="#FFD6CC"/>
    </linearGradient>
    <linearGradient id="lid" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFD0C4"/><stop offset="1" stop-color="#FFC0B0"/>
    </linearGradient>
  </defs>
  <ellipse cx="135.5" cy="150" rx="92" ry="12" fill="#F2F3F5"/>
  <circle cx="58" cy="54" r="5" fill="#F5F6FA"/><circle cx="214" cy="40" r="7" fill="#F5F6FA"/>
  <circle cx="226" cy="96" r="3.5" fill="#FFE3DE"/><circle cx="46" cy="110" r="3" fill="#FFE3DE"/>
  <path d="M96 84 L135.5 98 L175 84 L175 136 L135.5 150 L96 136 Z" fill="url(#box)"/>
  <path d="M135.5 98 L175 84 L175 136 L135.5 150 Z" fill="#FFCBBE" opacity="0.7"/>
  <path d="M96 84 L135.5 70 L175 84 L135.5 98 Z" fill="#FFF3F0"/>
  <path d="M96 84 L78 70 L117.5 56 L135.5 70 Z" fill="url(#lid)"/>
  <path d="M175 84 L193 70 L153.5 56 L135.5 70 Z" fill="url(#lid)" opacity="0.85"/>
  <path d="M124 40 q 6 -10 14 -4 q 8 6 -2 12 q -6 4 -2 10" fill="none" stroke="#E8E9ED" stroke-width="3" stroke-linecap="round"/>
  <circle cx="134" cy="66" r="2.2" fill="#E8E9ED"/>`,
);

/**
 * Only the colour varies. The round ends add 1.1 units to each side of the line, so it covers y
 * 1.9 to 18.1 and stays inside the 20-unit height.
 */
const back = (c: string) => svg(14, 20, `<path d="M10.5 3 L3.5 10 L10.5 17" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`);

// The tag under the floating customer-service button, taking turns between two texts.
const serviceText = (text: string) =>
  svg(
    60,
    18,
    `<text x="30" y="13.5" text-anchor="middle" font-family="${FONT}" font-size="12" font-weight="700" fill="#FFFFFF"
      stroke="${RED}" stroke-width="0.6" paint-order="stroke">${text}</text>`,
  );

/**
 * The splash background can carry a .jpg name because its sky rect covers the full canvas; JPEG
 * has no transparency, which the icons with clear grounds need. Its hill layers start lower from
 * back to front, at y 610, 660, 720 and 760 on the left, and all run down to 812, so no gap opens
 * between them. The two service texts share one size and can alternate in place. Their paint-order
 * setting puts the red stroke beneath the white fill, which keeps the thin characters from being
 * eaten away.
 */
export const art: Art[] = [
  { name: 'splashing_bg.jpg', width: 375, height: 812, density: 2, svg: splashBackground },
  { name: 'splashing_icon.png', width: 92, height: 92, svg: splashIcon },
  { name: 'splashing_text.png', width: 280, height: 46, svg: splashText },
  ...tabIcons,
  { name: 'list_empty_icon.png', width: 271, height: 220, svg: emptyList },
  { name: 'app_bar_back.png', width: 14, height: 20, svg: back('#333333') },
  { name: 'app_bar_back_white.png', width: 14, height: 20, svg: back('#FFFFFF') },
  { name: 'home_service_text1.png', width: 60, height: 18, svg: serviceText('买一送二') },
  { name: 'home_service_text2.png', width: 60, height: 18, svg: serviceText('在线咨询') },
];

