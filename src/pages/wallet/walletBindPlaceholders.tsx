// A stand-in for the balance page the wallet overview opens, until it lands.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function SmallMoneyPage() {
  return <PlaceholderPage title="SmallMoneyPage" />;
}
