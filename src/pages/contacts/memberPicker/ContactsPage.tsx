/*
 * Draws one picker whose mode decides the title, rows, header and confirm action: create a group,
 * invite, remove, transfer ownership, or just view members. Ticks and rows live in a mutable
 * MemberPickerState that React cannot observe, so handlers change it and then call rebuild to
 * redraw. Contact events, ticks and search results flow into that state; confirm reads its
 * sendChatList and hands the rows to groupOperations with callbacks for toasts and closing. The
 * list appears once the state reports its letters as ready.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import { MAKING } from '@/base/oneAtATime';
import { closePopup, navigatorKey, useNavigator } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import type { GroupModel } from '@/model/GroupModel';
import type { GroupMemberInfo, GroupMyInfo } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { ChatItemList } from '@/pages/chat/ChatItemList';
import { PickerSearchMode, searchFriendList } from '@/pages/chat/Function/pickerSearch';
import { openChat } from '@/pages/chat/openChat';
import { BarIconButton, dropFocus } from '@/pages/contacts/ContactsTitleBar';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { pickerRowMap } from '@/pages/contacts/contactRows';
import { FriendEnterType } from '@/pages/contacts/friendProfile';
import { openFriendPage } from '@/pages/contacts/openFriendPage';
import { EVENT_CONTACT_UPDATE, EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { AzIndexList, type AzListItem } from '@/ui/azList/AzIndexList';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { useRunning } from '@/ui/common/useRunning';
import { showGroupInviteConfirmCupertinoDialog } from '@/ui/dialog';
import { FailedLoadView, LoadingInPlace } from '@/ui/failed_load/FailedLoadView';
import { Toast } from '@/ui/toast';
import { needsInviteConfirmation } from './groupOperationRules';
import { createGroup, inviteDirect, sendInviteRequest, tickFromGroup, transferGroup } from './groupOperations';
import { MemberPickerState, memberViewTarget, PickerMode, recentRows } from './memberPickerState';
import '@/pages/chat/Function/pickList.css';

/**
 * groupId falls back to 0 and goes to the group operations as it is, so invite, remove and
 * transfer need a real one. groupMembers and groupAdmins are read when the page first renders;
 * other arrays passed later do not reach the picker state.
 */
export interface ContactsPageArgs {
  enterType: PickerMode;
  groupMembers?: GroupMemberInfo[];
  groupAdmins?: GroupMemberInfo[];
  groupId?: number;
  mySetting?: GroupMyInfo;
  groupModel?: GroupModel;
}

/**
 * Both heights are handed to AzIndexList as fixed values, whereas the header rows report their own
 * height through ContactCell.
 */
const ROW_HEIGHT = 56;
const SECTION_HEIGHT = 28;

interface Row extends AzListItem {
  entry: ContactInfo;
}

/**
 * A new PickerMode needs an entry here and in actionLabel further down, or its title comes out
 * undefined.
 */
function titleOf(mode: PickerMode): string {
  const s = S.current;
  return {
    [PickerMode.CreateGroup]: s.createGroup,
    [PickerMode.Invite]: s.invite_into_group,
    [PickerMode.Remove]: s.tickOut_from_group,
    [PickerMode.Transfer]: s.assign_group_owner,
    [PickerMode.View]: s.view_group_members,
  }[mode];
}

const friendById = (uid: number) => FriendInstance.sharedInstance.getFriendsById(uid) ?? undefined;

function myUid(): number {
  return GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;
}

/** Picks people for one group action: create, invite, remove, transfer, or views the members. */
export function ContactsPage(args: ContactsPageArgs) {
  const s = useS();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state: the dialog's text callback writes it and the send callback reads the
  // latest value at the press, with no redraw in between.
  const reason = useRef('');
  const [headerHeights] = useState(() => new ChatItemList());
  const { enterType: mode, groupId = 0 } = args;
  // Built once through the lazy initializer, so ticks survive redraws. rebuild goes in as
  // lettersKnown because the letters can arrive outside the handlers here, and the page must then
  // draw itself again.
  const [state] = useState(() => {
    const st = new MemberPickerState({
      enterType: mode,
      myUid: myUid(),
      groupMembers: args.groupMembers,
      groupAdmins: args.groupAdmins,
      leaderUid: args.groupModel?.groupInfo?.LeaderUid,
      friendById,
      lettersKnown: rebuild,
    });
    if (mode === PickerMode.CreateGroup) st.recent = recentRows(UserChat.sharedInstance.chatList, myUid(), friendById);
    return st;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page listens once, as it opens
  useEffect(() => {
    let shown = true;
    const listener = (list?: unknown) => {
      // The payload is untyped; anything but an array is ignored, and the friends already held
      // stay.
      if (!shown || !Array.isArray(list)) return;
      state.setFriends(list as ContactInfo[]);
      rebuild();
    };
    const bus = EventBusUtil.sharedInstance;
    bus.on(EVENT_CONTACT_UPDATE, listener);
    // Called after the listener is on the bus, so a contact event raised by this call is not
    // missed.
    FriendInstance.sharedInstance.updateFriendUI();
    return () => {
      shown = false;
      bus.off(EVENT_CONTACT_UPDATE, listener);
    };
  }, []);

  // Ticks from list rows and header rows both come through here, so the two parts redraw from one
  // shared choice.
  const choose = (entry: ContactInfo, on: boolean) => {
    state.choose(entry, on);
    rebuild();
  };
  // What the group operations may do to the screen. close pops this page, and they call it only
  // once their request has succeeded.
  const ui = { toast: (text: string) => Toast.show(text), close: () => navigator.pop() };
  const operatorName = args.mySetting?.Nickname ?? '';

  // Opens one of three pages by the kind memberViewTarget settles on: the user's own page, a
  // friend's profile, or the search page for the rest. Without a target the tap does nothing.
  const view = (entry: ContactInfo) => {
    const target = memberViewTarget(
      entry.uid ?? 0,
      myUid(),
      args.groupModel?.members,
      args.groupModel?.groupInfo?.GroupPrivacy ?? 0,
      friendById,
    );
    if (!target) return;
    const nav = navigatorKey.currentState;
    if (target.kind === 'self') {
      nav?.push({ name: 'UserInfoPage', builder: () => pageElement('UserInfoPage', {}) });
    } else if (target.kind === 'friend') {
      void openFriendPage({
        contactInfo: target.contactInfo,
        cb: () => {},
        enterType: FriendEnterType.group,
        couldForbiddenMember: target.couldForbiddenMember,
        groupModel: args.groupModel,
        operatorUid: myUid(),
        operatorName,
        memberBeEstoppel: target.memberBeEstoppel,
      });
    } else {
      nav?.push({ name: 'SearchPage', builder: () => pageElement('SearchPage', { ...target }) });
    }
  };

  // Chooses between adding people at once and asking for approval. needsInviteConfirmation looks
  // at the second binary digit from the right: privacy 2 is '10', so a plain member gets the
  // dialog, while privacy 1 is '1', too short to have that digit, and goes to inviteDirect. A
  // manager goes direct in both cases.
  const invite = () => {
    const rows = state.sendChatList;
    if (rows.length === 0) {
      Toast.show('请选择好友');
      return;
    }
    const privacy = args.groupModel?.groupInfo?.GroupPrivacy ?? 0;
    if (!needsInviteConfirmation(privacy, args.groupModel, myUid())) {
      inviteDirect(groupId, operatorName, rows, ui);
      return;
    }
    // Cleared at each opening, so text typed into an earlier, cancelled dialog is not sent with
    // this request.
    reason.current = '';
    showGroupInviteConfirmCupertinoDialog(
      null,
      s.group_invite_alert,
      () => {
        debugPrint('取消');
        closePopup();
      },
      () => {
        debugPrint('发送');
        // Dialog and page close separately: closeDialog runs as soon as the friend check answers,
        // close only after a request went out. If no invitee turns out to be a friend, the picker
        // stays open for another choice.
        sendInviteRequest(groupId, args.groupModel?.groupInfo?.GroupName ?? '', reason.current, rows, {
          ...ui,
          closeDialog: () => closePopup(),
        });
      },
      (text) => {
        reason.current = text;
      },
    );
  };

  const creating = useRunning(MAKING.group);
  const confirm = () => {
    const rows = state.sendChatList;
    if (mode === PickerMode.CreateGroup) {
      debugPrint('_sendChatList,', rows.length);
      // One ticked row gives the toast; two go on to createGroup, which sends the user's own uid
      // beside them.
      if (rows.length < 2) Toast.show(s.people_num_limit_when_build_group);
      else
        createGroup(rows, ui, (model) => {
          void openChat({
            kind: ChatType.GroupChat,
            id: model.groupId,
            name: model.groupInfo?.GroupName,
          });
        });
    } else if (mode === PickerMode.Invite) {
      debugPrint('添加');
      invite();
    } else if (mode === PickerMode.Remove) {
      debugPrint('踢出');
      if (rows.length === 0) Toast.show('请选择要踢出的成员');
      else tickFromGroup(groupId, operatorName, rows, ui);
    } else if (mode === PickerMode.Transfer) {
      debugPrint('转让，_sendChatList:', rows.length);
      // A group gets one new owner, so the first chosen row is taken.
      const chosen = rows[0];
      if (!chosen) Toast.show(s.please_confirm_assignee);
      else transferGroup(groupId, operatorName, chosen, ui);
    }
  };

  const actionLabel = {
    [PickerMode.CreateGroup]: s.goOn,
    [PickerMode.Invite]: s.add,
    [PickerMode.Remove]: s.tickout,
    [PickerMode.Transfer]: s.assign,
    [PickerMode.View]: '',
  }[mode];

  const openSearch = async () => {
    // Modes 5 and 6 search plainly: a tapped result opens its profile and nothing comes back.
    const plain = mode === PickerMode.Transfer || mode === PickerMode.View;
    const found = await searchFriendList(
      state.listRows(),
      plain ? PickerSearchMode.Default : PickerSearchMode.ShowChooseButton,
    );
    if (!found) return;
    if (state.applySearchResult(found.uid, found.isChoose)) rebuild();
  };

  const onSearchStatus = () => {
    dropFocus();
    rebuild();
  };

  const choosing = mode !== PickerMode.View;
  const listCellType = mode === PickerMode.CreateGroup || mode === PickerMode.Invite ? 'friendList' : 'groupMembers';
  // Wrapped anew on each build, since the rows can differ after a search or a contact event. A
  // contact with tagIndex 'B' goes under 'B', one without a letter under '#'.
  const rows: Row[] = state
    .listRows()
    .map((entry) => ({ entry, isShowSuspension: false, getSuspensionTag: () => entry.tagIndex || '#' }));
  // Recent chats head the create list and administrators head the member view; the other three
  // modes get an empty array, which leaves header undefined below.
  const headerRows =
    mode === PickerMode.CreateGroup ? state.headerRecentRows() : mode === PickerMode.View ? state.adminRows() : [];
  const headerCellType = mode === PickerMode.CreateGroup ? 'searchHeader' : 'groupAdminsHeader';
  const header =
    headerRows.length > 0
      ? {
          tag: '↑',
          // What the header rows measured at their first frame; a height reported later counts from the next build.
          height: headerHeights.totalHeight(),
          content: (
            <div className="olv-pick-header">
              {headerRows.map((entry, i) => (
                <ContactCell
                  key={entry.uid ?? i}
                  contactInfo={ContactInfo.fromJson(
                    pickerRowMap(entry, {
                      curIndex: i,
                      index: i,
                      dataLength: headerRows.length,
                      isShowSuspension: false,
                      isChoose: choosing,
                      cellType: headerCellType,
                      callback: () => view(entry),
                      callBackContactItem: (_row, on) => choose(entry, on),
                    }),
                  )}
                  callBackGetHeight={(index, height) => headerHeights.insertItem(index, height)}
                />
              ))}
            </div>
          ),
        }
      : undefined;

  return (
    <div
      className="page olv-pick-page"
      data-page="ContactsPage"
      onClick={(e) => {
        // Taps inside a button are left to that button; closest also catches a tap on an icon
        // within one.
        if (!(e.target as Element).closest('button')) onSearchStatus();
      }}
    >
      <PageTitleBar
        title={titleOf(mode)}
        background="#f3f3f3"
        action={choosing ? { label: actionLabel, onPressed: confirm, busy: creating } : undefined}
      >
        <BarIconButton
          icon="assets/images/common/icon_appbar_search.svg"
          label={s.search}
          onTap={() => void openSearch()}
        />
      </PageTitleBar>
      <div className="olv-pick-list">
        {state.letters === 'waiting' && <LoadingInPlace />}
        {state.letters === 'failed' && (
          <FailedLoadView
            onRetry={() => {
              state.rebuildMemberRows();
              rebuild();
            }}
          />
        )}
        {state.letters === 'ready' && (
          <AzIndexList
            label={titleOf(mode)}
            data={rows}
            header={header}
            itemHeight={ROW_HEIGHT}
            susItemHeight={SECTION_HEIGHT}
            itemBuilder={({ entry }) => (
              <ContactCell
                stripInList
                contactInfo={ContactInfo.fromJson(
                  pickerRowMap(entry, {
                    isChoose: choosing,
                    cellType: listCellType,
                    // The page's own tap handler passes over buttons, so the row drops focus
                    // itself before the profile opens.
                    callback: () => {
                      onSearchStatus();
                      view(entry);
                    },
                    callBackContactItem: (_row, on) => choose(entry, on),
                  }),
                )}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
