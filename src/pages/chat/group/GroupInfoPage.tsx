import { createElement } from 'react';
import { navigatorKey } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { UserChat } from '@/model/UserChat';
import { PickerMode, pickerMembersFor } from '@/pages/contacts/memberPicker/memberPickerState';
import { Pages } from '@/pages/lazyPages';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

const modes = [
  ['invite_into_group', PickerMode.Invite],
  ['tickOut_from_group', PickerMode.Remove],
  ['assign_group_owner', PickerMode.Transfer],
  ['view_group_members', PickerMode.View],
] as const;

/** Until the group information page lands: opens the member picker in its group modes. */
export function GroupInfoPage({ groupId }: { groupId?: number }) {
  const s = useS();
  const open = (mode: PickerMode) => {
    if (groupId === undefined) return;
    const model = UserChat.sharedInstance.findGroupModel(groupId);
    if (!model) return;
    const lists = pickerMembersFor(
      mode,
      model.members ?? [],
      model.groupInfo?.LeaderUid ?? 0,
      GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0,
    );
    const args = { enterType: mode, groupId, mySetting: model.mySetting, groupModel: model, ...lists };
    navigatorKey.currentState?.push({ name: 'ContactsPage', builder: () => createElement(Pages.ContactsPage, args) });
  };
  return (
    <PlaceholderPage title="GroupInfoPage">
      {groupId === undefined ? '' : String(groupId)}
      {modes.map(([key, mode]) => (
        <button key={key} type="button" onClick={() => open(mode)}>
          {s[key]}
        </button>
      ))}
    </PlaceholderPage>
  );
}
