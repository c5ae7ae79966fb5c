import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

// Placeholder until the membership sheet is built; drawn as a sheet over the page beneath.
export function VipPage() {
  return <PlaceholderPage name="VipPage" variant="sheet" />;
}

export default VipPage;
