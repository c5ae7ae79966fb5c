/*
 * Checks the words and figures that reach the people a share is sent to: the deposit on a product
 * poster, the chat message for each kind of share, the progress on a bargain poster and the
 * placement of its code. Records come from plain JSON through the beans' own parsing, so a case
 * names only the fields it needs.
 */
import { describe, expect, it } from 'vitest';
import { BargainInfoBean, DetailBean, fromPlain } from '../../model';
import { chatMessage, shareKindOf } from './ShareDialog';
import { bargainPoster, posterTexts, productPoster, shownDeposit } from './poster-layout';
import { qrPlacement } from './poster-painter';

const detail = (json: Record<string, unknown>) => DetailBean.fromJson(fromPlain(json));
const bargain = (json: Record<string, unknown>) => BargainInfoBean.fromJson(fromPlain(json));

describe('product poster deposit', () => {
  it.each([
    ['vipType absent', undefined, 500],
    ['vipType 1', 1, 500],
    ['vipType 2', 2, 250],
  ])('%s shows its deposit', (_name, vipType, shown) => {
    // The spread leaves the key out when the type is undefined, so the first case tests a missing
    // field, not a field holding undefined.
    const d = detail({ deposit: 500, vipDeposit: 250, ...(vipType !== undefined && { vipType }) });
    expect(shownDeposit(d)).toBe(shown);
    const texts = posterTexts(productPoster(d, 'https://s/x'));
    expect(texts).toContain(`¥${shown}`);
  });
});

describe('chat message', () => {
  it.each([
    [
      'bargain',
      { bargainInfo: bargain({ productName: '云南六日游', publicityImgList: ['https://m/p.jpg'] }) },
      { title: '砍订金', description: '我正在砍云南六日游的订金，快来帮我助力吧！', thumbnail: 'https://m/p.jpg' },
    ],
    [
      'bargain',
      { bargainInfo: bargain({ productName: '云南六日游', publicityImgList: [''] }) },
      { title: '砍订金', description: '我正在砍云南六日游的订金，快来帮我助力吧！', thumbnail: 'assets/images/share_cut_icon.png' },
    ],
    [
      'product',
      { detailBean: detail({ productName: '桂林山水', minDeposit: 99, publicityImgList: [] }) },
      { title: '桂林山水', description: '最低支付订金99元【最低可砍订金金额】即可出行，订金游，更靠谱', thumbnail: 'assets/images/share_cut_icon.png' },
    ],
    ['free', {}, { title: '旅行免单', description: '我正在获取旅行免单券，快来帮我助力吧！', thumbnail: 'assets/images/share_cut_icon.png' }],
  ] as const)('%s', (kind, record, message) => {
    // The kind is told from the record alone: an empty record is a free-trip share. For the
    // thumbnail, an empty first address counts like an empty list and falls back to the icon.
    expect(shareKindOf(record)).toBe(kind);
    expect(chatMessage(record)).toEqual(message);
  });
});

describe('bargain poster progress', () => {
  it.each([
    [100, 100, '50.0%'],
    [0, 0, '0.0%'],
  ])('cut %i of %i reads %s', (cut, remain, bubble) => {
    const texts = posterTexts(bargainPoster(bargain({ bargainAmount: cut, remainBargainAmount: remain }), 'l'));
    // 100 of 100 + 100 is 50.0%. With both at zero the division has no result, and the bubble must
    // still read 0.0%.
    expect(texts).toContain(bubble);
    expect(texts).toContain(`已砍${cut}元，还差${remain}元可砍至最低价`);
  });
});

describe('QR placement', () => {
  it.each([
    [25, 140, 4, 20],
    [29, 132, 4, 8],
    [33, 140, 3, 20],
  ])('%i modules in %i px: %i px cells with a quiet zone', (modules, box, cell, offset) => {
    const p = qrPlacement(modules, box);
    // For 33 modules in 140 px, floor(140 / 37) = 3, so the code takes 99 px and floor(41 / 2) =
    // 20 is left before it.
    expect(p).toEqual({ cell, offset });
    expect(p.offset).toBeGreaterThanOrEqual(cell * 2);
  });
});
