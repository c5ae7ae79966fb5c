import { svg, type Art } from './common';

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

const rays = (count: number, inner: number, outer: number, c: number, colour: string, opacity: number) =>
  Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2;
    const half = Math.PI / count / 2;
    const p = (r: number, t: number) => `${(c + r * Math.cos(t)).toFixed(1)} ${(c + r * Math.sin(t)).toFixed(1)}`;
    return `<path d="M${p(inner, a - half / 3)} L${p(outer, a - half)} L${p(outer, a + half)} L${p(inner, a + half / 3)} Z" fill="${colour}" fill-opacity="${opacity}"/>`;
  }).join('');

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

export const art: Art[] = [
  { name: 'bargain_pro_image.png', width: 300, height: 14, svg: progressFill },
  { name: 'bargain_light.png', width: 400, height: 400, density: 1, svg: rotatingLight },
];

