/*
 * Draws the sign-in backdrop and the two states of its check box as SVG text and lists them as Art
 * entries. The scene function returns the inner markup without an outer svg element, so the caller
 * wraps it. Its shift moves the layers by different amounts to suggest depth: a shift of 20 moves
 * the clouds 20 to the right, the glow 6 to the right and the light on the water 10 to the left,
 * while sky, hills and shore stay put.
 */
import { svg, type Art } from './common';

// --- sign-in backdrop: a coastline at dusk, seen under a dark veil --------------------------

export const signInScene = (shift = 0) =>
  `<defs>
    <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#14264F"/>
      <stop offset="0.42" stop-color="#3D5C9A"/>
      <stop offset="0.62" stop-color="#E58F6A"/>
      <stop offset="0.7" stop-color="#F6C48E"/>
      <stop offset="1" stop-color="#2C5A7A"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3F7FA4"/><stop offset="1" stop-color="#0F2D4A"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF1C9"/><stop offset="0.5" stop-color="#FFC98A" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#FFB07A" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="375" height="812" fill="url(#dusk)"/>
  <g fill="#FFFFFF" opacity="0.7">
    <circle cx="40" cy="90" r="1.2"/><circle cx="120" cy="60" r="1"/><circle cx="210" cy="120" r="1.4"/>
    <circle cx="300" cy="70" r="1"/><circle cx="345" cy="160" r="1.2"/><circle cx="80" cy="200" r="0.9"/>
    <circle cx="260" cy="230" r="1"/><circle cx="170" cy="280" r="0.8"/>
  </g>
  <circle cx="${110 + shift * 0.3}" cy="505" r="90" fill="url(#glow)"/>
  <g fill="#FFFFFF" opacity="0.28" transform="translate(${shift} 0)">
    <ellipse cx="60" cy="360" rx="52" ry="8"/><ellipse cx="92" cy="352" rx="30" ry="10"/>
    <ellipse cx="290" cy="410" rx="46" ry="7"/><ellipse cx="312" cy="403" rx="24" ry="8"/>
  </g>
  <path d="M0 540 L40 500 L80 520 L130 470 L175 515 L215 488 L260 530 L300 505 L375 545 L375 575 L0 575 Z" fill="#2A3360" opacity="0.9"/>
  <rect y="560" width="375" height="252" fill="url(#sea)"/>
  <g stroke="#FFE1B0" stroke-linecap="round" opacity="0.55" transform="translate(${-shift * 0.5} 0)">
    <line x1="70" y1="590" x2="150" y2="590" stroke-width="2"/><line x1="90" y1="612" x2="140" y2="612" stroke-width="1.6"/>
    <line x1="100" y1="636" x2="126" y2="636" stroke-width="1.2"/><line x1="230" y1="660" x2="300" y2="660" stroke-width="1"/>
  </g>
  <path d="M240 812 C 250 740, 300 700, 375 690 L375 812 Z" fill="#0B1B2E"/>
  <path d="M0 812 L0 730 C 40 722, 80 740, 120 760 C 150 776, 170 800, 180 812 Z" fill="#0A1626"/>
  <path d="M318 700 l2 -60 M320 640 c -18 -4 -30 4 -36 12 M320 640 c 14 -10 30 -8 38 0 M320 640 c -8 -14 -22 -18 -32 -16 M320 640 c 10 -16 24 -18 34 -12"
    fill="none" stroke="#0B1B2E" stroke-width="4" stroke-linecap="round"/>`;

/**
 * The still picture uses shift 0, which puts the glow at x = 110. The size must stay 375 x 812,
 * because the scene's rectangles and paths are drawn to those edges.
 */
const background = svg(375, 812, signInScene());

/**
 * The empty ring has radius 6.3 and a stroke of 1.2, so it reaches 6.9 from the centre and stays
 * inside the 14-unit box; the filled disc has no stroke and can use the full 7.
 */
const checkBox = (checked: boolean) =>
  svg(
    14,
    14,
    checked
      ? `<circle cx="7" cy="7" r="7" fill="#FF3B1F"/><path d="M3.8 7.2 L6.1 9.4 L10.3 4.9" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="7" cy="7" r="6.3" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="1.2"/>`,
  );

/**
 * Width and height repeat what was given to svg(), so change both together. Density 2 makes the
 * backdrop 750 x 1624 pixels.
 */
export const art: Art[] = [
  { name: 'splashing_bg.png', width: 375, height: 812, density: 2, svg: background },
  { name: 'check_box_sel.png', width: 14, height: 14, svg: checkBox(true) },
  { name: 'check_box_unsel.png', width: 14, height: 14, svg: checkBox(false) },
];
