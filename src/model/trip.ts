/*
 * Gives the trip data its runtime shapes: the tree of provinces and cities, an itinerary with its
 * days, items and places, and the lists of trips and places. Each record value has a type of the
 * same name derived from it, so a field is added or changed in one spot and the type follows.
 * Records nest by handing one value to the next, as TripResultBean does with DayItineraries, Items
 * and Poi. Those values are used while the module loads, so an inner record must stand above the
 * record that takes it.
 */
import { parseJson } from './json';
import { defineRecord, t, type RecordOf } from './record';

// Administrative codes are integers in the city tree but texts in itineraries and places;
// each record reads them with its own type.

export const Cities = defineRecord('Cities', {
  id: t.int,
  cityName: t.text,
  adcode: t.int,
  citycode: t.text,
  provinceAdcode: t.int,
  cityPhoto: t.text,
});
export type Cities = RecordOf<typeof Cities>;

export const Provinces = defineRecord('Provinces', {
  id: t.int,
  provinceName: t.text,
  adcode: t.int,
  provincePhoto: t.text,
  cities: t.list(Cities),
});
export type Provinces = RecordOf<typeof Provinces>;

export const CitysBean = defineRecord('CitysBean', {
  provinces: t.list(Provinces),
});
export type CitysBean = RecordOf<typeof CitysBean>;

export const TripOrderBean = defineRecord('TripOrderBean', {
  itineraryId: t.int,
});
export type TripOrderBean = RecordOf<typeof TripOrderBean>;

export const PhotoBean = defineRecord('PhotoBean', {
  title: t.text,
  url: t.text,
});
export type PhotoBean = RecordOf<typeof PhotoBean>;

/**
 * The photos held as JSON text in a place's `photoUrl`. A text that is not a JSON array
 * of photo objects gives no photos; it never fails the place.
 */
export function decodePhotos(photoUrl: string | null): PhotoBean[] | null {
  // Null and the empty text both end here, so an absent photoUrl never reaches the parser.
  if (!photoUrl) return null;
  try {
    // A throw from parseJson and a throw from listFromJson land in the same catch, so broken JSON
    // and JSON of the wrong shape give the same null.
    return PhotoBean.listFromJson(parseJson(photoUrl));
  } catch {
    return null;
  }
}

/**
 * The photos field is derived from the photoUrl of the same place through decodePhotos: photoUrl
 * keeps the raw text, photos holds the decoded list or null.
 */
export const Poi = defineRecord(
  'Poi',
  {
    adcode: t.text,
    address: t.text,
    adname: t.text,
    citycode: t.text,
    cityname: t.text,
    createTime: t.text,
    entrLocation: t.text,
    gridcode: t.text,
    id: t.int,
    keytag: t.text,
    location: t.text,
    name: t.text,
    naviPoiid: t.text,
    opentimeWeek: t.text,
    pcode: t.text,
    photoUrl: t.text,
    photos: t.list(PhotoBean),
    pname: t.text,
    poiId: t.text,
    rating: t.real,
    rectag: t.text,
    status: t.int,
    tag: t.text,
    tel: t.text,
    typecode: t.text,
    updateTime: t.text,
  },
  { derive: { photos: (poi) => decodePhotos(poi.photoUrl) } },
);
export type Poi = RecordOf<typeof Poi>;

/**
 * Only poi is named in omitWhenEmpty, so the other fields keep the record's default treatment when
 * they have no value.
 */
export const Items = defineRecord(
  'Items',
  {
    itemId: t.int,
    sortOrder: t.int,
    poiIntroduction: t.text,
    positiveReview: t.text,
    negativeReview: t.text,
    travelTips: t.text,
    visitDuration: t.int,
    poi: t.nested(Poi),
  },
  { omitWhenEmpty: ['poi'] },
);
export type Items = RecordOf<typeof Items>;

export const DayItineraries = defineRecord('DayItineraries', {
  dayId: t.int,
  dayNumber: t.int,
  dayTheme: t.text,
  // An empty note is no note.
  dayMemo: t.nonEmptyText,
  items: t.list(Items),
});
export type DayItineraries = RecordOf<typeof DayItineraries>;

export const TripResultBean = defineRecord('TripResultBean', {
  itineraryId: t.int,
  itineraryTitle: t.text,
  destinationName: t.text,
  destinationPhoto: t.text,
  adcode: t.text,
  citycode: t.text,
  travelPreferences: t.text,
  memo: t.text,
  status: t.int,
  createTime: t.text,
  dayItineraries: t.list(DayItineraries),
});
export type TripResultBean = RecordOf<typeof TripResultBean>;

export const TripList = defineRecord('TripList', {
  id: t.int,
  status: t.int,
  title: t.text,
  days: t.int,
  destinationPhoto: t.text,
  travelPreferences: t.text,
  theme: t.text,
  poiCount: t.int,
});
export type TripList = RecordOf<typeof TripList>;

export const TripListBean = defineRecord('TripListBean', {
  tripList: t.list(TripList),
});
export type TripListBean = RecordOf<typeof TripListBean>;

export const AddDayBean = defineRecord('AddDayBean', {
  dayId: t.int,
  dayNumber: t.int,
});
export type AddDayBean = RecordOf<typeof AddDayBean>;

/**
 * Unlike Poi, this shape derives no photos: photoUrl stays JSON text here, and a caller that wants
 * the pictures has to decode it.
 */
export const PoiList = defineRecord('PoiList', {
  poiId: t.text,
  name: t.text,
  address: t.text,
  pname: t.text,
  cityname: t.text,
  adname: t.text,
  rating: t.real,
  tag: t.text,
  keytag: t.text,
  photoUrl: t.text,
  status: t.int,
});
export type PoiList = RecordOf<typeof PoiList>;

export const PoiListBean = defineRecord('PoiListBean', {
  poiList: t.list(PoiList),
  total: t.int,
});
export type PoiListBean = RecordOf<typeof PoiListBean>;
