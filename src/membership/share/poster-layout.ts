/*
 * Turns a product, a bargain activity or the free-trip invitation into a poster described as plain
 * data: a size and a list of drawing operations. Nothing is drawn or measured here, so the
 * positions that depend on text length use an estimate, or are left to the renderer through runs.
 * The product and bargain posters share the card width, the picture block, the group-price line
 * and the framed code, while the free-trip poster has its own fixed size. Backgrounds come before
 * what lies on them, so the order of the operations is part of the layout.
 */
import type { BargainInfoBean, DetailBean } from '../../model';
import { barShare, bubbleText } from '../components/BargainProgressBar';

/** One styled piece of a line of text. */
export interface TextRun {
  text: string;
  size: number;
  color: string;
  bold?: boolean;
  family?: 'aliMaMa';
  strike?: boolean;
  /** Space before this piece. */
  gap?: number;
}

/**
 * A rounded box in the same poster units as the operation it cuts, not relative to that operation.
 */
export interface ClipBox {
  x: number;
  y: number;
  w: number;
  h: number;
  radius?: number;
}

/** One thing to draw, in design units from the poster's top-left corner. */
export type DrawOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string | { top: string; bottom: string }; radius?: number; stroke?: string }
  | {
      kind: 'image';
      src: string;
      x: number;
      y: number;
      w: number;
      h: number;
      fit: 'cover' | 'contain' | 'fill';
      radius?: number;
      /** Drawn inside this box instead of its own. */
      clip?: ClipBox;
      /** Height of a bottom strip drawn again blurred. */
      blurBottom?: number;
    }
  /**
   * Pieces of one line on a common baseline, each placed after the measured width of the ones
   * before; the whole line shrinks to `maxWidth` when it is wider.
   */
  | { kind: 'runs'; runs: TextRun[]; x: number; y: number; align?: 'left' | 'center'; maxWidth?: number }
  /** The percentage pill: a gradient capsule with a white rim, `x` its left edge, `y` its top. */
  | { kind: 'bubble'; text: string; x: number; y: number; size: number }
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: number;
      color: string;
      bold?: boolean;
      align?: 'left' | 'center' | 'right';
      family?: 'aliMaMa';
      strike?: boolean;
      maxWidth?: number;
    }
  | { kind: 'qr'; data: string; x: number; y: number; size: number };

/**
 * Width and height are design units like the coordinates in ops, so a renderer can scale the whole
 * poster by one factor.
 */
export interface PosterLayout {
  width: number;
  height: number;
  ops: DrawOp[];
}

export type ShareKind = 'bargain' | 'product' | 'free';

const RED = '#E02E24';
const GREY = '#999999';
/**
 * Card width and block heights common to the product and bargain posters; the price block begins
 * where the picture ends, at y 360.
 */
const CARD_W = 315;
const PICTURE_H = 360;
const PRICE_H = 100;

/** The deposit a product poster shows: the member deposit only for products of type 2 or more. */
export function shownDeposit(d: Pick<DetailBean, 'vipType' | 'deposit' | 'vipDeposit'>): number {
  // A missing type counts as 0 and so takes the ordinary deposit. Type 2 without a member deposit
  // shows 0; it does not fall back to the ordinary one.
  return (d.vipType ?? 0) >= 2 ? (d.vipDeposit ?? 0) : (d.deposit ?? 0);
}

/**
 * Amounts that are null or undefined are written as "0", so a poster never shows the word null.
 */
const n = (v: number | null | undefined) => String(v ?? 0);
const DARK = '#333333';

/** Every line a poster writes, pieces joined: what a reader of the poster sees. */
export function posterTexts(layout: PosterLayout): string[] {
  // Runs are joined without their gaps, as those are spacing and not characters; rectangles,
  // images and codes contribute nothing.
  return layout.ops.flatMap((op) => {
    if (op.kind === 'text' || op.kind === 'bubble') return [op.text];
    if (op.kind === 'runs') return [op.runs.map((r) => r.text).join('')];
    return [];
  });
}

/** The approximate width of a text at a size (CJK glyphs square, Latin ones about half). */
function textWidth(text: string, size: number): number {
  let w = 0;
  // The yen sign is code 165 and counts as narrow, so "¥100" at size 14 is 4 x 7.84 = 31.36 wide.
  // Iterating by code point makes a surrogate pair count as one full square instead of two.
  for (const ch of text) w += ch.charCodeAt(0) < 256 ? size * 0.56 : size;
  return w;
}

/**
 * Used for both the blurred bottom of the picture and the dark veil over it, so the two cover the
 * same band, y 312 to 360.
 */
const STRIP_H = 48;

/**
 * The top of both card posters: picture, darkened strip, title badge and product name. The name
 * starts at x 62 and may take 315 - 78 = 237 units, which ends it at 299 and leaves a margin of 16
 * on the right.
 */
function pictureOps(picture: string, productName: string): DrawOp[] {
  return [
    { kind: 'image', src: picture, x: 0, y: 0, w: CARD_W, h: PICTURE_H, fit: 'cover', radius: 12, blurBottom: STRIP_H },
    { kind: 'rect', x: 0, y: PICTURE_H - STRIP_H, w: CARD_W, h: STRIP_H, fill: 'rgba(0,0,0,0.35)' },
    { kind: 'image', src: 'assets/images/share_product_title.png', x: 20, y: 20, w: 180, h: 40, fit: 'contain' },
    { kind: 'rect', x: 20, y: 70, w: 170, h: 24, fill: '#FFFFFF', radius: 12 },
    { kind: 'text', text: '订金游 · 到地付 · 更靠谱', x: 105, y: 87, size: 12, color: '#E0512C', align: 'center', bold: true },
    { kind: 'image', src: 'assets/images/product_djy_icon.png', x: 16, y: PICTURE_H - 38, w: 40, h: 20, fit: 'contain' },
    { kind: 'text', text: productName, x: 62, y: PICTURE_H - 22, size: 15, color: '#FFFFFF', bold: true, maxWidth: CARD_W - 78 },
  ];
}

/**
 * Lays label, group price and struck-out original price side by side, y being shared by all three.
 * The label is estimated at 3 x 12 = 36, so the price starts at 16 + 36 + 6 = 58; with "¥100" the
 * original price follows at 58 + 31.36 + 8 = 97.36. Longer prices push it further right.
 */
function groupPriceOps(y: number, price: number | null | undefined, originalPrice: number | null | undefined): DrawOp[] {
  const priceText = `¥${n(price)}`;
  const priceX = 16 + textWidth('拼团价', 12) + 6;
  return [
    { kind: 'text', text: '拼团价', x: 16, y, size: 12, color: '#666666' },
    { kind: 'text', text: priceText, x: priceX, y, size: 14, color: RED, bold: true },
    { kind: 'text', text: `¥${n(originalPrice)}`, x: priceX + textWidth(priceText, 14) + 8, y, size: 12, color: GREY, strike: true },
  ];
}

/**
 * x, y and size describe the code itself; the white frame reaches 4 units beyond it on every side,
 * which callers must allow for when placing neighbours.
 */
function qrOps(link: string, x: number, y: number, size: number): DrawOp[] {
  return [
    { kind: 'rect', x: x - 4, y: y - 4, w: size + 8, h: size + 8, fill: '#FFFFFF', radius: 4, stroke: '#E5E5E5' },
    { kind: 'qr', data: link, x, y, size },
  ];
}

/**
 * Builds a card of 315 x 460. Missing data does not stop it: without pictures the image source is
 * an empty string, and a missing name becomes empty text.
 */
export function productPoster(d: DetailBean, link: string): PosterLayout {
  const top = PICTURE_H;
  const deposit = `¥${shownDeposit(d)}`;
  const ops: DrawOp[] = [
    { kind: 'rect', x: 0, y: 0, w: CARD_W, h: top + PRICE_H, fill: '#FFFFFF', radius: 12 },
    ...pictureOps(d.publicityImgList?.[0] ?? '', d.productName ?? ''),
    { kind: 'text', text: '订金', x: 16, y: top + 44, size: 16, color: RED, family: 'aliMaMa', bold: true },
    { kind: 'text', text: deposit, x: 56, y: top + 46, size: 30, color: RED, bold: true },
    ...groupPriceOps(top + 78, d.price, d.originalPrice),
    ...qrOps(link, CARD_W - 16 - 70, top + 15, 70),
  ];
  return { width: CARD_W, height: top + PRICE_H, ops };
}

const QR_SIZE = 70;

/**
 * Builds the taller card with the bargain progress below the price block. The bar starts at 360 +
 * 100 + 40 = 500, and with its height of 14 and a margin of 18 the card is 532 high. The same
 * share sets the bar's fill, the pill's text and the pill's position, so the three agree.
 */
export function bargainPoster(b: BargainInfoBean, link: string): PosterLayout {
  const top = PICTURE_H;
  const cut = b.bargainAmount ?? 0;
  const remain = b.remainBargainAmount ?? 0;
  // Part already cut out of the whole that can be cut: 30 cut and 70 remaining give 30 / 100 =
  // 0.3.
  const share = barShare(cut / (remain + cut));
  // Left edge of the code, 315 - 16 - 70 = 229. Its frame begins at 225, and the deposit line,
  // limited to 205 units from x 16, ends at 221.
  const qrX = CARD_W - 16 - QR_SIZE;
  const barTop = top + PRICE_H + 40;
  // The track is 283 wide. At a share of 0.3 the fill is 84.9 wide, and the pill starts at 16 +
  // 84.9 - 25 = 75.9, which puts its left edge 25 units before the fill's end.
  const barW = CARD_W - 32;
  const height = barTop + 14 + 18;
  const red = { color: RED, bold: true };
  const ops: DrawOp[] = [
    { kind: 'rect', x: 0, y: 0, w: CARD_W, h: height, fill: '#FFFFFF', radius: 12 },
    ...pictureOps(b.publicityImgList?.[0] ?? '', b.productName ?? ''),
    {
      kind: 'runs',
      x: 16,
      y: top + 40,
      // Stops short of the code's box, whatever the amounts' lengths.
      maxWidth: qrX - 8 - 16,
      runs: [
        { text: '订金', size: 16, color: DARK, family: 'aliMaMa', bold: true },
        { text: '最低可砍至¥', size: 13, color: DARK, gap: 6 },
        { text: n(b.minDeposit), size: 18, ...red },
        { text: `¥${n(b.originalDeposit)}`, size: 12, color: GREY, strike: true, gap: 6 },
      ],
    },
    ...groupPriceOps(top + 74, b.price, b.originalPrice),
    ...qrOps(link, qrX, top + 20, QR_SIZE),
    { kind: 'image', src: 'assets/images/help_card_text.png', x: CARD_W - 16 - 80, y: top - 12, w: 90, h: 26, fit: 'contain' },
    {
      kind: 'runs',
      x: CARD_W / 2,
      y: top + PRICE_H + 14,
      align: 'center',
      maxWidth: barW,
      runs: [
        { text: '已砍', size: 14, color: DARK },
        { text: String(cut), size: 14, color: RED },
        { text: '元，还差', size: 14, color: DARK },
        { text: String(remain), size: 14, color: RED },
        { text: '元可砍至最低价', size: 14, color: DARK },
      ],
    },
    { kind: 'rect', x: 16, y: barTop, w: barW, h: 14, fill: '#E5E5E5', radius: 7 },
    {
      kind: 'image',
      src: 'assets/images/bargain_pro_image.png',
      x: 16,
      y: barTop,
      w: barW * share,
      h: 14,
      fit: 'cover',
      // The fill ends square; only the track's rounded ends cut it.
      clip: { x: 16, y: barTop, w: barW, h: 14, radius: 7 },
    },
    { kind: 'bubble', text: bubbleText(share), x: 16 + barW * share - 25, y: barTop - 4, size: 10 },
  ];
  return { width: CARD_W, height, ops };
}

/**
 * Builds the invitation poster, whose texts are fixed except for the app name; only the code
 * carries the link. It takes no friend count or invite code, so both must already be in the link.
 */
export function freeTripPoster(appName: string, link: string): PosterLayout {
  const W = 375;
  const H = 474;
  // Top of the white panel. The texts, images and code on it are placed relative to this value and
  // move with it; at 330 and a height of 120 it ends at 450, inside the poster's 474.
  const panelY = 330;
  return {
    width: W,
    height: H,
    ops: [
      { kind: 'image', src: 'assets/images/share_icon_bg.png', x: 0, y: 0, w: W, h: H, fit: 'fill' },
      { kind: 'text', text: `${appName} · 旅行免单`, x: W / 2, y: 46, size: 22, color: '#FFFFFF', align: 'center', family: 'aliMaMa', bold: true },
      { kind: 'image', src: 'assets/images/help_card_info_bg.png', x: 28, y: 70, w: W - 56, h: 240, fit: 'fill' },
      { kind: 'image', src: 'assets/images/help_card_text_line1.png', x: 98, y: 128, w: W - 196, h: 16, fit: 'fill' },
      { kind: 'text', text: '我正在获取', x: W / 2, y: 114, size: 26, color: '#6B3410', align: 'center', family: 'aliMaMa', bold: true },
      { kind: 'text', text: '旅行免单券', x: W / 2, y: 152, size: 30, color: '#6B3410', align: 'center', family: 'aliMaMa', bold: true },
      { kind: 'image', src: 'assets/images/help_card_zero_bg.png', x: 88, y: 172, w: W - 176, h: 120, fit: 'fill' },
      { kind: 'text', text: '旅行免单计划', x: W / 2, y: 280, size: 14, color: '#FFFFFF', align: 'center', bold: true },
      { kind: 'rect', x: 28, y: panelY, w: W - 56, h: 120, fill: '#FFFFFF', radius: 12 },
      { kind: 'text', text: '就差你的助力啦', x: 44, y: panelY + 32, size: 17, color: '#333333', bold: true },
      { kind: 'image', src: 'assets/images/help_card_text_line2.png', x: 44, y: panelY + 52, w: 40, h: 10, fit: 'fill' },
      { kind: 'text', text: '扫码', x: 44, y: panelY + 58, size: 15, color: RED, bold: true },
      { kind: 'text', text: '帮我助力!', x: 78, y: panelY + 58, size: 15, color: '#333333' },
      { kind: 'image', src: 'assets/images/help_card_search.png', x: 44, y: panelY + 74, w: 110, h: 28, fit: 'fill' },
      { kind: 'text', text: '朗遥APP', x: 84, y: panelY + 93, size: 13, color: '#FFFFFF', bold: true },
      { kind: 'image', src: 'assets/images/help_card_text.png', x: W - 44 - 80, y: panelY + 6, w: 80, h: 22, fit: 'contain' },
      ...qrOps(link, W - 44 - 66 - 4, panelY + 34, 66),
    ],
  };
}
