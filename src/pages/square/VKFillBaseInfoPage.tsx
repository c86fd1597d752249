import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The base-profile page of a new user; it leads on to the tab shell itself. */
export function VKFillBaseInfoPage() {
  return <PlaceholderPage title="VKFillBaseInfoPage" />;
}
