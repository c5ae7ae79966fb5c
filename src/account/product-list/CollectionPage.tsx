/*
 * Shows the shared product list page, driven by a CollectionController made on demand.
 */
import { ProductListPage } from './ProductListPage';
import { CollectionController } from './product-list-controller';

/** "/collectionPage": the user's favourites. */
export default function CollectionPage() {
  return <ProductListPage create={() => new CollectionController()} />;
}
