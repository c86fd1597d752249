// Stand-ins for the pages the contact lists open whose own issues are not built yet.
import type { ContactInfo } from '@/model/ContactInfo';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function FriendPagePlaceholder({
  contactInfo,
}: {
  contactInfo: ContactInfo;
  cb?: () => void;
  enterType?: number;
}) {
  return <PlaceholderPage title="FriendPage">{contactInfo.remarks || contactInfo.name}</PlaceholderPage>;
}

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
