/*
 * Describes banners, destinations grouped by region, topics and product rows as records, and turns
 * a product's tour-kind number into a label. Each shape is a runtime value built by
 * `defineRecord`, and the type of the same name is derived from it, so the fields are typed in one
 * place. List fields take the element record itself as an argument, so an element has to be
 * defined above the record that holds it.
 */
import { defineRecord, t, type RecordOf } from './record';

/**
 * `minVersion` is text, so comparing it with `<` goes character by character: "10.0" sorts before
 * "9.0".
 */
export const BannerBean = defineRecord('BannerBean', {
  bannerId: t.text,
  bannerMemo: t.text,
  bannerName: t.text,
  imageUrl: t.text,
  minVersion: t.text,
  param1: t.text,
  param2: t.text,
  param3: t.text,
  route: t.text,
});
export type BannerBean = RecordOf<typeof BannerBean>;

export const Destinations = defineRecord('Destinations', {
  destinationId: t.text,
  destinationName: t.text,
  imageUrl: t.text,
  isHot: t.int,
  regionId: t.int,
});
export type Destinations = RecordOf<typeof Destinations>;

/** One region of the destination picker (domestic and abroad alike). */
export const Domestic = defineRecord('Domestic', {
  destinations: t.list(Destinations),
  regionId: t.int,
  regionName: t.text,
  regionType: t.int,
});
export type Domestic = RecordOf<typeof Domestic>;

/**
 * `domestic` and `abroad` hold regions, each with its own destination list, while the two hot
 * lists hold destinations directly, with no region level between.
 */
export const DestinationBean = defineRecord('DestinationBean', {
  domestic: t.list(Domestic),
  abroad: t.list(Domestic),
  domesticHotDestinations: t.list(Destinations),
  abroadHotDestinations: t.list(Destinations),
});
export type DestinationBean = RecordOf<typeof DestinationBean>;

/**
 * Uses the same keys as `DestinationBean`, but here they lead straight to destinations, so code
 * that walks regions cannot read this record.
 */
export const HotDestinationBean = defineRecord('HotDestinationBean', {
  domestic: t.list(Destinations),
  abroad: t.list(Destinations),
});
export type HotDestinationBean = RecordOf<typeof HotDestinationBean>;

export const TopicDestinations = defineRecord('TopicDestinations', {
  description: t.text,
  destinationId: t.text,
  destinationName: t.text,
  imageUrl: t.text,
  topicId: t.text,
});
export type TopicDestinations = RecordOf<typeof TopicDestinations>;

export const TopicBean = defineRecord('TopicBean', {
  destinations: t.list(TopicDestinations),
  topicColor: t.text,
  topicDesc: t.text,
  topicId: t.text,
  topicImage: t.text,
  topicName: t.text,
});
export type TopicBean = RecordOf<typeof TopicBean>;

export const ProductBean = defineRecord(
  'ProductBean',
  {
    days: t.int,
    deposit: t.int,
    destinationId: t.text,
    destinationName: t.text,
    extraFee: t.int,
    minDeposit: t.int,
    originalPrice: t.int,
    price: t.int,
    baseSold: t.int,
    groupType: t.int,
    productId: t.text,
    productName: t.text,
    scenicDesc: t.text,
    hotelDesc: t.text,
    tripIntro: t.text,
    stayInfo: t.text,
    publicityImgList: t.textList,
    featureList: t.textList,
  },
  {
    order: [
      'days',
      'baseSold',
      'deposit',
      'destinationId',
      'destinationName',
      'extraFee',
      'minDeposit',
      'originalPrice',
      'price',
      'productId',
      'productName',
      'scenicDesc',
      'hotelDesc',
      'tripIntro',
      'stayInfo',
      'groupType',
      'publicityImgList',
      'featureList',
    ],
    // Edit-mode selection of the favourites and history lists; never in the JSON.
    local: () => ({ isSelected: false }),
  },
);
export type ProductBean = RecordOf<typeof ProductBean>;

/**
 * The type promises a string for every number, yet a lookup outside 1 to 4 gives undefined;
 * readers have to supply the fallback themselves.
 */
const groupTypeLabels: Readonly<Record<number, string>> = {
  1: '跟团游',
  2: '纯玩团',
  3: '小包团',
  4: '定制游',
};

/** The tour-kind label of a `groupType`; the empty text for a kind without one. */
export function groupTypeLabel(groupType: number | null | undefined): string {
  // The loose `!= null` stops both null and undefined before the lookup. 2 gives '纯玩团'; 0 or 5
  // finds no entry, and `||` turns that undefined into ''.
  return (groupType != null && groupTypeLabels[groupType]) || '';
}
