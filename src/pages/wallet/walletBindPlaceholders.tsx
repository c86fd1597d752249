// Stand-ins for the pages the wallet overview and home open, until the balance and collection pages land.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function SmallMoneyPage() {
  return <PlaceholderPage title="SmallMoneyPage" />;
}

export function QrCollectionMoneyPage(_: { code: string }) {
  return <PlaceholderPage title="QrCollectionMoneyPage" />;
}
