import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Stand-in until the owner's management page lands. */
export function GroupManagerView({ groupId }: { groupId?: number }) {
  return <PlaceholderPage title="GroupManagerView">{groupId === undefined ? '' : String(groupId)}</PlaceholderPage>;
}
