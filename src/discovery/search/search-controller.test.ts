// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { QueryMap } from '../../foundation/http/app-http-client';
import { ProductBean } from '../../model';
import { DAY_TYPES, SearchController } from './search-controller';

vi.mock('../../foundation/bridge/umeng', () => ({ UmengCommonSdk: { onEvent: () => undefined } }));

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a controller whose fetches stay open: `queries` logs each request, and `pending[i](n)`
 * answers request i with n products. Ids carry the keyword of their request, as in 北京-0, so a test
 * can tell whose answer is shown.
 */
function controller(isSelectBybt = false) {
  const queries: QueryMap[] = [];
  const pending: ((n: number) => void)[] = [];
  const c = new SearchController(isSelectBybt, (q) => {
    queries.push(q);
    return new Promise((resolve) => pending.push((n) => resolve(Array.from({ length: n }, (_, i) => ProductBean.create({ productId: `${String(q.destinationName)}-${i}` })))));
  });
  return { c, queries, pending };
}

describe('search query', () => {
  it.each<[string, (c: SearchController) => void, [string, unknown][]]>([
    ['nothing chosen', () => undefined, [['destinationName', ''], ['pageNo', 1], ['pageSize', 10]]],
    [
      '小包团, 8天以上 and the subsidy filter',
      (c) => {
        c.selectSpecial('小包团');
        c.tapDayType(DAY_TYPES[3]);
        c.setIsSelectBybtChange();
      },
      [['destinationName', ''], ['pageNo', 1], ['pageSize', 10], ['daysList', '9,10,11,12,13,14,15'], ['groupType', '3'], ['isSubsidy', 1]],
    ],
    [
      'a chosen chip tapped again',
      (c) => {
        c.tapDayType(DAY_TYPES[0]);
        c.tapDayType(DAY_TYPES[0]);
      },
      [['destinationName', ''], ['pageNo', 1], ['pageSize', 10]],
    ],
  ])('%s', (_name, act, entries) => {
    const { c, queries } = controller();
    c.getSearchList();
    act(c);
    // Comparing entries checks the order of the keys as well as their values. The last query
    // counts because each change sends a new one, even though the first is never answered.
    expect(Object.entries(queries.at(-1)!)).toEqual(entries);
  });

  it('starts with the subsidy filter of the extra', () => {
    const { c, queries } = controller(true);
    void c.getSearchList();
    expect(queries[0].isSubsidy).toBe(1);
  });
});

describe('keyword changes', () => {
  it('each keystroke searches; the list ends with the last keyword even when older answers come later', async () => {
    const { c, queries, pending } = controller();
    c.updateKeyword('北');
    c.updateKeyword('北京');
    expect(queries.map((q) => q.destinationName)).toEqual(['北', '北京']);
    // The newer request is answered first, with 3 products; the older one follows with 10 and must
    // change nothing. Three is short of the page size of 10, hence `hasMore` false at the end.
    pending[1](3);
    await flush();
    pending[0](10);
    await flush();
    expect(c.productList.map((p) => p.productId)).toEqual(['北京-0', '北京-1', '北京-2']);
    expect([c.hasMore, c.isLoading]).toEqual([false, false]);
  });
});
