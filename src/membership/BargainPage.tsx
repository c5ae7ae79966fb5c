import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

export interface BargainPageProps { activityId: string }

// Placeholder until its feature is built: shows what the route handed over.
export function BargainPage({ activityId }: BargainPageProps) {
  return <PlaceholderPage name="BargainPage" args={{ activityId }} />;
}

export default BargainPage;
