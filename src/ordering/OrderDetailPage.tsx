import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

export interface OrderDetailPageProps { productId: string }

// Placeholder until its feature is built: shows what the route handed over.
export function OrderDetailPage({ productId }: OrderDetailPageProps) {
  return <PlaceholderPage name="OrderDetailPage" args={{ productId }} />;
}

export default OrderDetailPage;
