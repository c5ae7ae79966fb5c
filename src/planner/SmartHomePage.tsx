import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

// Placeholder until its feature is built.
export function SmartHomePage() {
  return <PlaceholderPage name="SmartHomePage" />;
}

export default SmartHomePage;
