import { PlaceholderPage } from '../foundation/nav/PlaceholderPage';

export interface InvitationPageProps { flag: boolean }

// Placeholder until its feature is built: shows what the route handed over.
export function InvitationPage({ flag }: InvitationPageProps) {
  return <PlaceholderPage name="InvitationPage" args={{ flag }} />;
}

export default InvitationPage;
