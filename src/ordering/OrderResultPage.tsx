import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';
import type { OrderResultBean } from '../model';

export interface OrderResultPageProps { order: OrderResultBean }

// Placeholder until its feature is built: shows what the route handed over.
export function OrderResultPage({ order }: OrderResultPageProps) {
  return <PlaceholderPage name="OrderResultPage" args={{ order }} />;
}

export default OrderResultPage;
