import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

export interface MyOrderPageProps { initialIndex: number }

// Placeholder until its feature is built: shows what the route handed over.
export function MyOrderPage({ initialIndex }: MyOrderPageProps) {
  return <PlaceholderPage name="MyOrderPage" args={{ initialIndex }} />;
}

export default MyOrderPage;
