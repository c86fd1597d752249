import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function SafePage() {
  return <PlaceholderPage title="SafePage" />;
}
