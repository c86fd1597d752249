// Stand-ins for the pages the contact lists open whose own issues are not built yet.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function NewChatGroupView({
  groupId,
  groupName,
}: {
  groupId: number;
  groupName: string;
  flag: boolean;
  unread: number;
}) {
  return (
    <PlaceholderPage title="NewChatGroupView">
      <span data-group-id={groupId}>{groupName}</span>
    </PlaceholderPage>
  );
}
