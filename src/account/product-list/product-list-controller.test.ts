// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ProductBean } from '../../model';
import { AppConfig } from '../../foundation/config/app-config';
import { ApiException } from '../../foundation/http/api-exception';
import { CollectionController, HistoryController, type ProductListDeps } from './product-list-controller';

/**
 * products(11, 9) gives p-11 to p-19.
 */
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => ProductBean.create({ productId: `p-${from + i}` }));
/**
 * An Error is thrown by the fake fetch; null is handed over as an answer.
 */
type Answer = ProductBean[] | null | Error;

/**
 * Answers are used up in order, one for each fetch, and once they run out a fetch gets an empty
 * page. A request too many therefore shows up in asked instead of breaking the fake.
 */
function make(answers: Answer[], over: Partial<ProductListDeps> = {}, Kind = CollectionController) {
  const asked: number[] = [];
  const toasts: string[] = [];
  const deps: ProductListDeps = {
    fetchPage: async (_path, pageNo) => {
      // Noted before the answer is chosen, so failed requests are listed too.
      asked.push(pageNo);
      // The length is tested, not the shifted value, because null is itself a possible answer.
      const next = answers.length > 0 ? answers.shift()! : [];
      if (next instanceof Error) throw next;
      return next;
    },
    deleteIds: vi.fn(async () => undefined),
    toast: (m) => void toasts.push(m),
    ...over,
  };
  return { controller: new Kind(deps), asked, toasts, deps };
}

const ids = (c: CollectionController) => c.products.map((p) => p.productId);

describe('twin list paging', () => {
  // The columns after the name are the answers, the pages asked for, the row count, hasMore and
  // pageNo. Ten rows fill a page and keep hasMore true, so a list of exactly ten costs one more
  // request, whose empty answer ends it.
  it.each([
    ['10 then 9', [products(1, 10), products(11, 9)], [1, 2], 19, false, 2],
    ['9: no next page', [products(1, 9)], [1], 9, false, 1],
    ['10 then an empty page', [products(1, 10), []], [1, 2], 10, false, 2],
    ['10 then a failing page 2, tried again', [products(1, 10), new Error('down'), products(11, 3)], [1, 2, 2], 13, false, 2],
  ])('%s', async (_case, answers, expectedAsked, count, hasMore, pageNo) => {
    const { controller, asked } = make(answers as Answer[]);
    await controller.initData(true);
    // Three calls are more than any case needs, so the surplus ones show that nothing is asked
    // after the end. In the failing case the first call fails on page 2, the second gets it, and
    // the third asks for nothing.
    await controller.loadMoreData();
    await controller.loadMoreData();
    await controller.loadMoreData();
    expect(asked).toEqual(expectedAsked);
    expect(controller.products).toHaveLength(count);
    expect(controller.hasMore).toBe(hasMore);
    expect(controller.pageNo).toBe(pageNo);
  });

  // Null counts as a failure here, unlike in the message list, where it is an empty page.
  it.each([
    ['an empty first page', [[]], false, 0],
    ['a null answer fails', [null], true, 0],
  ])('%s', async (_case, answers, hasError, count) => {
    const { controller } = make(answers as Answer[]);
    await controller.initData(true);
    expect(controller.hasError).toBe(hasError);
    expect(controller.products).toHaveLength(count);
  });

  it('a failing next page keeps the shown rows and its error; the footer offers more', async () => {
    const { controller } = make([products(1, 10), new ApiException('响应数据格式错误', -999)]);
    await controller.initData(true);
    await controller.loadMoreData();
    expect(controller.products).toHaveLength(10);
    expect(controller.errorMessage).toBe('ApiException: 响应数据格式错误 (Code: -999)');
    expect(controller.hasMore).toBe(true);
    // The page number stays at the page that failed, and that page is the one asked for next.
    expect(controller.pageNo).toBe(2);
  });

  it('one fetch at a time: a load while loading asks for nothing', async () => {
    const { controller, asked } = make([products(1, 10), products(11, 10)]);
    // Left running on purpose: both calls below arrive while page 1 is still on its way.
    const first = controller.initData(true);
    void controller.loadMoreData();
    void controller.initData(false);
    await first;
    expect(asked).toEqual([1]);
  });
});

/** A server that pages a user's list by position, and deletes from it. */
function positionServer(count: number) {
  let held = products(1, count);
  const asked: number[] = [];
  const deps: ProductListDeps = {
    fetchPage: async (_path, pageNo, pageSize) => {
      asked.push(pageNo);
      // Pages are cut by position from what is held now. With p-3 deleted from 14, p-11 moves up
      // to index 9 and so onto page 1; a client that went straight to page 2 would miss it.
      return held.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    },
    deleteIds: async (_path, _key, gone) => {
      held = held.filter((p) => !gone.includes(p.productId!));
    },
    toast: () => undefined,
  };
  return { deps, asked, held: () => held.map((p) => p.productId) };
}

describe('the next page after deletes', () => {
  // The columns after the name are the server's count, the pages loaded before deleting, the
  // deleted ids and the pages asked for in all. With 25 products and two pages loaded, three
  // deletes leave 17 rows shown of 22 held. Page 2 is then read again for p-21 to p-23, and page 3
  // brings the last two.
  it.each([
    ['one swiped off page 1 of 14', 14, 1, ['p-3'], [1, 1, 2]],
    ['three chosen from two pages of 25', 25, 2, ['p-2', 'p-9', 'p-14'], [1, 2, 2, 3]],
    ['a whole page of 30', 30, 2, products(1, 10).map((p) => p.productId!), [1, 2, 2, 3]],
  ])('%s: every remaining product is shown once, in order', async (_case, count, pages, gone, expectedAsked) => {
    for (const Kind of [CollectionController, HistoryController]) {
      const server = positionServer(count);
      const controller = new Kind(server.deps);
      await controller.initData(true);
      for (let i = 1; i < pages; i++) await controller.loadMoreData();
      // One id takes the swipe path, several go through edit mode, so both ways of deleting are
      // covered.
      if (gone.length === 1) await controller.deleteById(gone[0]);
      else {
        controller.toggleEditMode();
        for (const id of gone) controller.toggleSelect(id);
        await controller.deleteSelected();
      }
      // Ends only when the controller reports no further page, so a short or empty page has to
      // clear hasMore.
      while (controller.hasMore) await controller.loadMoreData();
      expect(ids(controller)).toEqual(server.held());
      expect(server.asked).toEqual(expectedAsked);
    }
  });
});

describe('a failed fetch', () => {
  it.each([
    [CollectionController, '获取收藏列表失败: ApiException: 服务器繁忙 (Code: 500)'],
    [HistoryController, '获取浏览记录失败: ApiException: 服务器繁忙 (Code: 500)'],
  ])('writes one plain console line in a release build too (%o)', async (Kind, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The flag is shared by everything that reads AppConfig, so it is kept here and put back in
    // the finally block, even if an expectation fails.
    const debug = AppConfig.isDebug;
    AppConfig.isDebug = false;
    try {
      const { controller } = make([new ApiException('服务器繁忙', 500)], {}, Kind);
      await controller.initData(true);
      // Compares the whole call list: one call with one string, and no extra argument such as the
      // error object.
      expect(log.mock.calls).toEqual([[line]]);
    } finally {
      AppConfig.isDebug = debug;
      log.mockRestore();
    }
  });
});

describe('twin list editing', () => {
  async function loaded(over: Partial<ProductListDeps> = {}, Kind = CollectionController) {
    // Three products with ids and one without. Four rows are less than a page, so no further page
    // is expected.
    const made = make([[...products(1, 3), ProductBean.create({ productName: '无编号' })]], over, Kind);
    await made.controller.initData(true);
    return made;
  }

  it('selects, selects all, clears on leaving edit mode', async () => {
    const { controller } = await loaded();
    controller.toggleEditMode();
    expect(controller.selectedCount).toBe(0);
    controller.toggleSelect('p-2');
    // An empty id selects nothing, so the product without an id does not raise the count.
    controller.toggleSelect('');
    expect(controller.selectedCount).toBe(1);
    // One product is selected, so allSelected is false and this selects everything; the same
    // expression two lines on clears it again.
    controller.selectAll(!controller.allSelected);
    expect(controller.allSelected).toBe(true);
    controller.selectAll(!controller.allSelected);
    expect(controller.selectedCount).toBe(0);
    controller.toggleSelect('p-1');
    controller.toggleEditMode();
    expect(controller.selectedCount).toBe(0);
  });

  it.each([
    [CollectionController, '/api/tripProduct/favorite/cancel', 'productIds'],
    [HistoryController, '/api/tripProduct/deleteHistory', 'ids'],
  ])('deletes the selected products in list order (%o)', async (Kind, path, key) => {
    const { controller, deps } = await loaded({}, Kind);
    controller.toggleEditMode();
    // Chosen in reverse, yet the request must carry p-1 before p-3, the order of the rows.
    controller.toggleSelect('p-3');
    controller.toggleSelect('p-1');
    await controller.deleteSelected();
    expect(deps.deleteIds).toHaveBeenCalledWith(path, key, ['p-1', 'p-3']);
    expect(ids(controller)).toEqual(['p-2', null]);
    // A finished delete does not leave edit mode.
    expect(controller.isEditMode).toBe(true);
  });

  it('a failing delete toasts its text form and keeps rows and selection', async () => {
    const { controller, toasts } = await loaded({
      deleteIds: async () => {
        throw new ApiException('网络连接错误', -1006);
      },
    });
    controller.toggleEditMode();
    controller.toggleSelect('p-1');
    // Two failures, one for each way of deleting, hence two toasts. The selection of p-1 outlives
    // both, so the user can try again.
    await controller.deleteSelected();
    await controller.deleteById('p-2');
    expect(toasts).toEqual(['ApiException: 网络连接错误 (Code: -1006)', 'ApiException: 网络连接错误 (Code: -1006)']);
    expect(ids(controller)).toEqual(['p-1', 'p-2', 'p-3', null]);
    expect(controller.selectedCount).toBe(1);
  });

  it('a swipe delete removes that one product after the server accepted it', async () => {
    const { controller, deps } = await loaded();
    await controller.deleteById('p-2');
    expect(deps.deleteIds).toHaveBeenCalledWith('/api/tripProduct/favorite/cancel', 'productIds', ['p-2']);
    // The product without an id stays: a delete by id must not sweep it up.
    expect(ids(controller)).toEqual(['p-1', 'p-3', null]);
  });
});
