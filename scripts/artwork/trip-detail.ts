/*
 * Draws the background and small icons of a trip detail page as SVG text and lists them in `art`
 * under their output names. Icons made of lines go through `stroke`, which returns a path fragment
 * for `svg` to frame, alone or over a filled shape. Icons needed in more than one size or colour
 * are functions that scale a drawing from a fixed grid. All of it is evaluated once, while the
 * module loads, and shares no changing state.
 */
import { FONT, svg, type Art } from './common';

/**
 * The gradient turns white at 0.4 of the height, about y 325, and stays white to the bottom.
 * Clouds and hills all end by y 230, which leaves the lower part plain.
 */
const background = svg(
  375,
  812,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#CFE6FF"/><stop offset="0.22" stop-color="#E8F3FF"/><stop offset="0.4" stop-color="#FFFFFF"/>
    </linearGradient>
  </defs>
  <rect width="375" height="812" fill="url(#sky)"/>
  <g fill="#FFFFFF" opacity="0.8">
    <ellipse cx="300" cy="70" rx="46" ry="12"/><ellipse cx="324" cy="62" rx="26" ry="12"/>
    <ellipse cx="70" cy="120" rx="34" ry="8"/>
  </g>
  <path d="M0 190 L60 150 L110 176 L170 130 L235 180 L300 146 L375 176 L375 230 L0 230 Z" fill="#B7D6F5" opacity="0.55"/>`,
);

/**
 * Returns a bare path, not a whole picture. The round caps add half the stroke width beyond each
 * end, so paths have to keep that distance from the edge or they are cut.
 */
const stroke = (d: string, color: string, w = 2) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

const plus = svg(12, 12, stroke('M6 1.5 V10.5 M1.5 6 H10.5', '#333333', 1.8));
const next = svg(12, 12, stroke('M4.2 2 L8.2 6 L4.2 10', '#999999', 1.6));
/**
 * Drawn on a 20-unit grid and scaled as a group, so the line thins with the size: at 12 the factor
 * is 0.6 and the 1.8 stroke comes out as 1.08.
 */
const pencil = (color: string, size: number) =>
  svg(size, size, `<g transform="scale(${size / 20})">${stroke('M4 16 L5 12 L13 4 L16 7 L8 15 Z M11.5 5.5 L14.5 8.5', color, 1.8)}</g>`);
const move = svg(18, 18, stroke('M3 5 H15 M3 9 H15 M3 13 H15', '#BBBBBB', 1.8));
const star = svg(14, 14, `<path d="M7 1.2 L8.7 5 L12.8 5.3 L9.7 8 L10.7 12.1 L7 9.9 L3.3 12.1 L4.3 8 L1.2 5.3 L5.3 5 Z" fill="#FFAA00"/>`);
const nextPoi = svg(14, 14, `<circle cx="7" cy="7" r="6" fill="#E6F1FF"/>${stroke('M7 3.5 V10 M4.5 7.8 L7 10.3 L9.5 7.8', '#007AFF', 1.5)}`);

/**
 * The gradient is measured over the tab's own outline, which is 140 units wide, so it fades to
 * nothing at x 140 rather than at 345. The rest of the picture stays transparent. The text is not
 * clipped or wrapped: four characters at size 12 end near x 62, but a long label would run past
 * the tab.
 */
const reviewTop = (from: string, to: string, text: string, color: string) =>
  svg(
    345,
    36,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}" stop-opacity="0"/></linearGradient></defs>
    <path d="M0 12 Q0 4 8 4 L120 4 Q130 4 134 12 L140 22 L0 22 Z" fill="url(#g)"/>
    <text x="14" y="18" font-family="${FONT}" font-size="12" font-weight="700" fill="${color}">${text}</text>`,
  );

const location = svg(18, 18, `<path d="M9 16 C5 11.5 3.5 9 3.5 7 A5.5 5.5 0 0 1 14.5 7 C14.5 9 13 11.5 9 16 Z" fill="#007AFF"/><circle cx="9" cy="7" r="2" fill="#FFFFFF"/>`);
const phone = svg(18, 18, `<path d="M5 2.5 L7.5 2.5 L8.5 6 L6.8 7.2 C7.6 9 9 10.4 10.8 11.2 L12 9.5 L15.5 10.5 L15.5 13 C15.5 14.4 14.4 15.5 13 15.5 C7.5 15.5 2.5 10.5 2.5 5 C2.5 3.6 3.6 2.5 5 2.5 Z" fill="#00B83E"/>`);
/**
 * Both hands are one path bending at the centre (9, 9), so the joint is rounded by the line join.
 */
const clock = svg(18, 18, `<circle cx="9" cy="9" r="7" fill="#FFAA00"/>${stroke('M9 5 V9 L12 11', '#FFFFFF', 1.6)}`);
/**
 * The glass fills only about 12 to 33 of the 46 units; the wide clear margin is part of the
 * picture's size.
 */
const search = svg(46, 46, `<circle cx="21" cy="21" r="8" fill="none" stroke="#333333" stroke-width="2.2"/>${stroke('M27 27 L32 32', '#333333', 2.4)}`);
const clear = svg(14, 14, `<circle cx="7" cy="7" r="7" fill="#CCCCCC"/>${stroke('M4.5 4.5 L9.5 9.5 M9.5 4.5 L4.5 9.5', '#FFFFFF', 1.4)}`);
const dialogClose = svg(24, 24, `<circle cx="12" cy="12" r="12" fill="#F5F5F5"/>${stroke('M8 8 L16 16 M16 8 L8 16', '#666666', 1.8)}`);
const blackClose = svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#010101"/>${stroke('M17 17 L31 31 M31 17 L17 31', '#FFFFFF', 2.6)}`);

const closeMark = svg(18, 18, stroke('M4.5 4.5 L13.5 13.5 M13.5 4.5 L4.5 13.5', '#666666', 1.8));
/**
 * Uses an 18-unit grid, so a size of 18 means a scale of 1.
 */
const arrowDown = (size: number, color: string) => svg(size, size, `<g transform="scale(${size / 18})">${stroke('M4 7 L9 12 L14 7', color, 1.8)}</g>`);

/**
 * The last entry writes its own SVG element because it needs a rotation. Transforms apply from
 * right to left: the arrow is first scaled from 18 to 16 units, then turned by 180 degrees about
 * (8, 8). Its tip moves from (9, 12) to about (8, 10.7) and ends at (8, 5.3), pointing up.
 */
export const art: Art[] = [
  { name: 'smart_bg.webp', width: 375, height: 812, density: 2, svg: background },
  { name: 'trip_day_add.webp', width: 12, height: 12, svg: plus },
  { name: 'smart_detail_edit.webp', width: 20, height: 20, svg: pencil('#FFFFFF', 20) },
  { name: 'trip_detail_next.webp', width: 12, height: 12, svg: next },
  { name: 'trip_note_edit.webp', width: 12, height: 12, svg: pencil('#666666', 12) },
  { name: 'smart_move.webp', width: 18, height: 18, svg: move },
  { name: 'trip_list_star.webp', width: 14, height: 14, svg: star },
  { name: 'trip_list_next_pio.webp', width: 14, height: 14, svg: nextPoi },
  { name: 'smart_positive_top.webp', width: 345, height: 36, svg: reviewTop('#BFF0BF', '#E5FFE5', '真实好评', '#1E9B3A') },
  { name: 'smart_negative_top.webp', width: 345, height: 36, svg: reviewTop('#FFD0C2', '#FFEBE5', '避雷提醒', '#D9502E') },
  { name: 'poi_location.webp', width: 18, height: 18, svg: location },
  { name: 'poi_phone.webp', width: 18, height: 18, svg: phone },
  { name: 'poi_time.webp', width: 18, height: 18, svg: clock },
  { name: 'poi_search.webp', width: 46, height: 46, svg: search },
  { name: 'search_del.png', width: 14, height: 14, svg: clear },
  { name: 'dialog_bg_close.png', width: 24, height: 24, svg: dialogClose },
  { name: 'smart_black_close.webp', width: 48, height: 48, svg: blackClose },
  { name: 'poi_close.webp', width: 18, height: 18, svg: closeMark },
  { name: 'poi_arrow_down.webp', width: 18, height: 18, svg: arrowDown(18, '#CCCCCC') },
  { name: 'poi_arrow_up_blue.webp', width: 16, height: 16, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><g transform="rotate(180 8 8) scale(${16 / 18})">${stroke('M4 7 L9 12 L14 7', '#007AFF', 1.8)}</g></svg>` },
];
