import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

// Placeholder until its feature is built.
export function CouponListPage() {
  return <PlaceholderPage name="CouponListPage" />;
}

export default CouponListPage;
