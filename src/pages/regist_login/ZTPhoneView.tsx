import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Phone entry of the password reset. */
export function ZTPhoneView() {
  return <PlaceholderPage title="ZTPhoneView" />;
}
