import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function MessagePage() {
  return <PlaceholderPage title="MessagePage" />;
}
