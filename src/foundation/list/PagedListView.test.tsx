/*
 * Renders PagedListView over a real PagedList with made-up fetch functions, and checks which view
 * appears and when a scroll asks for the next page. Loading goes through act, so the list's
 * notifications have reached the screen before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedList } from './paged-list';
import { PagedListView } from './PagedListView';

afterEach(cleanup);

function show(list: PagedList<number>) {
  render(<PagedListView list={list} itemKey={(n) => String(n)} renderItem={(n) => <span>row {n}</span>} empty={<span>空空如也</span>} />);
}

describe('PagedListView', () => {
  // The first fetch never settles, which holds the list in its loading state.
  it.each([
    ['a blank box while the first page loads', () => new Promise<number[]>(() => {}), 'list-loading'],
    ['the empty view after an empty page', async () => [], '空空如也'],
    ['the empty view after a failed first page', async () => Promise.reject(new Error('x')), '空空如也'],
  ])('shows %s', async (_name, fetch, expected) => {
    const list = new PagedList<number>(fetch);
    show(list);
    await act(async () => {
      // Not awaited, as the never-settling load would hang the test.
      void list.load();
    });
    if (expected === 'list-loading') expect(screen.getByTestId('list-loading')).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('shows the spinner row while more may come and asks for the next page near the end', async () => {
    const asked: number[] = [];
    const list = new PagedList<number>(async (n) => {
      asked.push(n);
      // Page 1 brings 10 items and page 2 only 2, after which the spinner row is gone. Values are
      // page * 100 + index, so "row 201" is the second item of page 2.
      return Array.from({ length: n === 1 ? 10 : 2 }, (_, i) => n * 100 + i);
    });
    show(list);
    await act(() => list.load());
    expect(screen.getByTestId('list-more')).toBeTruthy();
    const scroller = screen.getByTestId('paged-list');
    // The test DOM does no layout, so the sizes are set by hand. At scrollTop 100 there are 1000 -
    // 600 - 100 = 300 pixels left and nothing is fetched; at 250 only 150 remain and page 2 is
    // requested.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } });
    scroller.scrollTop = 100;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    expect(asked).toEqual([1]);
    scroller.scrollTop = 250;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    expect(asked).toEqual([1, 2]);
    expect(screen.getByText('row 201')).toBeTruthy();
    expect(screen.queryByTestId('list-more')).toBeNull();
  });
});
