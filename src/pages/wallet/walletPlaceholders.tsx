// Stand-ins for the wallet pages the QR scan dispatcher opens, until the wallet is built.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function QrSetMoneyAndTransferPage() {
  return <PlaceholderPage title="QrSetMoneyAndTransferPage" />;
}
