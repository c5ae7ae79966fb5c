import { FONT, svg, type Art } from './common';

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

export const art: Art[] = [
  { name: 'item_baiyibutie_icon.png', width: 52, height: 16, svg: subsidyMark },
  { name: 'product_djy_icon.png', width: 40, height: 16, svg: depositTripBadge },
  { name: 'item_security.png', width: 14, height: 14, svg: shield },
  { name: 'product_item_arrow.png', width: 50, height: 50, svg: subsidyTagBg },
];
