import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

export interface SmartTripDetailPageProps { itineraryId: string }

// Placeholder until its feature is built: shows what the route handed over.
export function SmartTripDetailPage({ itineraryId }: SmartTripDetailPageProps) {
  return <PlaceholderPage name="SmartTripDetailPage" args={{ itineraryId }} />;
}

export default SmartTripDetailPage;
