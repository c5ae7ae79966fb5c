/*
 * Pins how record definitions turn parsed JSON into records and back, driving the real definitions
 * with small JSON texts. Input goes through `parseJson`, then a record's `fromJson` or
 * `listFromJson`. Failures are checked by the path and wording of the `RecordError`, and successes
 * by the values read. A second group starts from `create` and checks `toJson`, sometimes down to
 * the text from `toJsonText`. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BargainActivityInfo,
  BargainInfoBean,
  BannerBean,
  CitysBean,
  DetailBean,
  Items,
  LoginBean,
  MyOrderItemBean,
  OrderAddPriceConfigList,
  OrderDetailBean,
  Poi,
  ProductBean,
  RecordError,
  StartBean,
  TopicBean,
  TripResultBean,
  UserInfoBean,
  VipItemBean,
  groupTypeLabel,
  parseJson,
  toJsonText,
  type JsonObject,
  type RecordDef,
} from './index';

/**
 * The cast checks nothing, so a text that is not an object still reaches the record's own check.
 * `parseJson` is needed here because its numbers keep their written form: 5 and 5.0 stay distinct,
 * which plain JavaScript numbers could not show.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/** The error a read throws, or a failure of the test when it reads. */
function readError(read: () => unknown): RecordError {
  try {
    read();
  } catch (e) {
    // Only a `RecordError` counts as a refused read. Any other exception is passed on, so a
    // programming mistake such as a TypeError cannot pass for an expected failure.
    if (e instanceof RecordError) return e;
    throw e;
  }
  // Reached only when `read` returned normally, since the catch block always leaves the function.
  throw new Error('read did not fail');
}

describe('field kind x JSON value', () => {
  // One field of a real record stands in for each kind. The order matters: `cases` pairs the entry
  // at index i with cell i of every table row, so moving a kind means moving its column too.
  const kinds: [string, RecordDef<object>, string][] = [
    ['text', LoginBean, 'token'],
    ['integer', LoginBean, 'vipType'],
    ['real', Poi, 'rating'],
    ['boolean', OrderDetailBean, 'zeroProduct'],
    ['text list', ProductBean, 'featureList'],
    ['record list', TopicBean, 'destinations'],
    ['nested record', DetailBean, 'bargainActivityInfo'],
  ];
  // A fresh symbol equals no value a read can give, null and undefined included, so "must fail"
  // cannot be confused with an expected result.
  const X = Symbol('fails');
  // Expected result of reading `{}` as a nested record: the object is accepted and its missing
  // fields become null, which differs from the null given when the key itself is absent.
  const emptyInfo = BargainActivityInfo.create();
  // A union with `unknown` collapses to `unknown`, so the compiler does not check the cells; a
  // wrong type shows up only when the case runs.
  type Cell = typeof X | unknown;
  // JSON value (undefined = key absent), then text, integer, real, boolean, text list, record list, nested.
  const table: [string | undefined, ...Cell[]][] = [
    ['5', X, 5, X, X, X, X, X],
    ['-3', X, -3, X, X, X, X, X],
    ['5.0', X, X, 5, X, X, X, X],
    ['5e0', X, X, 5, X, X, X, X],
    ['1E2', X, X, 100, X, X, X, X],
    ['4.5', X, X, 4.5, X, X, X, X],
    ['"5"', '5', X, X, X, X, X, X],
    ['true', X, X, X, true, X, X, X],
    ['0', X, 0, X, X, X, X, X],
    ['null', null, null, null, null, null, null, null],
    [undefined, null, null, null, null, null, null, null],
    ['[]', X, X, X, X, [], [], X],
    ['{}', X, X, X, X, X, X, emptyInfo],
    ['9007199254740993', X, X, X, X, X, X, X],
  ];
  // Crosses 14 rows with 7 kinds into 98 cases. Row '5.0' with the integer column, for example,
  // becomes `LoginBean.vipType` expecting a failure, while the real column expects `Poi.rating` to
  // be 5.
  const cases = table.flatMap(([json, ...cells]) =>
    kinds.map(([kind, def, key], i) => ({ json, shown: json ?? 'absent', kind, field: `${def.name}.${key}`, def, key, expected: cells[i] })),
  );

  it.each(cases)('$kind $field = $shown', ({ json, def, key, expected }) => {
    // The raw JSON text is spliced in unquoted, so its spelling reaches the parser. An undefined
    // row leaves the key out altogether, which must read the same as an explicit null.
    const input = obj(json === undefined ? '{}' : `{"${key}":${json}}`);
    if (expected === X) {
      const e = readError(() => def.fromJson(input));
      expect(e.path).toBe(`${def.name}.${key}`);
      // The message names the offending value in its JSON spelling.
      expect(e.message).toContain(json === '{}' ? 'an object' : json);
    } else {
      // `toEqual` tells null from undefined at the top level, so an absent key passes only if the
      // reader really filled in null.
      expect((def.fromJson(input) as Record<string, unknown>)[key]).toEqual(expected);
    }
  });

  // 9007199254740993 is 2^53 + 1, and `Number` would turn it into 9007199254740992. The message is
  // built from the number's text, so it still shows the digits that arrived.
  it('refuses an integer beyond the safe range instead of rounding it', () => {
    expect(() => LoginBean.fromJson(obj('{"vipType":9007199254740993}'))).toThrow(
      'LoginBean.vipType: integer 9007199254740993 is outside the safe range',
    );
  });
});

describe('failed reads', () => {
  // The price is passed as text because a JavaScript 1999.0 would print as 1999 and lose the
  // spelling under test.
  const products = (fourthPrice: string) =>
    parseJson(`[{"price":1},{"price":2},{"price":3},{"price":${fourthPrice},"productName":"丽江大理6日游"}]`);

  // Elements are read inside one `map`, so the first failure throws away the three good products
  // as well. Indexes count from zero, which makes the fourth product [3].
  it('fail a whole list and name the element, the field and the value', () => {
    expect(() => ProductBean.listFromJson(products('1999.0'))).toThrow(
      new RecordError('ProductBean[3].price', 'expected integer, got 1999.0'),
    );
    expect(ProductBean.listFromJson(products('1999'))[3].price).toBe(1999);
  });

  // Each reader adds its key or index to the path before handing it down, so a failure deep inside
  // names the whole route. The rating row passes through two lists and a nested record before 5 is
  // refused for lacking a fraction or exponent.
  it.each([
    ['a number inside a text list', ProductBean, '{"featureList":["亲子",5]}', 'ProductBean.featureList[1]: expected text, got 5'],
    ['a null element of a record list', TopicBean, '{"destinations":[null]}', 'TopicBean.destinations[0]: expected object, got null'],
    ['a record list given as an object', TopicBean, '{"destinations":{}}', 'TopicBean.destinations: expected record list, got an object'],
    ['a bargain helper that is no object', DetailBean, '{"bargainActivityInfo":{"bargainUserList":["u1"]}}', 'DetailBean.bargainActivityInfo.bargainUserList[0]: expected object, got "u1"'],
    ['a deep place rating written as an integer', TripResultBean, '{"dayItineraries":[{"items":[{"poi":{"rating":5}}]}]}', 'TripResultBean.dayItineraries[0].items[0].poi.rating: expected real, got 5'],
  ])('%s', (_, def: RecordDef<object>, json, message) => {
    expect(() => def.fromJson(obj(json))).toThrow(message);
  });

  // The path is the bare record name, without an index, because the array check comes before any
  // element is read.
  it('reads a list answer only from an array', () => {
    expect(() => ProductBean.listFromJson(obj('{}'))).toThrow('ProductBean: expected array, got an object');
  });
});

describe('toJson', () => {
  // `create` sets unnamed fields to null, and `toJson` leaves out a record list that is null. The
  // rows with record lists therefore pass empty arrays, so that those keys appear and their
  // position can be checked. The product row sets `isSelected` to show that this local field is
  // not written.
  it.each([
    ['StartBean', StartBean, {}, ['aliQuickLoginKey', 'smsServerConfig', 'customerUrl', 'freeTripShareUrl', 'depositBargainShareUrl', 'productShareUrl', 'buy1get2Open']],
    ['UserInfoBean', UserInfoBean, {}, ['headImg', 'mobileNo', 'vipType', 'overTime', 'nickName', 'inviteCode']],
    [
      'ProductBean',
      ProductBean,
      { isSelected: true },
      ['days', 'baseSold', 'deposit', 'destinationId', 'destinationName', 'extraFee', 'minDeposit', 'originalPrice', 'price', 'productId', 'productName', 'scenicDesc', 'hotelDesc', 'tripIntro', 'stayInfo', 'groupType', 'publicityImgList', 'featureList'],
    ],
    [
      'DetailBean',
      DetailBean,
      { addPriceConfigList: [], unavailableDateList: [] },
      ['addPriceConfigList', 'baseSold', 'bargainActivityInfo', 'days', 'deposit', 'destinationId', 'detailImgList', 'detailNotice', 'extraDesc', 'extraFee', 'featureList', 'groupType', 'guideDesc', 'hotelDesc', 'mealDesc', 'minDeposit', 'notIncludeDesc', 'originalPrice', 'peopleCount', 'price', 'vipPrice', 'productCode', 'productId', 'productName', 'publicityImgList', 'reservationBrief', 'scenicDesc', 'sortNum', 'stayInfo', 'ticketDesc', 'trafficDesc', 'tripIntro', 'startDate', 'endDate', 'favoriteStatus', 'unavailableDateList', 'vipDeposit', 'vipType', 'wxShareLink'],
    ],
    [
      'OrderDetailBean',
      OrderDetailBean,
      { couponList: [], addPriceConfigList: [], unavailableDateList: [] },
      ['couponList', 'addPriceConfigList', 'unavailableDateList', 'date', 'days', 'deposit', 'depositDiscount', 'groupDiscount', 'hasAddPriceConfig', 'maxDiscount', 'originalPrice', 'peopleCount', 'price', 'productId', 'productName', 'reservationBrief', 'vipDiscount', 'zeroProduct', 'baseSold', 'startDate', 'endDate'],
    ],
    [
      'MyOrderItemBean',
      MyOrderItemBean,
      { addPriceConfigList: [], unavailableDateList: [] },
      ['addPriceConfigList', 'createTime', 'days', 'deposit', 'earliestDate', 'expireSeconds', 'orderNo', 'status', 'peopleCount', 'wxShareLink', 'productName', 'travelDate', 'refundTime', 'productId', 'publicityImgList', 'tailAmount', 'unavailableDateList'],
    ],
    ['BannerBean', BannerBean, {}, ['bannerId', 'bannerMemo', 'bannerName', 'imageUrl', 'minVersion', 'param1', 'param2', 'param3', 'route']],
  ])('writes %s in its key order', (_, def: RecordDef<object>, init, order) => {
    // Objects keep non-numeric string keys in insertion order, and array equality respects order,
    // so a key that is moved, missing or extra fails here.
    expect(Object.keys(def.toJson(def.create(init)))).toEqual(order);
  });

  // Comparing the text rather than the object fixes key order, spacing and the explicit nulls all
  // at once.
  it('stores a profile with only a nickname byte for byte', () => {
    expect(toJsonText(UserInfoBean.toJson(UserInfoBean.create({ nickName: 'x' })))).toBe(
      '{"headImg":null,"mobileNo":null,"vipType":null,"overTime":null,"nickName":"x","inviteCode":null}',
    );
  });

  it('stores Chinese text as itself and escapes only what JSON must', () => {
    const user = UserInfoBean.create({ nickName: '小"明"\\', vipType: 1, mobileNo: '13800138000' });
    expect(toJsonText(UserInfoBean.toJson(user))).toBe(
      '{"headImg":null,"mobileNo":"13800138000","vipType":1,"overTime":null,"nickName":"小\\"明\\"\\\\","inviteCode":null}',
    );
  });

  // Only the record list kind drops its key by itself when null; other kinds write null unless the
  // record lists the field as omitted when empty.
  it('leaves out empty record lists but writes empty text lists and nested records as null', () => {
    const json = DetailBean.toJson(DetailBean.create({ productId: 'p1' }));
    expect(json).not.toHaveProperty('addPriceConfigList');
    expect(json).not.toHaveProperty('unavailableDateList');
    expect(json.detailImgList).toBeNull();
    expect(json.bargainActivityInfo).toBeNull();
  });

  // `photoUrl` is a text that itself holds JSON, hence the doubled escapes. `photos` is computed
  // from it on reading, yet written out like an ordinary field.
  it('writes a place stop without its place, and photos right after photoUrl', () => {
    expect(Items.toJson(Items.create({ itemId: 1 }))).not.toHaveProperty('poi');
    const poi = Poi.fromJson(obj('{"photoUrl":"[{\\"title\\":\\"正门\\",\\"url\\":\\"https://img/1.jpg\\"}]","rating":4.0}'));
    const keys = Object.keys(Poi.toJson(poi));
    // Taking three keys from `photoUrl` onward pins its direct neighbours without fixing the rest
    // of the record's order.
    expect(keys.slice(keys.indexOf('photoUrl'), keys.indexOf('photoUrl') + 3)).toEqual(['photoUrl', 'photos', 'pname']);
    expect(toJsonText(Poi.toJson(poi))).toContain('"photos":[{"title":"正门","url":"https://img/1.jpg"}],"pname":null');
    // The real kind must write its fraction back: a plain 4 would be refused by the same field on
    // the next read.
    expect(toJsonText(Poi.toJson(poi))).toContain('"rating":4.0');
    expect(Poi.toJson(Poi.create())).not.toHaveProperty('photos');
  });
});

describe('start-up, sign-in and profile answers', () => {
  // 1.0 equals 1 as a number but is refused, because the integer kind judges the written form.
  it.each([
    ['{"buy1get2Open":1.0}', 'StartBean.buy1get2Open: expected integer, got 1.0'],
    ['{"buy1get2Open":true}', 'StartBean.buy1get2Open: expected integer, got true'],
  ])('StartBean %s fails', (json, message) => {
    expect(() => StartBean.fromJson(obj(json))).toThrow(message);
  });

  it('reads the promotion flag and an empty answer', () => {
    expect(StartBean.fromJson(obj('{"buy1get2Open":1}')).buy1get2Open).toBe(1);
    expect(StartBean.fromJson(obj('{}'))).toEqual(StartBean.create());
    expect(Object.values(StartBean.fromJson(obj('{}'))).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['{"vipType":"1"}', 'LoginBean.vipType: expected integer, got "1"'],
    ['{"token":123456}', 'LoginBean.token: expected text, got 123456'],
  ])('LoginBean %s fails', (json, message) => {
    expect(() => LoginBean.fromJson(obj(json))).toThrow(message);
  });

  // The reader loops over its declared keys and looks each up as an own property, so undeclared
  // names, even `__proto__` or `toString`, never reach the record.
  it('ignores keys it does not declare, whatever their value', () => {
    const login = LoginBean.fromJson(
      obj('{"token":"t1","__proto__":{"vipType":1},"constructor":5.5,"toString":[1],"extra":{"a":[null]}}'),
    );
    expect(login).toEqual(LoginBean.create({ token: 't1' }));
    // Checked separately because `toEqual` does not compare prototypes.
    expect(Object.getPrototypeOf(login)).toBe(Object.prototype);
  });
});

describe('catalogue answers', () => {
  // `isSelected` is a local field: reading takes its initial value and ignores the JSON key, and
  // writing skips it even when a copy has it set to true.
  it('starts every product unselected, whatever the JSON says', () => {
    const p = ProductBean.fromJson(obj('{"productId":"p1","isSelected":true}'));
    expect(p.isSelected).toBe(false);
    expect(ProductBean.create().isSelected).toBe(false);
    expect(ProductBean.toJson({ ...p, isSelected: true })).not.toHaveProperty('isSelected');
  });

  it.each([
    [1, '跟团游'],
    [2, '纯玩团'],
    [3, '小包团'],
    [4, '定制游'],
    [5, ''],
    [0, ''],
    [null, ''],
  ])('groupType %s is labelled "%s"', (groupType, label) => {
    expect(groupTypeLabel(groupType)).toBe(label);
  });

  // Reading does not check the code against the labels: 5 is kept as it came, and only its label
  // is empty.
  it('reads a product of an unlabelled kind', () => {
    expect(ProductBean.fromJson(obj('{"groupType":5}')).groupType).toBe(5);
  });
});

describe('detail and order answers', () => {
  it('reads a detail without picture lists, tags or bargain', () => {
    const d = DetailBean.fromJson(obj('{"productId":"p1","bargainActivityInfo":null}'));
    expect([d.detailImgList, d.featureList, d.publicityImgList, d.bargainActivityInfo]).toEqual([null, null, null, null]);
  });

  it.each([
    ['{"favoriteStatus":true}', 'DetailBean.favoriteStatus: expected integer, got true'],
    ['{"detailImgList":"a.jpg"}', 'DetailBean.detailImgList: expected text list, got "a.jpg"'],
    ['{"bargainActivityInfo":[]}', 'DetailBean.bargainActivityInfo: expected object, got []'],
  ])('DetailBean %s fails', (json, message) => {
    expect(() => DetailBean.fromJson(obj(json))).toThrow(message);
  });

  it('marks a favourite with the integer 1', () => {
    expect(DetailBean.fromJson(obj('{"favoriteStatus":1}')).favoriteStatus).toBe(1);
  });

  // There is no truthiness conversion, so 1 fails. An explicit false is kept as false and does not
  // collapse into null.
  it('reads zeroProduct only as a boolean', () => {
    expect(() => OrderDetailBean.fromJson(obj('{"zeroProduct":1}'))).toThrow(
      'OrderDetailBean.zeroProduct: expected boolean, got 1',
    );
    expect(OrderDetailBean.fromJson(obj('{"zeroProduct":true,"hasAddPriceConfig":false}'))).toMatchObject({
      zeroProduct: true,
      hasAddPriceConfig: false,
    });
  });

  it('keeps the order list date ranges apart from the detail ones', () => {
    // Carries `id` and `productId`, which only the detail's range declares, so reading the same
    // text with both records shows which definition each one uses.
    const range = '{"amount":200,"configType":"1","endDate":"2026-10-07","id":9,"productId":"p1","startDate":"2026-10-01"}';
    const order = MyOrderItemBean.fromJson(obj(`{"addPriceConfigList":[${range}]}`));
    const detail = DetailBean.fromJson(obj(`{"addPriceConfigList":[${range}]}`));
    expect(order.addPriceConfigList).toEqual([
      OrderAddPriceConfigList.create({ amount: 200, configType: '1', endDate: '2026-10-07', startDate: '2026-10-01' }),
    ]);
    // Lists the keys outright because `toEqual` overlooks properties that are undefined. The order
    // is that of the field table, since every key is set to null before reading.
    expect(Object.keys(order.addPriceConfigList![0])).toEqual(['amount', 'configType', 'endDate', 'startDate']);
    expect(detail.addPriceConfigList![0]).toMatchObject({ id: 9, productId: 'p1' });
  });

  it('reads an order without pictures', () => {
    expect(MyOrderItemBean.fromJson(obj('{"orderNo":"T1","status":2}')).publicityImgList).toBeNull();
  });
});

describe('trip planner answers', () => {
  // `photoUrl` is spliced in as raw JSON, so callers must bring their own quotes; this also lets a
  // case pass a bare null or a number.
  const poi = (photoUrl: string) => Poi.fromJson(obj(`{"name":"故宫","photoUrl":${photoUrl}}`));

  it('reads an empty day note as no note', () => {
    const days = TripResultBean.fromJson(
      obj('{"dayItineraries":[{"dayMemo":""},{},{"dayMemo":null},{"dayMemo":"早点出发"}]}'),
    ).dayItineraries!;
    expect(days.map((d) => d.dayMemo)).toEqual([null, null, null, '早点出发']);
  });

  it('decodes the photos of a place in their order', () => {
    // The inner `stringify` makes the JSON array text, and the outer one quotes it as a JSON
    // string, which is the form `photoUrl` arrives in.
    const p = poi(JSON.stringify(JSON.stringify([{ title: '午门', url: 'u1' }, { title: '太和殿', url: 'u2' }])));
    expect(p.photos!.map((ph) => ph.title)).toEqual(['午门', '太和殿']);
  });

  // Every row is a valid value for `photoUrl` itself; only what the text holds is unusable. That
  // costs the place its photos, while the other fields still read.
  it.each([
    ['text that is not JSON', '"not json"'],
    ['an empty text', '""'],
    ['null', 'null'],
    ['a JSON object', JSON.stringify('{"url":"u1"}')],
    ['an array element that is no object', JSON.stringify('[1]')],
    ['a photo title that is no text', JSON.stringify('[{"title":1,"url":"u1"}]')],
  ])('gives no photos and no failure for %s', (_, photoUrl) => {
    const p = poi(photoUrl);
    expect(p.photos).toBeNull();
    expect(p.name).toBe('故宫');
  });

  // Leniency covers the content of the text, not its type: a number still fails the read. With no
  // `photoUrl` there is nothing to compute from, so `photos` is null even when the JSON has such a
  // key.
  it('fails a place whose photoUrl is a number and ignores a "photos" key', () => {
    expect(() => poi('12')).toThrow('Poi.photoUrl: expected text, got 12');
    expect(Poi.fromJson(obj('{"photos":[{"title":"x","url":"y"}]}')).photos).toBeNull();
  });

  it.each([
    ['4.5', 4.5],
    ['null', null],
  ])('reads a rating of %s', (rating, value) => {
    const trip = TripResultBean.fromJson(obj(`{"status":3,"dayItineraries":[{"items":[{"poi":{"rating":${rating}}}]}]}`));
    expect(trip.dayItineraries![0].items![0].poi!.rating).toBe(value);
    expect(trip.status).toBe(3);
  });

  // The same key name has opposite types in the two records, so each input is the form the other
  // record would accept.
  it.each([
    ['CitysBean', CitysBean, '{"provinces":[{"cities":[{"adcode":"110100"}]}]}', 'CitysBean.provinces[0].cities[0].adcode: expected integer, got "110100"'],
    ['TripResultBean', TripResultBean, '{"adcode":110100}', 'TripResultBean.adcode: expected text, got 110100'],
  ])('reads administrative codes with each record’s own type (%s)', (_, def: RecordDef<object>, json, message) => {
    expect(() => def.fromJson(obj(json))).toThrow(message);
  });
});

describe('membership and bargain answers', () => {
  // 990 reads without trouble, so the reported index is 1, and the whole list is refused rather
  // than 12.5 being rounded.
  it('fails a plan list with a price written as a real', () => {
    expect(() => VipItemBean.listFromJson(parseJson('[{"price":990},{"price":12.5}]'))).toThrow(
      'VipItemBean[1].price: expected integer, got 12.5',
    );
  });

  // An empty list and a missing one stay distinct: `recordList` is kept as [], while the absent
  // picture list becomes null.
  it('reads a bargain without pictures', () => {
    expect(BargainInfoBean.fromJson(obj('{"activityId":"a1","recordList":[]}'))).toMatchObject({
      publicityImgList: null,
      recordList: [],
    });
  });
});
