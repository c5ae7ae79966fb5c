// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isNearEnd, PagedList, type RefreshWhileLoading } from './paged-list';

/** A fetcher whose answers the test releases one by one, in any order. */
function manualFetcher() {
  const calls: { pageNo: number; resolve: (items: number[]) => void; reject: (e: unknown) => void }[] = [];
  // The executor runs at once, so a call is in `calls` as soon as the list asks. The list reaches
  // its fetcher before its first await, which lets tests read `calls` right after an unawaited
  // load. The index is the order of asking, not the page number.
  const fetch = (pageNo: number) =>
    new Promise<readonly number[]>((resolve, reject) => {
      calls.push({ pageNo, resolve, reject });
    });
  return { calls, fetch };
}

/**
 * Items carry their page number: page(2, 3) gives [200, 201, 202], so an item from the wrong page
 * shows up in a comparison.
 */
const page = (pageNo: number, count: number) => Array.from({ length: count }, (_, i) => pageNo * 100 + i);
/**
 * A zero timeout fires after the pending promise callbacks, so the list has finished handling a
 * released answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList paging', () => {
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('a first page of %i items leaves hasMore %s', async (count, hasMore) => {
    const list = new PagedList<number>(async (n) => page(n, count));
    await list.load();
    expect(list.items).toHaveLength(count);
    expect(list.hasMore).toBe(hasMore);
    expect(list.isLoading).toBe(false);
  });

  it('appends later pages and asks for each page once', async () => {
    const asked: number[] = [];
    const list = new PagedList<number>(async (n) => {
      asked.push(n);
      // Pages 1 and 2 are full and page 3 is short, giving 10 + 10 + 3 = 23 items. The short page
      // clears hasMore, so the last loadMore returns without asking.
      return page(n, n < 3 ? 10 : 3);
    });
    await list.load();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items).toHaveLength(23);
    expect(list.hasMore).toBe(false);
  });

  it.each([
    ['a first page', 1, 1, 0],
    ['a third page', 3, 2, 20],
  ])('a failed %s keeps the list and steps back to the page before', async (_name, failing, pageNoAfter, kept) => {
    const errors: unknown[] = [];
    const list = new PagedList<number>(
      async (n) => {
        if (n === failing) throw new Error('boom');
        return page(n, 10);
      },
      { onError: (e) => errors.push(e) },
    );
    await list.load();
    // With failing = 1 the error is already set and the loop is skipped. With failing = 3 the
    // failed fetch puts pageNo back to 2, so only the error check ends the loop.
    while (list.pageNo < failing && list.error === null) await list.loadMore();
    expect(list.items).toHaveLength(kept);
    expect(list.pageNo).toBe(pageNoAfter);
    expect(list.hasMore).toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('one fetch at a time: a second load or load-more while loading asks nothing', async () => {
    const { calls, fetch } = manualFetcher();
    const list = new PagedList<number>(fetch);
    void list.load();
    void list.load();
    void list.loadMore();
    expect(calls.map((c) => c.pageNo)).toEqual([1]);
  });
});

describe('PagedList refresh and restart while a page loads', () => {
  // [order in which the two answers arrive]
  it.each([['newest first'], ['oldest first']])('a refresh during load-more shows page 1 alone (%s)', async (order) => {
    const { calls, fetch } = manualFetcher();
    const list = new PagedList<number>(fetch);
    void list.load();
    calls[0].resolve(page(1, 10));
    await flush();
    void list.loadMore();
    const refreshed = list.refresh();
    // In the default "supersede" mode the refresh asks at once, so calls[1] is the page 2 fetch to
    // be set aside and calls[2] is the refresh's own page 1.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 1]);
    if (order === 'newest first') {
      calls[2].resolve(page(1, 10));
      await flush();
      // This answer belongs to an older generation and is turned away; appended, it would make 20
      // items.
      calls[1].resolve(page(2, 10));
    } else {
      calls[1].resolve(page(2, 10));
      await flush();
      calls[2].resolve(page(1, 10));
    }
    await refreshed;
    await flush();
    expect(list.items).toEqual(page(1, 10));
    expect(list.pageNo).toBe(1);
    expect(list.isLoading).toBe(false);
    expect(list.isRefreshing).toBe(false);
    // The next page is 2 again: nothing skipped, nothing twice.
    void list.loadMore();
    expect(calls[3].pageNo).toBe(2);
  });

  it('a keyword change mid-fetch shows only the newest answer, and a set-aside failure does not step back', async () => {
    const { calls, fetch } = manualFetcher();
    const list = new PagedList<number>(fetch);
    void list.load();
    calls[0].resolve(page(1, 10));
    await flush();
    void list.loadMore();
    void list.restart();
    expect(list.items).toEqual([]);
    calls[2].resolve([7, 8]);
    await flush();
    // The catch branch compares generations too, so the late failure neither sets error nor
    // reaches onError.
    calls[1].reject(new Error('late'));
    await flush();
    expect(list.items).toEqual([7, 8]);
    expect(list.pageNo).toBe(1);
    expect(list.error).toBeNull();
    expect(list.hasMore).toBe(false);
  });

  it.each<[RefreshWhileLoading, number[]]>([
    ['supersede', [1, 1]],
    ['drop', [1]],
  ])('with "%s" a refresh during the first fetch asks for %j', async (mode, asked) => {
    const { calls, fetch } = manualFetcher();
    const list = new PagedList<number>(fetch, { refreshWhileLoading: mode });
    void list.load();
    void list.refresh();
    expect(calls.map((c) => c.pageNo)).toEqual(asked);
  });

  it('answers after dispose touch nothing', async () => {
    const { calls, fetch } = manualFetcher();
    const list = new PagedList<number>(fetch);
    void list.load();
    list.dispose();
    // No newer fetch has raised the generation, so it is the isDisposed check alone that keeps
    // these ten items out.
    calls[0].resolve(page(1, 10));
    await flush();
    expect(list.items).toEqual([]);
  });
});

describe('isNearEnd', () => {
  it.each([
    [1000, 600, 200, true],
    [1000, 600, 199, false],
    [500, 600, 0, true],
  ])('scrollHeight %i, clientHeight %i, scrollTop %i -> %s', (h, c, t, near) => {
    // The distance left is scrollHeight - clientHeight - scrollTop: 1000 - 600 - 200 = 200 is just
    // within the limit, while 199 leaves 201. Content shorter than its viewport gives -100, which
    // counts as near the end.
    expect(isNearEnd(h, c, t)).toBe(near);
  });
});
