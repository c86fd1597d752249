import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function GroupInfoPage({ groupId }: { groupId?: number }) {
  return <PlaceholderPage title="GroupInfoPage">{groupId === undefined ? '' : String(groupId)}</PlaceholderPage>;
}
