// The default head and the row arrow are drawn with the product page's pictures.
import { FONT, svg, type Art } from './common';

// Line icons of the user centre share one stroke style on a 24-unit grid.
const line = (body: string, color = '#333333', w = 1.8) =>
  svg(24, 24, `<g fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

// Coloured tiles with a white glyph: order cells, function rows, settings and message kinds.
const tile = (size: number, from: string, to: string, glyph: string, id: string) =>
  svg(
    size,
    size,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * 0.28}" fill="url(#${id})"/>
    <g transform="scale(${size / 24})" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * Fragments on a 24-unit grid that set no fill or stroke colour, since they inherit both from the
 * group around them. That lets `bell` serve as a line icon, a white glyph on a tile and an orange
 * notice mark; a colour written here would override all three. Strokes of length 0.1, as in
 * `question` and `info`, show as dots because the surrounding groups use round caps.
 */
const glyphs = {
  wallet: '<rect x="5" y="7" width="14" height="11" rx="2"/><path d="M5 10h14M15 14h2"/>',
  calendar: '<rect x="5" y="6.5" width="14" height="12" rx="2"/><path d="M5 10.5h14M9 5v3M15 5v3"/>',
  check: '<rect x="5" y="6.5" width="14" height="12" rx="2"/><path d="M9 12.5l2 2 4-4"/>',
  list: '<rect x="6" y="5" width="12" height="14" rx="2"/><path d="M9 9h6M9 12h6M9 15h4"/>',
  headset: '<path d="M6 14v-2a6 6 0 0 1 12 0v2"/><rect x="5" y="13" width="3" height="5" rx="1"/><rect x="16" y="13" width="3" height="5" rx="1"/>',
  ticket: '<path d="M5 8h14v2.5a1.5 1.5 0 0 0 0 3V16H5v-2.5a1.5 1.5 0 0 0 0-3z"/><path d="M12 8v8" stroke-dasharray="1.5 1.5"/>',
  star: '<path d="M12 5.5l2 4.2 4.5.6-3.3 3.1.8 4.5-4-2.2-4 2.2.8-4.5-3.3-3.1 4.5-.6z"/>',
  clock: '<circle cx="12" cy="12" r="6.5"/><path d="M12 8.5V12l2.5 1.5"/>',
  bell: '<path d="M8 16V11a4 4 0 0 1 8 0v5l1.5 1.5h-11z"/><path d="M10.5 19a1.5 1.5 0 0 0 3 0"/>',
  shield: '<path d="M12 5l6 2.5v4c0 3.5-2.5 6-6 7.5-3.5-1.5-6-4-6-7.5v-4z"/><path d="M9.5 12l2 2 3-3"/>',
  doc: '<path d="M7 5h7l3 3v11H7z"/><path d="M14 5v3h3M9.5 12h5M9.5 15h5"/>',
  lock: '<rect x="6.5" y="11" width="11" height="8" rx="1.5"/><path d="M9 11V9a3 3 0 0 1 6 0v2"/>',
  question: '<circle cx="12" cy="12" r="6.5"/><path d="M10 10a2 2 0 1 1 2.8 1.8c-.6.3-.8.7-.8 1.2"/><path d="M12 15.8v.1"/>',
  info: '<circle cx="12" cy="12" r="6.5"/><path d="M12 11v4.5M12 8.4v.1"/>',
  group: '<circle cx="9.5" cy="10" r="2.5"/><circle cx="15.5" cy="10.5" r="2"/><path d="M5.5 18c.5-2.5 2-3.8 4-3.8s3.5 1.3 4 3.8M14 14.5c2 0 3.3 1.2 3.8 3.5"/>',
  cross: '<circle cx="12" cy="12" r="6.5"/><path d="M9.5 9.5l5 5M14.5 9.5l-5 5"/>',
  refund: '<path d="M7 10a5.5 5.5 0 1 1 .5 5"/><path d="M7 6v4h4"/><path d="M12 9.5v5M10.5 11h3M10.5 13h3"/>',
  megaphone: '<path d="M6 10.5v3h2.5l6 3.5V7l-6 3.5z"/><path d="M17 10a3 3 0 0 1 0 4"/>',
};

/**
 * Only the first two gradient stops depend on `vip`. Both versions end in the same #EEF0F4, so
 * whatever meets the lower edge can look the same for either kind of user.
 */
const topBackground = (vip: boolean) =>
  svg(
    375,
    260,
    `<defs><linearGradient id="tb" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${vip ? '#F7DDBE' : '#CFE2FB'}"/><stop offset="0.7" stop-color="${vip ? '#FBEEDD' : '#E6F0FC'}"/><stop offset="1" stop-color="#EEF0F4"/>
    </linearGradient></defs>
    <rect width="375" height="260" fill="url(#tb)"/>
    <circle cx="330" cy="40" r="70" fill="#FFFFFF" opacity="0.25"/>
    <circle cx="300" cy="110" r="34" fill="#FFFFFF" opacity="0.18"/>
    <path d="M0 190 C 90 160, 180 210, 375 170 L375 260 L0 260 Z" fill="#FFFFFF" opacity="0.2"/>`,
  );

/**
 * The pale shape on the right has a slanted left side, from x 230 at the top to x 180 at the
 * bottom. It and the circle are kept at 4 and 8 percent opacity, so they tint the dark card
 * without competing with content on top.
 */
const vipCard = svg(
  343,
  96,
  `<defs><linearGradient id="vc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3A48"/><stop offset="1" stop-color="#1F1F28"/></linearGradient></defs>
  <rect width="343" height="96" rx="12" fill="url(#vc)"/>
  <path d="M230 0 L343 0 L343 96 L180 96 Z" fill="#FFFFFF" opacity="0.04"/>
  <circle cx="320" cy="16" r="40" fill="#F6D0A3" opacity="0.08"/>`,
);

/**
 * A blank pill: the radius 10 is half the height, and the picture holds no text of its own.
 */
const vipTip = svg(
  72,
  20,
  `<defs><linearGradient id="vt" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE4A0"/><stop offset="1" stop-color="#F6D0A3"/></linearGradient></defs>
  <rect width="72" height="20" rx="10" fill="url(#vt)"/>`,
);

/**
 * After the first point the outline uses relative steps, so moving the `M2 6` start shifts the
 * whole crown. The gradient runs from top to bottom, lighter at the points.
 */
const crown = svg(
  18,
  18,
  `<defs><linearGradient id="cr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE4A0"/><stop offset="1" stop-color="#E9B77A"/></linearGradient></defs>
  <path d="M2 6l4 3 3-6 3 6 4-3-1.5 9h-11z" fill="url(#cr)"/>`,
);

/**
 * The tick has to follow the disc in the markup, as later shapes cover earlier ones. Its #3A3A48
 * is also the start colour of the `vipCard` gradient.
 */
const perkTick = svg(14, 14, `<circle cx="7" cy="7" r="7" fill="#F6D0A3"/><path d="M4 7.2l2 2 4-4.2" fill="none" stroke="#3A3A48" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The second rectangle covers the lower 6 units and squares off the bottom corners, leaving only
 * the top ones rounded. Without it the strip would be a pill and leave notches against a white
 * block placed directly below.
 */
const orderJoin = svg(343, 12, `<rect width="343" height="12" rx="6" fill="#FFFFFF"/><rect x="0" y="6" width="343" height="6" fill="#FFFFFF"/>`);

/**
 * White pencil on a blue disc that fills the whole 16-unit picture, so the corners outside the
 * circle stay transparent.
 */
const pencil = svg(16, 16, `<circle cx="8" cy="8" r="8" fill="#448AFF"/><path d="M5 11l.6-2.2 4.2-4.2 1.6 1.6-4.2 4.2z" fill="#FFFFFF"/>`);

/**
 * The peaks stand on y 50 and the text's baseline is y 64, which keeps the two apart at font size
 * 9. This is the only drawing here that contains text, so it alone depends on `FONT`.
 */
const logo = svg(
  72,
  72,
  `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FD1A07"/><stop offset="1" stop-color="#FF7A45"/></linearGradient></defs>
  <rect width="72" height="72" rx="16" fill="url(#lg)"/>
  <path d="M14 50 L28 30 L36 40 L44 26 L58 50 Z" fill="#FFFFFF" opacity="0.9"/>
  <circle cx="50" cy="20" r="6" fill="#FFE4A0"/>
  <text x="36" y="64" text-anchor="middle" font-family="${FONT}" font-size="9" font-weight="700" fill="#FFFFFF">朗遥</text>`,
);

/**
 * The half-unit offset and the size of 79 put the outer edge of the 1-unit border exactly on 0 and
 * 80, so it is not cut. The plus is centred on (40, 33), above the middle, which leaves the lower
 * part of the box empty.
 */
const addPicture = svg(
  80,
  80,
  `<rect x="0.5" y="0.5" width="79" height="79" rx="8" fill="#F7F8FA" stroke="#DDDDDD" stroke-dasharray="4 3"/>
  <path d="M40 22v22M29 33h22" stroke="#BBBBBB" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * Scale 0.75 fits the 24-unit bell into 18 units. The stroke shrinks with it, from 2 to 1.5, which
 * is why it is set thicker here than on the tiles.
 */
const noticeIcon = svg(18, 18, `<g transform="scale(0.75)" fill="none" stroke="#FF8A00" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyphs.bell}</g>`);

/**
 * Builds a complete `art` entry, using one size for the entry and the drawing. The gradient id is
 * the file name without its non-word characters, so mine_order_pay.png gives mine_order_paypng;
 * distinct names keep the ids distinct even if several tiles end up in one page. At 28 units the
 * corner radius is 28 * 0.28 = 7.84.
 */
const t28 = (name: string, from: string, to: string, glyph: string) => ({ name, width: 28, height: 28, svg: tile(28, from, to, glyph, name.replace(/\W/g, '')) });
/**
 * At 22 units the glyph is scaled by 22 / 24, so its 1.7 stroke comes out at about 1.56.
 */
const t22 = (name: string, from: string, to: string, glyph: string) => ({ name, width: 22, height: 22, svg: tile(22, from, to, glyph, name.replace(/\W/g, '')) });
/**
 * At 40 units the scale is 40 / 24, so the stroke grows to about 2.8 and the corner radius to
 * 11.2.
 */
const t40 = (name: string, from: string, to: string, glyph: string) => ({ name, width: 40, height: 40, svg: tile(40, from, to, glyph, name.replace(/\W/g, '')) });

/**
 * Tile entries get their size from the helpers, while the entries written out in full repeat the
 * size given to `svg` and need both changed. Some glyphs appear under several names, such as
 * `calendar` for an order cell and a message kind, so an edit to one in `glyphs` alters each
 * picture that uses it.
 */
export const art: Art[] = [
  { name: 'mine_vip_top_bg.png', width: 375, height: 260, svg: topBackground(true) },
  { name: 'mine_not_vip_top_bg.png', width: 375, height: 260, svg: topBackground(false) },
  { name: 'mine_set.png', width: 24, height: 24, svg: line('<circle cx="12" cy="12" r="3"/><path d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4L18 18M6 18l1.6-1.6M16.4 7.6L18 6"/>') },
  { name: 'mine_notice.png', width: 24, height: 24, svg: line(glyphs.bell) },
  { name: 'mine_vip_tip_bg.png', width: 72, height: 20, svg: vipTip },
  { name: 'mine_vip_layout_card_bg.png', width: 343, height: 96, svg: vipCard },
  { name: 'mine_vip.png', width: 18, height: 18, svg: crown },
  { name: 'mine_vip_check.png', width: 14, height: 14, svg: perkTick },
  { name: 'mine_order_bg.png', width: 343, height: 12, svg: orderJoin },
  t28('mine_order_pay.png', '#FF8A65', '#FF5252', glyphs.wallet),
  t28('mine_order_reservation.png', '#64B5F6', '#448AFF', glyphs.calendar),
  t28('mine_order_travel.png', '#4DD0A1', '#1DB37A', glyphs.check),
  t28('mine_order_all.png', '#B39DDB', '#7E57C2', glyphs.list),
  t22('mine_func_kf.png', '#4FC3F7', '#29B6F6', glyphs.headset),
  t22('mine_func_ticket.png', '#FF8A65', '#FF7043', glyphs.ticket),
  t22('mine_func_collect.png', '#FFD54F', '#FFB300', glyphs.star),
  t22('mine_func_history.png', '#81C784', '#43A047', glyphs.clock),
  { name: 'image_edit.png', width: 16, height: 16, svg: pencil },
  t22('setting_notice.png', '#FFB74D', '#FF9800', glyphs.bell),
  t22('setting_safe.png', '#64B5F6', '#1E88E5', glyphs.shield),
  t22('setting_privacy.png', '#4DB6AC', '#00897B', glyphs.doc),
  t22('setting_privacy2.png', '#9575CD', '#5E35B1', glyphs.lock),
  t22('setting_qu.png', '#F06292', '#E91E63', glyphs.question),
  t22('setting_about.png', '#90A4AE', '#546E7A', glyphs.info),
  { name: 'logo.png', width: 72, height: 72, svg: logo },
  { name: 'feedback_add.png', width: 80, height: 80, svg: addPicture },
  t40('message_pingtuan.png', '#FF8A65', '#FF5252', glyphs.group),
  t40('message_book_right.png', '#64B5F6', '#448AFF', glyphs.calendar),
  t40('message_cancel.png', '#B0BEC5', '#78909C', glyphs.cross),
  t40('message_refund.png', '#4DD0A1', '#1DB37A', glyphs.refund),
  t40('message_common.png', '#FFD54F', '#FFA000', glyphs.megaphone),
  { name: 'message_notice.png', width: 18, height: 18, svg: noticeIcon },
];
