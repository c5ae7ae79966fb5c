import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

export interface DetailPageProps { productId: string; onlyView: boolean }

// Placeholder until its feature is built: shows what the route handed over.
export function DetailPage({ productId, onlyView }: DetailPageProps) {
  return <PlaceholderPage name="DetailPage" args={{ productId, onlyView }} />;
}

export default DetailPage;
