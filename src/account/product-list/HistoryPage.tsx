import { ProductListPage } from './ProductListPage';
import { HistoryController } from './product-list-controller';

/** "/historyPage": the products the user looked at. */
export default function HistoryPage() {
  return <ProductListPage create={() => new HistoryController()} />;
}
