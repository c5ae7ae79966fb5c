// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PoiListBean, fromPlain, type JsonValue } from '../../model';
import { LocationSearchController } from './location-search-controller';

/**
 * Ids come from the position, so the first place of any answer is "p0"; the tests tell answers
 * apart by name.
 */
const answer = (names: string[]) => PoiListBean.fromJson(fromPlain({ poiList: names.map((n, i) => ({ poiId: `p${i}`, name: n })) }) as JsonValue);

/**
 * Without `impl` each search succeeds with one place named after its keyword. `keywords` records a
 * call before its answer exists, so searches that fail or hang would be listed too.
 */
function withApi(impl?: (keyword: string) => Promise<PoiListBean | null>) {
  const keywords: string[] = [];
  const api = {
    getPoiListForSearch: vi.fn((_adcode: string, keyword: string) => {
      keywords.push(keyword);
      return impl ? impl(keyword) : Promise.resolve(answer([keyword]));
    }),
  };
  return { c: new LocationSearchController('330100', api), keywords, api };
}

// The controller waits 500 ms on `setTimeout`; the fake clock makes that wait exact and instant.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search checks', () => {
  // Each step is a wait in ms, then the text reported. In the second case the checks fall due at
  // 500, 600 and 700 ms. The first and last find their own text in the field and search, the
  // middle one finds another text and does not.
  it.each([
    ['西 then 西湖 within 500 ms', [[0, '西'], [300, '西湖']], ['西湖']],
    ['西湖, back to 西, 西湖 again', [[0, '西湖'], [100, '西'], [100, '西湖']], ['西湖', '西湖']],
    ['a caret move in an unchanged text', [[0, '西湖'], [600, '西湖']], ['西湖', '西湖']],
    ['spaces only', [[0, '   ']], []],
    ['trimmed keyword', [[0, ' 西湖 ']], ['西湖']],
  ] as const)('%s', async (_, steps, sent) => {
    const { c, keywords } = withApi();
    for (const [wait, text] of steps) {
      await vi.advanceTimersByTimeAsync(wait);
      c.onFieldChanged(text);
    }
    // 600 ms outlasts the 500 ms delay, so the last check has run.
    await vi.advanceTimersByTimeAsync(600);
    expect(keywords).toEqual(sent);
  });

  // With a caret given, a report repeating both text and caret is ignored; a new caret alone still
  // starts a check.
  it.each([
    // [text, caret] as an input event and then the select event that follows it
    ['typing xihu, each letter reported by input and by select', ['x', 'xi', 'xih', 'xihu'].flatMap((t) => [[t, t.length], [t, t.length]] as const), ['xihu']],
    ['a caret move soon after typing has its own check', [['西湖', 2], ['西湖', 2], ['西湖', 1], ['西湖', 1]] as const, ['西湖', '西湖']],
  ] as const)('%s', async (_, reports, sent) => {
    const { c, keywords } = withApi();
    for (const [text, at] of reports) c.onFieldChanged(text, { start: at, end: at });
    await vi.advanceTimersByTimeAsync(600);
    expect(keywords).toEqual(sent);
  });

  it('a caret move after the search asks once more', async () => {
    const { c, keywords } = withApi();
    c.onFieldChanged('西湖', { start: 2, end: 2 });
    c.onFieldChanged('西湖', { start: 2, end: 2 });
    await vi.advanceTimersByTimeAsync(600);
    c.onFieldChanged('西湖', { start: 0, end: 0 });
    c.onFieldChanged('西湖', { start: 0, end: 0 });
    await vi.advanceTimersByTimeAsync(600);
    expect(keywords).toEqual(['西湖', '西湖']);
  });

  it('an empty field clears the results at once', async () => {
    const { c } = withApi();
    c.onFieldChanged('西湖');
    await vi.advanceTimersByTimeAsync(600);
    expect(c.results).toHaveLength(1);
    // No clock advance follows, so the clearing has to be synchronous.
    c.clearSearch();
    expect([c.results, c.hasResults, c.hasText]).toEqual([[], false, false]);
  });

  it('an older answer arriving last is dropped', async () => {
    const pending: ((v: PoiListBean) => void)[] = [];
    const { c } = withApi(() => new Promise((r) => pending.push(r)));
    // Both requests are under way before either is answered, so `pending` holds them in call
    // order.
    void c.performSearch('西');
    void c.performSearch('西湖');
    // The newer search is answered first; the older answer then carries an outdated sequence
    // number.
    pending[1](answer(['西湖']));
    pending[0](answer(['西溪']));
    await vi.advanceTimersByTimeAsync(0);
    expect([c.results.map((r) => r.name), c.isLoading]).toEqual([['西湖'], false]);
  });

  it('a failed search keeps the earlier results', async () => {
    let fail = false;
    const { c } = withApi((k) => (fail ? Promise.reject(new Error('x')) : Promise.resolve(answer([k]))));
    await c.performSearch('西湖');
    // The rejection is caught inside `performSearch`, so the await below does not throw.
    fail = true;
    await c.performSearch('灵隐');
    expect([c.results.map((r) => r.name), c.isLoading]).toEqual([['西湖'], false]);
  });

  it('closing cancels pending checks', async () => {
    const { c, keywords } = withApi();
    c.onFieldChanged('西湖');
    // Disposed before the 500 ms are over, while the check is still waiting.
    c.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(keywords).toEqual([]);
  });
});
