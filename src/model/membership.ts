import { realText } from './json';
import { defineRecord, t, type RecordOf } from './record';

export const FriendBean = defineRecord('FriendBean', {
  userId: t.text,
  headImg: t.text,
});
export type FriendBean = RecordOf<typeof FriendBean>;

/** A membership plan; prices are in fen. */
export const VipItemBean = defineRecord('VipItemBean', {
  appleProductId: t.text,
  buyType: t.int,
  cornerMark: t.text,
  defaultFlag: t.int,
  originalPrice: t.int,
  price: t.int,
  productId: t.text,
  productName: t.text,
});
export type VipItemBean = RecordOf<typeof VipItemBean>;

export const RecordList = defineRecord('RecordList', {
  amount: t.int,
  bargainTime: t.text,
  headImg: t.text,
  nickName: t.text,
});
export type RecordList = RecordOf<typeof RecordList>;

export const BargainInfoBean = defineRecord('BargainInfoBean', {
  activityId: t.text,
  activityStatus: t.int,
  bargainAmount: t.int,
  expireSeconds: t.int,
  minDeposit: t.int,
  nowTime: t.text,
  originalDeposit: t.int,
  originalPrice: t.int,
  price: t.int,
  productName: t.text,
  publicityImgList: t.textList,
  recordList: t.list(RecordList),
  remainBargainAmount: t.int,
  vipPrice: t.int,
  vipType: t.int,
});
export type BargainInfoBean = RecordOf<typeof BargainInfoBean>;

/**
 * A price in fen as yuan text: the shortest decimal with at least one digit after the
 * point (19900 -> "199.0", 1990 -> "19.9", 1 -> "0.01"); no value counts as 0.
 */
export function fenToYuanText(fen: number | null | undefined): string {
  return realText((fen ?? 0) / 100);
}
