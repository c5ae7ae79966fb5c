// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, TripEvent } from '../../foundation/event/event-bus';
import { ApiException } from '../../foundation/http/api-exception';
import { CitysBean, parseJson, TripOrderBean, TripResultBean } from '../../model';
import { highlightSegments } from './highlight';
import { PageStatus, SmartHomeController, type CallBackModel, type SmartHomeServices } from './smart-home-controller';
import { TripStatusPoller } from './trip-status-poller';

/**
 * vi.mock is moved above the imports when the test runs, so the array its factory uses has to be
 * hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Records messages in place of showing them, so tests can compare the exact toasts and their
// order.
vi.mock('../../foundation/util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));

// A tree with a Latin name and entries that lack what a destination needs.
const TREE = CitysBean.fromJson(
  parseJson(`{"provinces":[
    {"provinceName":"浙江省","adcode":330000,"cities":[
      {"cityName":"杭州市","adcode":330100},{"cityName":"宁波市","adcode":330200},{"adcode":330300},{"cityName":"无码市"}]},
    {"provinceName":"Xizang Tibet","adcode":540000,"cities":[{"cityName":"Lhasa 拉萨","adcode":540100}]},
    {"provinceName":"无城市省","adcode":990000},
    {"adcode":980000,"cities":[{"cityName":"孤城","adcode":980100}]},
    {"provinceName":"江苏省","adcode":320000,"cities":[{"cityName":"苏州市","adcode":320500}]}]}`),
);

/**
 * Builds a controller on a real event bus and a real poller, with only the network calls faked.
 * Fakes, callback and bus listener all write to one log, which lets a test check the order across
 * them. Entries in `over` win over the defaults because they are spread last.
 */
function setup(over: Partial<SmartHomeServices> = {}) {
  const bus = new EventBus();
  const log: string[] = [];
  // Status 2 leaves the generation unfinished: the poller still counts it as running after this
  // answer.
  const statusFetch = vi.fn(async (id: number) => {
    log.push(`getTrip ${id}`);
    return TripResultBean.create({ status: 2 });
  });
  const poller = new TripStatusPoller(statusFetch, bus);
  const generateTrip = vi.fn(async (body: object) => {
    log.push(`generate ${JSON.stringify(body)}`);
    return TripOrderBean.create({ itineraryId: 42 });
  });
  const services: SmartHomeServices = { getCities: async () => TREE, generateTrip, poller: () => poller, bus: () => bus, ...over };
  const c = new SmartHomeController(services);
  const calls: CallBackModel[] = [];
  c.planningCallback = (m) => {
    log.push(`callback ${m.state}`);
    calls.push(m);
  };
  bus.on(TripEvent, () => log.push('TripEvent'));
  return { c, log, calls, generateTrip, statusFetch, poller };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so finished fakes have had their
 * effect by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The controller starts loading destinations when it is constructed; the flush lets that load
 * succeed or fail before the test acts.
 */
async function ready(over: Partial<SmartHomeServices> = {}) {
  const s = setup(over);
  await flush();
  return s;
}

beforeEach(() => {
  // Emptied in place, since the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
});

describe('destinations', () => {
  // Left out are the city without a name, the city without an adcode, the province without cities,
  // and the province without a name together with its city 孤城.
  it('lists each complete province just before its complete cities', async () => {
    const { c } = await ready();
    expect(c.allCities.map((x) => `${x.name}/${x.provinceName}/${x.adcode}`)).toEqual([
      '浙江省/浙江省/330000',
      '杭州市/浙江省/330100',
      '宁波市/浙江省/330200',
      'Xizang Tibet/Xizang Tibet/540000',
      'Lhasa 拉萨/Xizang Tibet/540100',
      '江苏省/江苏省/320000',
      '苏州市/江苏省/320500',
    ]);
  });

  // Only an entry's own name is searched: "浙江省" finds the province but not 杭州市, which belongs to
  // it. An empty result goes back to idle instead of showing an empty list.
  it.each([
    ['州', ['杭州市', '苏州市'], PageStatus.showCity],
    ['浙江省', ['浙江省'], PageStatus.showCity],
    ['Xizang', ['Xizang Tibet'], PageStatus.showCity],
    ['xizang', [], PageStatus.idle],
    ['h', ['Lhasa 拉萨'], PageStatus.showCity],
    ['H', [], PageStatus.idle],
    ['上海', [], PageStatus.idle],
  ])('filters "%s" case-sensitively', async (text, names, status) => {
    const { c } = await ready();
    c.updateSearchDestination(text);
    expect(c.filteredCities.map((x) => x.name)).toEqual(names);
    expect(c.pageStatus).toBe(status);
  });

  it('keeps the chosen destination, days and tags through later edits', async () => {
    const { c } = await ready();
    c.updateSearchDestination('杭');
    c.selectCity(c.filteredCities[0]);
    c.selectDays(5);
    c.togglePreference(2);
    // Choosing an entry found with "杭" replaces the typed text with the full name, in both the
    // field and the search text.
    expect([c.pageStatus, c.searchController.text, c.searchText]).toEqual([PageStatus.showButton, '杭州市', '杭州市']);
    c.updateSearchDestination('杭州');
    expect(c.pageStatus).toBe(PageStatus.showCity);
    c.updateSearchDestination('');
    expect(c.pageStatus).toBe(PageStatus.idle);
    // Editing or clearing the text changes what is shown, yet the earlier choice stays selected
    // until another one replaces it.
    expect([c.selectedCity?.adcode, c.days, c.selectedPreferences.map((p) => p.id)]).toEqual([330100, 5, [2]]);
  });

  it('shows a failed load and tries again at the next edit', async () => {
    let fail = true;
    const getCities = vi.fn(async () => {
      if (fail) throw new ApiException('网络连接异常，请检查网络设置', -1006);
      return TREE;
    });
    const { c } = await ready({ getCities });
    expect(toasts).toEqual(['网络连接异常，请检查网络设置']);
    fail = false;
    c.updateSearchDestination('杭');
    // The edit has only started the second load, so there is nothing to filter yet. Once it
    // arrives, the list is filtered with the text already typed, without another edit.
    expect(c.pageStatus).toBe(PageStatus.idle);
    await flush();
    expect(getCities).toHaveBeenCalledTimes(2);
    expect(c.pageStatus).toBe(PageStatus.showCity);
    c.updateSearchDestination('杭州');
    // With the destinations loaded, further edits filter locally and the count stays at two.
    expect(getCities).toHaveBeenCalledTimes(2);
  });
});

describe('highlight', () => {
  // Matches do not overlap: "aa" in "aaaa" is found at 0 and 2, not at 1. "LHA" matches "Lha" and
  // keeps the name's own case. "İ" grows from one code unit to two in lower case, so that name is
  // left whole.
  it.each([
    ['杭州市', '', [['杭州市', false]]],
    ['杭州市', '州', [['杭', false], ['州', true], ['市', false]]],
    ['Xizang Tibet', 'i', [['X', false], ['i', true], ['zang T', false], ['i', true], ['bet', false]]],
    ['Lhasa 拉萨', 'LHA', [['Lha', true], ['sa 拉萨', false]]],
    ['aaaa', 'aa', [['aa', true], ['aa', true]]],
    ['İstanbul', 'st', [['İstanbul', false]]],
  ])('%s with "%s"', (name, search, parts) => {
    expect(highlightSegments(name, search).map((s) => [s.text, s.match])).toEqual(parts);
  });
});

describe('preferences', () => {
  // Tapping the same tag twice unticks it, so [3, 3] sends the same empty string as no taps.
  it.each([
    [[4, 1], '经典必玩|拍照出片'],
    [[9, 6, 2], '地标打卡|citywalk|历史古建'],
    [[3, 3], ''],
    [[], ''],
  ])('taps %j send "%s"', async (taps, text) => {
    const { c, generateTrip } = await ready();
    // Index 1 is 杭州市 with adcode 330100; index 0 is its province.
    c.selectCity(c.allCities[1]);
    c.selectDays(3);
    for (const id of taps) c.togglePreference(id);
    await c.startSmartPlanning();
    expect(generateTrip).toHaveBeenCalledWith({ adcode: 330100, days: 3, travelPreferences: text });
  });

  it('refuses a fourth tag and lets a ticked one go', async () => {
    const { c } = await ready();
    // Tags 1 to 3 are ticked and 4 is refused with a toast. Unticking 2 makes room, so the second
    // tap on 4 succeeds and leaves 1, 3 and 4.
    for (const id of [1, 2, 3, 4]) c.togglePreference(id);
    expect(toasts).toEqual(['最多只能选择3个偏好']);
    c.togglePreference(2);
    c.togglePreference(4);
    expect(c.selectedPreferences.map((p) => p.id)).toEqual([1, 3, 4]);
    // An id that matches no tag changes nothing.
    c.togglePreference(99);
    expect(c.selectedPreferences).toHaveLength(3);
  });
});

describe('starting a generation', () => {
  // The destination is checked first: with both choices missing, only its toast appears, never two
  // at once.
  it.each([
    ['no destination', false, false, '请选择目的地'],
    ['no days', true, false, '请选择天数'],
    ['neither', false, true, '请选择目的地'],
  ])('with %s only toasts', async (_n, city, days, toast) => {
    const { c, generateTrip } = await ready();
    if (city) c.selectCity(c.allCities[1]);
    if (days) c.selectDays(2);
    await c.startSmartPlanning();
    expect(toasts).toEqual([toast]);
    expect(generateTrip).not.toHaveBeenCalled();
  });

  it('fires TripEvent, asks the status at once, then reports acceptance', async () => {
    const { c, log } = await ready();
    c.selectCity(c.allCities[1]);
    c.selectDays(3);
    await c.startSmartPlanning();
    await flush();
    // The first status request goes out before the page hears of the acceptance, and the bus
    // listener runs last.
    expect(log).toEqual(['generate {"adcode":330100,"days":3,"travelPreferences":""}', 'getTrip 42', 'callback 0', 'TripEvent']);
  });

  it('sends one request for a double tap', async () => {
    const { c, generateTrip } = await ready();
    c.selectCity(c.allCities[1]);
    c.selectDays(3);
    // Both calls begin before the first answer arrives, so the second has to be dropped while the
    // first is still pending.
    await Promise.all([c.startSmartPlanning(), c.startSmartPlanning()]);
    expect(generateTrip).toHaveBeenCalledTimes(1);
  });

  // Only an ApiException carries a message for the traveller; a plain error and a null result pass
  // without a toast.
  it.each([
    ['a refusal', async () => Promise.reject(new ApiException('目的地暂不支持', 0)), ['目的地暂不支持']],
    ['another failure', async () => Promise.reject(new Error('boom')), []],
    ['no result', async () => null, []],
  ])('after %s keeps the choices and starts nothing', async (_n, generate, shown) => {
    const { c, log, statusFetch } = await ready({ generateTrip: generate });
    c.selectCity(c.allCities[1]);
    c.selectDays(3);
    await c.startSmartPlanning();
    await flush();
    expect(toasts).toEqual(shown);
    expect(statusFetch).not.toHaveBeenCalled();
    // The replaced generateTrip does not write to the log, so an empty log means no status
    // request, no callback and no TripEvent.
    expect(log).toEqual([]);
    expect(c.selectedCity?.name).toBe('杭州市');
  });

  it('tells a page that has gone nothing, while the chain goes on', async () => {
    const { c, calls, poller } = await ready();
    c.selectCity(c.allCities[1]);
    c.selectDays(3);
    const started = c.startSmartPlanning();
    // Disposed while the generate request is still pending, as when the traveller leaves the page
    // right after tapping.
    c.dispose();
    await started;
    await flush();
    expect(calls).toEqual([]);
    // Polling belongs to the poller and not to the controller, so the accepted generation is still
    // followed after the dispose.
    expect(poller.running).toBe(1);
    // The unfinished status would keep the chain going, so it is stopped here to keep it from
    // outliving the test.
    poller.stopAll();
  });
});
