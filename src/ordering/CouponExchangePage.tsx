import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

// Placeholder until its feature is built.
export function CouponExchangePage() {
  return <PlaceholderPage name="CouponExchangePage" />;
}

export default CouponExchangePage;
