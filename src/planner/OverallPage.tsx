import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

// Placeholder until its feature is built.
export function OverallPage() {
  return <PlaceholderPage name="OverallPage" />;
}

export default OverallPage;
