/*
 * Describes the full data of one product, together with the date ranges and the bargain activity
 * nested in it. The small records come first because `DetailBean` receives them as arguments while
 * the module loads. As in the catalogue, the static types are derived from the runtime shapes, so
 * changing a field changes both.
 */
import { defineRecord, t, type RecordOf } from './record';

/** A surcharged date range of a product (also inside the order confirmation data). */
export const AddPriceConfigList = defineRecord('AddPriceConfigList', {
  amount: t.int,
  configType: t.text,
  endDate: t.text,
  id: t.int,
  productId: t.text,
  startDate: t.text,
});
/**
 * Despite the name this is a single range; the list is formed by `t.list` in `DetailBean`. Both
 * dates are text and need parsing before any date arithmetic.
 */
export type AddPriceConfigList = RecordOf<typeof AddPriceConfigList>;

/** A blocked date range of a product (also inside the order confirmation data). */
export const UnavailableDateList = defineRecord('UnavailableDateList', {
  configType: t.text,
  endDate: t.text,
  id: t.int,
  productId: t.text,
  startDate: t.text,
});
/**
 * Carries the same fields as a surcharged range except `amount`.
 */
export type UnavailableDateList = RecordOf<typeof UnavailableDateList>;

/**
 * One participant, not a list; `BargainActivityInfo` wraps it with `t.list`.
 */
export const BargainUserList = defineRecord('BargainUserList', {
  headImg: t.text,
  userId: t.text,
});
export type BargainUserList = RecordOf<typeof BargainUserList>;

/**
 * Held through `t.nested`, so a product has one activity record at most rather than a list of
 * them.
 */
export const BargainActivityInfo = defineRecord('BargainActivityInfo', {
  activityId: t.text,
  bargainUserList: t.list(BargainUserList),
  expireSeconds: t.int,
  userBargainDeposit: t.int,
});
export type BargainActivityInfo = RecordOf<typeof BargainActivityInfo>;

/**
 * The `order` option names all 39 fields once each, in a sequence that differs from the
 * declaration: `bargainActivityInfo` follows `baseSold`, and `startDate`, `endDate` and
 * `favoriteStatus` stand just before `unavailableDateList`. The two listings are maintained by
 * hand, so a field that is added, renamed or removed has to be changed in both.
 */
export const DetailBean = defineRecord(
  'DetailBean',
  {
    addPriceConfigList: t.list(AddPriceConfigList),
    bargainActivityInfo: t.nested(BargainActivityInfo),
    baseSold: t.int,
    days: t.int,
    deposit: t.int,
    destinationId: t.text,
    detailImgList: t.textList,
    detailNotice: t.text,
    extraDesc: t.text,
    extraFee: t.int,
    featureList: t.textList,
    groupType: t.int,
    guideDesc: t.text,
    hotelDesc: t.text,
    mealDesc: t.text,
    minDeposit: t.int,
    notIncludeDesc: t.text,
    originalPrice: t.int,
    peopleCount: t.int,
    price: t.int,
    favoriteStatus: t.int,
    vipPrice: t.int,
    productCode: t.text,
    productId: t.text,
    productName: t.text,
    publicityImgList: t.textList,
    reservationBrief: t.text,
    scenicDesc: t.text,
    sortNum: t.int,
    stayInfo: t.text,
    ticketDesc: t.text,
    trafficDesc: t.text,
    tripIntro: t.text,
    unavailableDateList: t.list(UnavailableDateList),
    vipDeposit: t.int,
    vipType: t.int,
    wxShareLink: t.text,
    startDate: t.text,
    endDate: t.text,
  },
  {
    order: [
      'addPriceConfigList',
      'baseSold',
      'bargainActivityInfo',
      'days',
      'deposit',
      'destinationId',
      'detailImgList',
      'detailNotice',
      'extraDesc',
      'extraFee',
      'featureList',
      'groupType',
      'guideDesc',
      'hotelDesc',
      'mealDesc',
      'minDeposit',
      'notIncludeDesc',
      'originalPrice',
      'peopleCount',
      'price',
      'vipPrice',
      'productCode',
      'productId',
      'productName',
      'publicityImgList',
      'reservationBrief',
      'scenicDesc',
      'sortNum',
      'stayInfo',
      'ticketDesc',
      'trafficDesc',
      'tripIntro',
      'startDate',
      'endDate',
      'favoriteStatus',
      'unavailableDateList',
      'vipDeposit',
      'vipType',
      'wxShareLink',
    ],
  },
);
export type DetailBean = RecordOf<typeof DetailBean>;
