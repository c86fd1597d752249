// Stand-ins for the pages the contact lists open whose own issues are not built yet.

import type { ContactInfo } from '@/model/ContactInfo';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function NewFriendPage(_props: { callback?: () => void }) {
  return <PlaceholderPage title="NewFriendPage" />;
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

export function SearchPage({
  contactInfo,
}: {
  contactInfo: ContactInfo;
  couldForbiddenMember?: boolean;
  entry?: number;
}) {
  return (
    <PlaceholderPage title="SearchPage">
      <span data-uid={contactInfo.uid}>{contactInfo.name}</span>
    </PlaceholderPage>
  );
}
