/*
 * Lists the user's groups and opens a group's chat on a tap. The list is requested when the page
 * mounts, turned into entries and kept in state, from which the virtual list builds a row for each
 * index it shows. The search page receives the same entries, so it needs no request of its own to
 * get them.
 */
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { GroupList } from '@/config/GroupList';
import { HttpConfig } from '@/config/HttpConfig';
import { type NavigatorState, useNavigator } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { modelDeps } from '@/model/modelDeps';
import { GroupApi } from '@/network/GroupApi';
import { openChat } from '@/pages/chat/openChat';
import { Toast } from '@/ui/toast';
import { BarIconButton, ContactsTitleBar, dropFocus } from './ContactsTitleBar';
import { ContactCell } from './cell/ContactCell';
import { type GroupEntry, groupEntries, groupRowMap } from './groupRows';
import './contactsPages.css';

/** Opens a group's chat from a list: read, so with no unread count. */
export function openGroupChat(nav: NavigatorState, groupId: number, groupName: string): void {
  void openChat({ kind: ChatType.GroupChat, id: groupId, unReadCount: 0, name: groupName }, nav);
}

/** The user's groups in the server's order, fetched once on opening; a tap opens the group's chat. */
export function GroupChatPage() {
  const s = useS();
  const nav = useNavigator();
  const [groups, setGroups] = useState<GroupEntry[]>([]);

  useEffect(() => {
    // Cleared on unmounting, so that a late answer does not set state on a page that is gone.
    let mounted = true;
    GroupApi.getMyGroupList(
      modelDeps.currentUid(),
      (answer) => {
        // An answer without a group list is treated as an empty one.
        if (mounted) setGroups(groupEntries(GroupList.fromWCGetMyGroupList(answer).groupList ?? []));
      },
      (code) => {
        // A code that is missing from the table shows nothing, and the list stays as it was.
        const text = HttpConfig.ERROR_CODE.get(code);
        if (text) Toast.show(text);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Handed to each row through groupRowMap, so the tap comes back with the row's ContactInfo and
  // not with the GroupEntry.
  const onSelectItem = (row: ContactInfo) => openGroupChat(nav, row.uid ?? 0, row.name ?? '');

  const openSearch = () => {
    void nav.push({
      name: 'SearchGroupListPage',
      fullscreenDialog: true,
      // Passes the entries held when search was tapped; before the answer arrives that is an empty
      // list.
      builder: () => pageElement('SearchGroupListPage', { groups }),
    });
  };

  return (
    <div
      className="olv-contacts-page"
      data-page="GroupChatPage"
      onClick={(e) => {
        // A click inside a button, including on its icon, leaves the focus alone; a click anywhere
        // else closes the keyboard.
        if (!(e.target as Element).closest('button')) dropFocus();
      }}
    >
      <ContactsTitleBar title={s.group}>
        <BarIconButton icon="assets/images/common/icon_appbar_search.svg" label={s.search} onTap={openSearch} />
      </ContactsTitleBar>
      <div className="olv-contacts-body">
        <Virtuoso
          className="olv-group-list"
          aria-label={s.group}
          totalCount={groups.length}
          itemContent={(i) => {
            // An index with no entry draws nothing. The row also gets its index and the total, so
            // its map can depend on its place in the list.
            const entry = groups[i];
            return entry ? (
              <ContactCell contactInfo={ContactInfo.fromJson(groupRowMap(entry, i, groups.length, onSelectItem))} />
            ) : null;
          }}
        />
      </div>
    </div>
  );
}
