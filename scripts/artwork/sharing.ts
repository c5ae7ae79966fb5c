/*
 * Draws the pictures for a share sheet, promotional posters, an invitation page, red packets and a
 * free-trip dialog as SVG text, and lists them under output file names. Most drawings are
 * constants built once while the module loads; small functions cover the shapes that repeat with
 * another colour, side or frame number. Each drawing passes its size and inner markup to `svg`,
 * and the result goes into `art`, the only export. The constants and arrow functions are used
 * during loading, so each has to be declared above its first use. Nothing is random, so the same
 * code gives the same pictures.
 */
import { FONT, RED, svg, type Art } from './common';

// --- share sheet targets ----------------------------------------------------------------

const roundIcon = (bg: string, glyph: string) => svg(44, 44, `<circle cx="22" cy="22" r="22" fill="${bg}"/>${glyph}`);

/**
 * Only inner markup, placed by `roundIcon` over a 44-unit disc. The dots use #07C160, the disc
 * colour passed in `art`, so they look like holes in the white bubbles; change both colours
 * together.
 */
const chatGlyph = `<ellipse cx="18" cy="19" rx="10" ry="8" fill="#fff"/><ellipse cx="27" cy="26" rx="8" ry="6.5" fill="#fff" opacity="0.9"/>
  <circle cx="14.5" cy="18" r="1.4" fill="#07C160"/><circle cx="21" cy="18" r="1.4" fill="#07C160"/>
  <circle cx="24.5" cy="25.5" r="1.1" fill="#07C160"/><circle cx="29.5" cy="25.5" r="1.1" fill="#07C160"/>`;
/**
 * One wedge is turned about the centre (22, 22) in steps of 60 degrees. Its arc runs from (22, 10)
 * to (32.4, 16), which is 60 degrees of a radius-12 circle, so six copies close the ring. The
 * angle's index picks the colour, so both lists need the same length. The white disc is added
 * after the join and therefore covers the wedge tips.
 */
const momentsGlyph = [0, 60, 120, 180, 240, 300]
  .map((a, i) => `<path d="M22 22 L22 10 A12 12 0 0 1 32.4 16 Z" fill="${['#FF5A5F', '#FFB400', '#3EC46D', '#2D9CDB', '#7A5AF8', '#FF7AB6'][i]}" transform="rotate(${a} 22 22)"/>`)
  .join('') + '<circle cx="22" cy="22" r="5" fill="#fff"/>';
/**
 * The front sheet is filled with the disc colour #2D9CDB from `art` so that it hides the corner of
 * the outlined sheet behind it. Order matters: the second rectangle has to be painted last.
 */
const copyGlyph = `<rect x="13" y="11" width="14" height="17" rx="2" fill="none" stroke="#fff" stroke-width="2"/>
  <rect x="18" y="16" width="14" height="17" rx="2" fill="#2D9CDB" stroke="#fff" stroke-width="2"/>`;
/**
 * The arrow's shaft and head form one path, and the tray below is a second one. The tip reaches y
 * 26 and the tray's walls begin at y 28, which keeps the two apart.
 */
const saveGlyph = `<path d="M22 11 v14 M16 20 l6 6 6-6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M13 28 v4 h18 v-4" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`;

// --- posters ----------------------------------------------------------------------------

const productTitle = svg(
  180,
  40,
  `<text x="0" y="30" font-family="${FONT}" font-size="26" font-weight="bold" fill="#fff" stroke="#E0512C" stroke-width="1" paint-order="stroke">订金游 · 好去处</text>`,
);

/**
 * The corner radius 13 is half the height of 26, which makes the ends full half circles. A new
 * height needs a new radius, and a new width needs the text's x of 45 moved to the middle.
 */
const helpCardText = svg(
  90,
  26,
  `<rect width="90" height="26" rx="13" fill="#FFB84D"/><text x="45" y="18" text-anchor="middle" font-family="${FONT}" font-size="12" font-weight="bold" fill="#7A3E12">扫码帮我砍</text>`,
);

/**
 * The gradient id `g` is used again by other drawings in this module. That works while each stays
 * a separate SVG document; placed inline in one page, the ids would collide.
 */
const shareCardBg = svg(
  375,
  474,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#E8261A"/></linearGradient></defs>
  <rect width="375" height="474" fill="url(#g)"/>
  <g fill="#FFD45A" opacity="0.35"><circle cx="40" cy="60" r="26"/><circle cx="340" cy="110" r="34"/><circle cx="320" cy="420" r="22"/></g>
  <g fill="#fff" opacity="0.5"><circle cx="80" cy="30" r="2"/><circle cx="300" cy="50" r="2.5"/><circle cx="200" cy="20" r="1.5"/></g>`,
);

/**
 * The dashed frame sits 6 units inside the panel on each side: 319 - 12 = 307 wide and 240 - 12 =
 * 228 high.
 */
const infoBg = svg(319, 240, `<rect width="319" height="240" rx="16" fill="#FFF4DC"/><rect x="6" y="6" width="307" height="228" rx="12" fill="none" stroke="#FFC46B" stroke-dasharray="6 4"/>`);
const textLine1 = svg(179, 16, `<rect y="6" width="179" height="8" rx="4" fill="#FFC46B" opacity="0.7"/>`);
/**
 * The digit is centred on x 99, while the 元 starts at a fixed x of 146 on the same baseline. A
 * longer number would grow both ways from 99 and close in on the unit.
 */
const zeroBg = svg(
  199,
  120,
  `<rect width="199" height="120" rx="12" fill="#F2452F"/><text x="99" y="84" text-anchor="middle" font-family="${FONT}" font-size="76" font-weight="bold" fill="#FFE27A">0</text>
  <text x="146" y="84" font-family="${FONT}" font-size="18" fill="#fff">元</text>`,
);
/**
 * The control point at y 0 is not where the curve peaks. The middle lies at 6/4 + 0/2 + 6/4 = 3,
 * so a 3-unit stroke reaches up to y 1.5 and stays inside the picture.
 */
const textLine2 = svg(40, 10, `<path d="M2 6 Q20 0 38 6" fill="none" stroke="#FFB400" stroke-width="3" stroke-linecap="round"/>`);
/**
 * The glass is drawn at the left end and the rest of the pill stays blank. Its fill is the shared
 * `RED`, so a change to that constant recolours this picture too.
 */
const searchPill = svg(110, 28, `<rect width="110" height="28" rx="14" fill="${RED}"/><circle cx="18" cy="14" r="6" fill="none" stroke="#fff" stroke-width="2"/><path d="M22 18 l4 4" stroke="#fff" stroke-width="2"/>`);
const shareCutIcon = svg(
  120,
  120,
  `<rect width="120" height="120" rx="20" fill="#FF6A3D"/><text x="60" y="74" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">砍</text>`,
);

// --- invitation page --------------------------------------------------------------------

const invitationBg = svg(
  375,
  420,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7B3A"/><stop offset="1" stop-color="#FFEFBE"/></linearGradient></defs>
  <rect width="375" height="420" fill="url(#g)"/>
  <text x="187" y="130" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff">邀好友 · 免单游</text>
  <g fill="#FFE27A" opacity="0.6"><circle cx="50" cy="80" r="6"/><circle cx="330" cy="60" r="8"/><circle cx="300" cy="170" r="5"/></g>`,
);
/**
 * The stops at 0.32 and 0.33 almost touch, which gives a near-hard edge between the orange head
 * and the cream body. On a height of 320 the change runs from about y 102 to y 106; another height
 * moves the edge in proportion.
 */
const invitationCard = svg(
  351,
  320,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5B3A"/><stop offset="0.32" stop-color="#FF8B4A"/><stop offset="0.33" stop-color="#FFF8E8"/><stop offset="1" stop-color="#FFF1D6"/></linearGradient></defs>
  <rect width="351" height="320" rx="18" fill="url(#g)"/>`,
);
const lineGap = svg(2, 34, `<rect width="2" height="34" fill="#fff" opacity="0.7"/>`);
/**
 * The transform maps x to 48 - x, which lays the bar exactly onto itself, so the visible
 * difference between the sides is the end dot: x 44 for the left picture, x 4 for the right.
 */
const lineHor = (right: boolean) =>
  svg(48, 4, `<rect width="48" height="4" rx="2" fill="#E0512C" opacity="0.6" transform="${right ? 'scale(-1 1) translate(-48 0)' : ''}"/><circle cx="${right ? 4 : 44}" cy="2" r="2" fill="#E0512C"/>`);
/**
 * Radius 23 plus half of the 2-unit stroke comes to 24, so the dashed ring just touches the
 * picture's edge without being cut.
 */
const addSlot = svg(48, 48, `<circle cx="24" cy="24" r="23" fill="#FFF" stroke="#FFB27A" stroke-width="2" stroke-dasharray="4 3"/><path d="M24 15 v18 M15 24 h18" stroke="#FF7B3A" stroke-width="3" stroke-linecap="round"/>`);
/**
 * The pill is smaller than its picture: 6 units stay clear at each side, 10 above and 14 below. A
 * layout that aligns to the picture's bounds has to allow for this uneven margin.
 */
const inviteButton = svg(
  312,
  84,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD45A"/><stop offset="1" stop-color="#FF8A1E"/></linearGradient></defs>
  <rect x="6" y="10" width="300" height="60" rx="30" fill="url(#g)"/>
  <text x="156" y="49" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="bold" fill="#7A2E0E">立即邀请好友</text>`,
);
const lineVertical = svg(10, 28, `<rect x="3" width="4" height="28" rx="2" fill="#FFB27A"/><circle cx="5" cy="4" r="5" fill="#FF7B3A"/><circle cx="5" cy="24" r="5" fill="#FF7B3A"/>`);
const bottomCard = svg(351, 120, `<rect width="351" height="120" rx="18" fill="#FFD98A"/>`);
const stepNext = svg(20, 12, `<path d="M2 6 h14 M11 1 l5 5 -5 5" fill="none" stroke="#E0512C" stroke-width="2" stroke-linecap="round"/>`);
/**
 * Common 32 by 32 frame for the three step icons, whose glyphs carry their own colours.
 */
const step = (glyph: string) => svg(32, 32, glyph);
const step1 = step(`<circle cx="10" cy="16" r="4" fill="#FF7B3A"/><circle cx="24" cy="8" r="4" fill="#FF7B3A"/><circle cx="24" cy="24" r="4" fill="#FF7B3A"/><path d="M10 16 L24 8 M10 16 L24 24" stroke="#FF7B3A" stroke-width="2"/>`);
/**
 * The shoulders are an open curve; SVG fill closes it with a straight line from (27, 29) back to
 * (5, 29).
 */
const step2 = step(`<circle cx="16" cy="11" r="6" fill="#FF7B3A"/><path d="M5 29 q11 -14 22 0" fill="#FF7B3A"/>`);
const step3 = step(`<path d="M16 3 l4 9 10 1 -7.5 6.5 2.5 10 -9 -5.5 -9 5.5 2.5 -10 -7.5 -6.5 10 -1 z" fill="#FFB400"/>`);

// --- red packets ------------------------------------------------------------------------

const rays = (n: number, colour: string, r: number) =>
  Array.from({ length: n }, (_, i) => `<path d="M${r} ${r} L${r - 14} 0 L${r + 14} 0 Z" fill="${colour}" transform="rotate(${(360 / n) * i} ${r} ${r})"/>`).join('');
/**
 * The 16 rays stand 360 / 16 = 22.5 degrees apart, each a triangle with its tip at the centre and
 * a 28-unit base. The mask runs from opaque white in the middle to transparent at the rim, so the
 * rays fade out instead of ending in a visible edge. The base width is fixed, so a smaller `size`
 * gives relatively broader rays.
 */
const light = (size: number, colour: string) =>
  svg(size, size, `<defs><radialGradient id="f"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient><mask id="m"><rect width="${size}" height="${size}" fill="url(#f)"/></mask></defs><g mask="url(#m)" opacity="0.8">${rays(16, colour, size / 2)}</g>`);
/**
 * Scatters 26 dots by arithmetic on the index rather than by chance, so a rebuild gives an
 * identical picture.
 */
const starsBg = svg(
  400,
  400,
  Array.from({ length: 26 }, (_, i) => {
    // Stepping by 97 modulo 400 spreads neighbours apart, and since 97 and 400 share no factor, no
    // two dots get the same x. For i = 5, x is 485 % 400 = 85 and y is 316.
    const x = (i * 97) % 400;
    const y = (i * 57 + 31) % 400;
    // Radius cycles through 1, 2, 3 and opacity through 0.4 to 0.8. The cycles have lengths 3 and
    // 5, so a pairing returns only after 15 dots.
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#FFF3B0" opacity="${0.4 + (i % 5) / 10}"/>`;
  }).join(''),
);
const packetBody = svg(303, 200, `<rect width="303" height="200" rx="16" fill="#F2452F"/><rect x="8" y="8" width="287" height="184" rx="12" fill="#F75A3F"/>`);
/**
 * The lower edge is a curve that rises to y 80 in the middle (100/4 + 60/2 + 100/4). The seal,
 * centred on y 72 with radius 24, reaches y 96 and so hangs below the flap.
 */
const packetTop = svg(
  303,
  100,
  `<path d="M0 100 V30 Q0 0 30 0 H273 Q303 0 303 30 V100 Q151 60 0 100 Z" fill="#E8261A"/>
  <circle cx="151" cy="72" r="24" fill="#FFD45A"/><text x="151" y="81" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="bold" fill="#C0270F">券</text>
  <text x="151" y="36" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="bold" fill="#FFE27A">恭喜获得优惠券</text>`,
);
/**
 * Square corners on top and rounded ones below. It shares the width 303 with the other two packet
 * pieces, so a change of width belongs in all three.
 */
const packetBottom = svg(303, 40, `<path d="M0 0 H303 V14 Q303 40 277 40 H26 Q0 40 0 14 Z" fill="#E8261A"/>`);
const packetStar = svg(22, 22, `<path d="M11 0 l2.8 8.2 8.2 2.8 -8.2 2.8 -2.8 8.2 -2.8 -8.2 -8.2 -2.8 8.2 -2.8 z" fill="#FFE27A"/>`);
/**
 * The dashes run along the right edge itself, so only the inner half of the 2-unit stroke falls
 * inside the picture.
 */
const discountCard = svg(84, 68, `<rect width="84" height="68" fill="#FF5631"/><path d="M84 0 v68" stroke="#fff" stroke-dasharray="4 3" stroke-width="2"/>`);

// --- first-free dialog ------------------------------------------------------------------

const freeDialog = svg(
  375,
  528,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#E8261A"/></linearGradient></defs>
  <rect x="37" y="40" width="301" height="380" rx="24" fill="url(#g)"/>
  <text x="187" y="110" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="bold" fill="#FFE27A">首单免费游</text>
  <text x="187" y="150" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#fff">买一送二 · 旅行免单计划</text>
  <circle cx="187" cy="240" r="60" fill="#FFD45A"/><text x="187" y="262" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="bold" fill="#C0270F">0</text>`,
);
/**
 * The pill leaves 4 units clear at the sides, 6 above and 10 below, so it sits slightly above the
 * middle of its picture.
 */
const freeButton = svg(
  180,
  68,
  `<rect x="4" y="6" width="172" height="52" rx="26" fill="#FFD45A"/><text x="90" y="40" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="bold" fill="#7A2E0E">咨询客服</text>`,
);

/** A red packet falling and turning, one picture per frame. */
const freeFrame = (i: number) => {
  // Progress from 0 to 1. The divisor 39 is the last index of the 40 frames made in `art`, so both
  // numbers change together.
  const t = i / 39;
  const packets = Array.from({ length: 6 }, (_, k) => {
    // Six columns 60 units apart, each swaying up to 12 units; adding `k` puts them out of step.
    const x = 30 + k * 60 + Math.sin(t * 6 + k) * 12;
    // The fall wraps at 380, giving y from -40 to just under 340, so a packet re-enters from above
    // the top edge. For k = 3 at i = 26, 240 + 210 = 450 wraps to 70 and y is 30.
    const y = -40 + ((t * 360 + k * 70) % 380);
    // The packet is drawn around the origin, so with the translation written first the rotation
    // spins it about its own centre.
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${((t * 360 + k * 45) % 360).toFixed(0)})"><rect x="-10" y="-13" width="20" height="26" rx="3" fill="#E8261A"/><circle r="4" fill="#FFD45A"/></g>`;
  }).join('');
  return svg(375, 340, packets);
};

/**
 * Width and height repeat the size given to `svg`, so a resize has to be made in both places. The
 * animation frames are numbered from red_00000 to red_00039; zero padding makes name order equal
 * frame order.
 */
export const art: Art[] = [
  { name: 'share_icon_wechat.png', width: 44, height: 44, svg: roundIcon('#07C160', chatGlyph) },
  { name: 'share_icon_wechat_moments.png', width: 44, height: 44, svg: roundIcon('#F2F2F2', momentsGlyph) },
  { name: 'share_icon_copy.png', width: 44, height: 44, svg: roundIcon('#2D9CDB', copyGlyph) },
  { name: 'share_icon_save.png', width: 44, height: 44, svg: roundIcon('#FF8A1E', saveGlyph) },
  { name: 'share_product_title.png', width: 180, height: 40, svg: productTitle },
  { name: 'help_card_text.png', width: 90, height: 26, svg: helpCardText },
  { name: 'share_icon_bg.png', width: 375, height: 474, density: 2, svg: shareCardBg },
  { name: 'help_card_info_bg.png', width: 319, height: 240, density: 2, svg: infoBg },
  { name: 'help_card_text_line1.png', width: 179, height: 16, svg: textLine1 },
  { name: 'help_card_zero_bg.png', width: 199, height: 120, density: 2, svg: zeroBg },
  { name: 'help_card_text_line2.png', width: 40, height: 10, svg: textLine2 },
  { name: 'help_card_search.png', width: 110, height: 28, svg: searchPill },
  { name: 'share_cut_icon.png', width: 120, height: 120, density: 1, svg: shareCutIcon },
  { name: 'invitation_bg.png', width: 375, height: 420, density: 2, svg: invitationBg },
  { name: 'invitation_card_bg.png', width: 351, height: 320, density: 2, svg: invitationCard },
  { name: 'invitation_line_gap.png', width: 2, height: 34, svg: lineGap },
  { name: 'invitation_line_hor_left.png', width: 48, height: 4, svg: lineHor(false) },
  { name: 'invitation_line_hor_right.png', width: 48, height: 4, svg: lineHor(true) },
  { name: 'invitation_add.png', width: 48, height: 48, svg: addSlot },
  { name: 'invitation_button.png', width: 312, height: 84, svg: inviteButton },
  { name: 'invitation_line_vertical.png', width: 10, height: 28, svg: lineVertical },
  { name: 'invitation_bottom_card_bg.png', width: 351, height: 120, density: 2, svg: bottomCard },
  { name: 'invitation_step_next.png', width: 20, height: 12, svg: stepNext },
  { name: 'invitation_step1.png', width: 32, height: 32, svg: step1 },
  { name: 'invitation_step2.png', width: 32, height: 32, svg: step2 },
  { name: 'invitation_step3.png', width: 32, height: 32, svg: step3 },
  { name: 'red_package_light.png', width: 400, height: 400, density: 1, svg: light(400, '#FFE9A0') },
  { name: 'red_package_stars_bg.png', width: 400, height: 400, density: 1, svg: starsBg },
  { name: 'red_package_top_right_bg.png', width: 303, height: 200, density: 2, svg: packetBody },
  { name: 'red_package_top.png', width: 303, height: 100, density: 2, svg: packetTop },
  { name: 'red_package_bottom_bg.png', width: 303, height: 40, density: 2, svg: packetBottom },
  { name: 'red_package_star.png', width: 22, height: 22, svg: packetStar },
  { name: 'discount_card_bg.png', width: 84, height: 68, svg: discountCard },
  { name: 'free_dialog_light.png', width: 375, height: 375, density: 1, svg: light(375, '#FFF3B0') },
  { name: 'free_dialog.png', width: 375, height: 528, density: 2, svg: freeDialog },
  { name: 'free_dialog_button.png', width: 180, height: 68, svg: freeButton },
  ...Array.from({ length: 40 }, (_, i): Art => ({ name: `free_bg/red_${String(i).padStart(5, '0')}.png`, width: 375, height: 340, density: 1, svg: freeFrame(i) })),
];
