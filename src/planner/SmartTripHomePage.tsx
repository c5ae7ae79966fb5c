import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

// Placeholder until its feature is built.
export function SmartTripHomePage() {
  return <PlaceholderPage name="SmartTripHomePage" />;
}

export default SmartTripHomePage;
