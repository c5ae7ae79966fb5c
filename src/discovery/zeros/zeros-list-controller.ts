import { PagedList, type PageFetcher } from '../../foundation/list/paged-list';
import type { ProductBean } from '../../model';
import * as api from '../api';

/** The products a free-order coupon can be used on, page by page; page 1 starts at once. */
export class ZerosListController extends PagedList<ProductBean> {
  constructor(fetch: PageFetcher<ProductBean> = api.getZeroPriceProducts) {
    super(fetch, { onError: (e) => console.log(`获取搜索列表失败: ${String(e)}`) });
    void this.getSearchList();
  }

  get productList(): readonly ProductBean[] {
    return this.items;
  }

  getSearchList(): Promise<void> {
    return this.load();
  }
}
