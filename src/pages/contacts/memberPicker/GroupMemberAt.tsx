/*
 * Lets the user tick group members to mention and closes with the resulting records, or with a
 * single everyone record. The page starts from the members it was given, while one getGroupInfo
 * call refreshes them behind it. Ticks, rows and letters live in a MentionPickerState, so a change
 * to it is followed by rebuild. The ticked list and the everyone row both leave through
 * navigator.pop, which hands the array to the opener.
 */
import { useEffect, useReducer, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupApi } from '@/network/GroupApi';
import { PickSearchButton } from '@/pages/chat/Function/PickList';
import { PickerSearchMode, searchFriendList } from '@/pages/chat/Function/pickerSearch';
import { dropFocus } from '@/pages/contacts/ContactsTitleBar';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { pickerRowMap } from '@/pages/contacts/contactRows';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { AzIndexList, type AzListItem } from '@/ui/azList/AzIndexList';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { FailedLoadView, LoadingInPlace } from '@/ui/failed_load/FailedLoadView';
import { ImageView } from '@/ui/image/ImageView';
import { Toast } from '@/ui/toast';
import { everyoneRecord, MentionPickerState } from './mentionPickerState';
import type { GroupMemberAtArgs } from './openGroupMemberAt';
import '@/pages/chat/Function/pickList.css';

const ROW_HEIGHT = 56;
const SECTION_HEIGHT = 28;
const EVERYONE_ROW_HEIGHT = 50;

interface Row extends AzListItem {
  entry: ContactInfo;
}

/** Picks the members a group message mentions; closes with the list of mention records. */
export function GroupMemberAt({ members, groupId, groupModel }: GroupMemberAtArgs) {
  const s = useS();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const st = new MentionPickerState(GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0, rebuild);
    st.reloadMemberInfo(members);
    return st;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: one refresh as the page opens
  useEffect(() => {
    let shown = true;
    // A failed refresh is ignored, so the page goes on with the members it was opened with.
    GroupApi.getGroupInfo(
      groupId,
      GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0,
      (fresh) => {
        // The fields are copied into the opener's model rather than the model being replaced, so
        // others holding that object see the new members and settings too.
        if (groupModel) {
          groupModel.groupInfo = fresh.groupInfo;
          groupModel.members = fresh.members;
          groupModel.mySetting = fresh.mySetting;
          groupModel.notFriends = fresh.notFriends;
          groupModel.needRefresh = fresh.needRefresh;
          groupModel.fetchFailed = fresh.fetchFailed;
        }
        // Replaced in place for the same reason: three old members and an answer of five leave
        // five in the same array, and an answer without members leaves none. An array that came in
        // empty stays empty.
        if (members.length > 0) members.splice(0, members.length, ...(fresh.members ?? []));
        state.reloadMemberInfo(members);
        // The model and the array are updated even after the page has closed; just this redraw is
        // skipped then.
        if (shown) rebuild();
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  const pick = (entry: ContactInfo, on: boolean) => {
    state.pick(entry.uid ?? 0, on);
    rebuild();
  };
  // Without a result the page stays open and asks for a choice.
  const confirm = () => {
    const result = state.result();
    if (!result) Toast.show('请选择好友');
    else navigator.pop(result);
  };
  // The search works on the same entries as the list; leaving it without a pick changes nothing.
  const openSearch = async () => {
    const found = await searchFriendList(state.entries, PickerSearchMode.RemindFriend);
    if (!found) return;
    state.applySearchPick(found.uid);
    rebuild();
  };

  const rows: Row[] = state.entries.map((entry) => ({
    entry,
    isShowSuspension: false,
    getSuspensionTag: () => entry.tagIndex || '#',
  }));
  // Tapping this row closes the page at once with one record and leaves any ticks behind. The
  // record is wrapped in an array so that the opener gets the same shape as from confirm.
  const header = state.mayMentionAll
    ? {
        tag: '↑',
        height: EVERYONE_ROW_HEIGHT,
        content: (
          <button
            type="button"
            className="olv-pick-row"
            style={{ height: EVERYONE_ROW_HEIGHT }}
            onClick={() => navigator.pop([everyoneRecord(s.all_the_people)])}
          >
            <ImageView headIcon="" width={40} height={40} radius={4} />
            <span className="olv-pick-row__name">{s.all_the_people}</span>
          </button>
        ),
      }
    : undefined;

  return (
    <div
      className="page olv-pick-page"
      data-page="GroupMemberAt"
      onClick={(e) => {
        if (!(e.target as Element).closest('button')) dropFocus();
      }}
    >
      <PageTitleBar title="选择提醒的人" action={{ label: '确定', onPressed: confirm }} />
      <PickSearchButton label="ID/昵称" onSearch={() => void openSearch()} />
      <div className="olv-pick-list">
        {state.letters === 'waiting' && <LoadingInPlace />}
        {state.letters === 'failed' && (
          <FailedLoadView
            onRetry={() => {
              // The array may by now hold the refreshed members, as the server's answer is written
              // into it.
              state.reloadMemberInfo(members);
              rebuild();
            }}
          />
        )}
        {state.letters === 'ready' && (
          <AzIndexList
            label="选择提醒的人"
            data={rows}
            header={header}
            itemHeight={ROW_HEIGHT}
            susItemHeight={SECTION_HEIGHT}
            itemBuilder={({ entry }) => (
              <ContactCell
                stripInList
                contactInfo={ContactInfo.fromJson(
                  pickerRowMap(entry, { isChoose: true, cellType: 'friend', callBackContactItem: pick }),
                )}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
