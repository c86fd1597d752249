import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Opening a wallet; a placeholder until payments land. */
export default function CreateWalletPage() {
  return <PlaceholderPage title="CreateWalletPage" />;
}
