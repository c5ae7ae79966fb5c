/*
 * Shows the free-order trips under a title bar, as a paged list with a text for the empty case.
 * The controller is itself the paged list, so it is handed to PagedListView as it is, and the page
 * neither subscribes to it nor starts a load. Item keys join product id and position, so missing
 * or repeated ids still give distinct keys.
 */
import { PagedListView } from '../../foundation/list/PagedListView';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useScreenScale } from '../../foundation/ui/units';
import { CommonAppBar, EmptyWidget } from '../../foundation/widgets';
import { ProductItem } from '../components/ProductItem';
import { ZerosListController } from './zeros-list-controller';

/** "/zerosListPage": the trips a free-order coupon can be used on. */
export default function ZerosListPage() {
  useScreenScale();
  // The controller asks for page 1 itself, once per entry.
  const controller = usePageController(() => new ZerosListController());
  usePageAnalytics('zeros_list_page');
  return (
    <div data-testid="zeros-list-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBar title="免单游" />
      <PagedListView
        list={controller}
        testId="zeros-list"
        itemKey={(p, i) => `${p.productId ?? ''}-${i}`}
        renderItem={(p) => <ProductItem product={p} />}
        empty={<EmptyWidget title="没有数据" />}
        style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      />
    </div>
  );
}
