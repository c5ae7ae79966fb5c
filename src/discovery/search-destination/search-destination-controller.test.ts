// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DestinationBean, Destinations, Domestic } from '../../model';

/**
 * A null name makes a nameless destination, the case the name list has to skip.
 */
const d = (destinationName: string | null) => Destinations.create({ destinationName });
/**
 * Null `names` gives a region with no destination list at all, which the controller must accept as
 * well as a filled one.
 */
const region = (regionName: string, names: (string | null)[] | null) => Domestic.create({ regionName, destinations: names ? names.map(d) : null });

/**
 * Six sections result, with the abroad hot list at index 3. 三亚 and 曼谷 stand both in a hot list and
 * in a region, so a name taken from the hot lists too would show up twice.
 */
const full = DestinationBean.create({
  domesticHotDestinations: [d('三亚')],
  domestic: [region('华南', ['三亚', '北海', null]), region('西北', null)],
  abroadHotDestinations: [d('曼谷')],
  abroad: [region('东南亚', ['Chiang Mai', '曼谷']), region('海岛', ['Bali Nusa Penida'])],
});

/**
 * Builds a controller on its own storage. The module reset comes first, so the storage module and
 * the controller imported after it share one new StorageManager; the backend is set up before
 * construction because the constructor reads the history.
 */
async function fresh(answer: DestinationBean, { isDomestic = true, stored }: { isDomestic?: boolean; stored?: unknown } = {}) {
  vi.resetModules();
  const storage = await import('../../foundation/state/storage-manager');
  const backend = new storage.MemoryStorageBackend(JSON.stringify(stored === undefined ? {} : { historySearchesKey: stored }));
  await storage.StorageManager.init(backend);
  const { SearchDestinationController } = await import('./search-destination-controller');
  const scrolls: number[] = [];
  // The callback records the selection as it stands when the scroll is asked for. Reading `c`
  // there works because the controller calls it after an await, when the assignment is done.
  const c = new SearchDestinationController(isDomestic, () => scrolls.push(c.selectedIndex), async () => answer);
  // One timer turn lets the fetch and the rest of `initData` finish before a test looks at the
  // lists.
  await new Promise((r) => setTimeout(r, 0));
  // Reads the backend's document instead of the controller, so it shows what was really written.
  const storedHistory = () => (JSON.parse(backend.document ?? '{}') as { historySearchesKey?: unknown }).historySearchesKey;
  return { c, scrolls, storedHistory };
}

describe('sections', () => {
  it.each([
    ['all four lists', full, ['国内游', '华南', '西北', '出境游', '东南亚', '海岛']],
    ['no domestic hot list', DestinationBean.create({ domestic: [region('华南', ['三亚'])] }), ['华南']],
  ])('%s give the sections %j', async (_name, answer, names) => {
    const { c } = await fresh(answer);
    expect(c.regions.map((r) => r.regionName)).toEqual(names);
  });

  it('names come from the regions only, each occurrence, nameless ones left out', async () => {
    const { c } = await fresh(full);
    expect(c.allNames).toEqual(['三亚', '北海', 'Chiang Mai', '曼谷', 'Bali Nusa Penida']);
  });

  it.each([
    [true, 0, []],
    [false, 3, [3]],
  ])('isDomestic %s selects section %i and scrolls %j', async (isDomestic, index, scrolls) => {
    // The recorded 3 proves that the index is set before the scroll callback runs; the domestic
    // picker stays at 0 and asks for no scroll.
    const r = await fresh(full, { isDomestic });
    expect([r.c.selectedIndex, r.scrolls]).toEqual([index, scrolls]);
  });
});

describe('filter', () => {
  it.each([
    ['CHIANG', ['Chiang Mai']],
    ['a', ['Chiang Mai', 'Bali Nusa Penida']],
    ['三', ['三亚']],
    ['', []],
  ])('%j matches %j', async (key, matches) => {
    const { c } = await fresh(full);
    c.inputSearchKey(key);
    expect(c.searchResults).toEqual(matches);
  });
});

describe('history', () => {
  it.each<[string, unknown, string, string[], unknown]>([
    ['a new name goes first', ['X', 'Y'], '大理', ['大理', 'X', 'Y'], ['大理', 'X', 'Y']],
    ['a name already third keeps its place', ['X', 'Y', '大理'], '大理', ['X', 'Y', '大理'], ['X', 'Y', '大理']],
    ['a blank name is never stored', ['X'], '  ', ['X'], ['X']],
    ['a stored value of another type counts as none', 'X', '大理', ['大理'], ['大理']],
  ])('%s', async (_name, stored, pick, shown, after) => {
    const { c, storedHistory } = await fresh(full, { stored });
    const closed: string[] = [];
    c.clickRegion((n) => closed.push(n), pick);
    // The write is started without being awaited by `clickRegion`, so the stored value is checked
    // a turn later.
    await new Promise((r) => setTimeout(r, 0));
    // The picker closes with any pick, the blank one included; only the history leaves it out.
    expect(closed).toEqual([pick]);
    expect(c.historySearches).toEqual(shown);
    expect(storedHistory()).toEqual(after);
  });

  it('clearing writes the empty list at once', async () => {
    const { c, storedHistory } = await fresh(full, { stored: ['X', 'Y'] });
    c.clearHistorySearches();
    await new Promise((r) => setTimeout(r, 0));
    expect([c.historySearches, storedHistory()]).toEqual([[], []]);
  });
});
