// Stand-ins for the pages the contact lists open whose own issues are not built yet.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function UserInfoPage() {
  return <PlaceholderPage title="UserInfoPage" />;
}
