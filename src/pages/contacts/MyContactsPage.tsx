/*
 * Shows the friends under letter strips with three fixed rows above them, and opens the pages
 * those rows and the title bar lead to. Friends arrive through the onContacts listener, which the
 * effect registers before it calls updateFriendUI. The fixed rows report their measured heights
 * into a ChatItemList, and its total becomes the header height of the index list. Heights and
 * choose marks are changed in place, outside React state, so such changes show only after a call
 * to rebuild.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { ChatItemList } from '@/pages/chat/ChatItemList';
import { Pages } from '@/pages/lazyPages';
import { type SearchChoice, SearchFriendType } from '@/pages/messages/SearchFriendType';
import { FriendInstance } from '@/tools/FriendInstance';
import { debugPrint } from '@/tools/log';
import { AzIndexList } from '@/ui/azList/AzIndexList';
import { ContactIndexBar, HEADER_TAG } from './ContactIndexBar';
import { BarIconButton, ContactsTitleBar, dropFocus } from './ContactsTitleBar';
import { ContactCell, ZiMuLine } from './cell/ContactCell';
import { chooseInList, friendRowMap, headerRowMap } from './contactRows';
import { listenContactsTab } from './contactsTabEvents';
import './contactsPages.css';

/**
 * AzIndexList gets this and the strip height as fixed numbers, while the header's height is
 * measured at run time.
 */
export const CONTACT_ROW_HEIGHT = 56;
export const STRIP_HEIGHT = 28;

interface HeaderRecord {
  headIcon: string;
  name: string;
}

/**
 * The order is a contract with onSelectHeaderItem, which picks the page by curIndex: 0 new
 * friends, 1 groups, 2 black list. Moving a record means moving its case too. headIcon doubles as
 * the React key, so each record needs a different one.
 */
function headerRecords(s: S): HeaderRecord[] {
  return [
    { headIcon: 'assets/images/common/new_friend.svg', name: s.newFriend },
    { headIcon: 'assets/images/common/group_chat.svg', name: s.group },
    { headIcon: 'assets/images/common/黑名单.svg', name: s.blackList },
  ];
}

/**
 * A function, so the shared instance is looked up at the moment of use and not while the module
 * loads.
 */
const friends = () => FriendInstance.sharedInstance;

/** The Contacts tab: three header rows, then the friends under their letters with the index bar. */
export function MyContactsPage({ enterType = 0 }: { enterType?: number }) {
  const s = useS();
  const nav = useNavigator();
  const [list, setList] = useState<ContactInfo[]>([]);
  // The count itself is never read; a new number is enough to make React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const heights = useRef<ChatItemList | null>(null);
  // Filled on the first render only; passing a new ChatItemList to useRef would build one at each
  // render and throw it away.
  heights.current ??= new ChatItemList();
  // Built at each render: a language switch renames the fixed rows at once.
  const headers = headerRecords(s);
  const chosen = useRef<ContactInfo[]>([]);
  // The memoised callbacks and the search page's builder read the list from here, since a closure
  // would keep the list of the render that created it.
  const listRef = useRef(list);
  listRef.current = list;
  // False until the first onContacts; before that, a measured header height is stored without a
  // render.
  const builtWithFriends = useRef(false);

  // The listener comes first, so an answer given during updateFriendUI is not missed. A changed
  // enterType runs the cleanup and then registers and asks again.
  useEffect(() => {
    debugPrint(`enterType: ${enterType}`);
    let mounted = true;
    const stop = listenContactsTab({
      onContacts: (next) => {
        if (!mounted) return;
        setList(next);
        builtWithFriends.current = true;
        // setList alone renders nothing when it receives the same array again; the counter covers
        // that case and also picks up the header heights stored so far.
        rebuild();
      },
      onRedPoint: () => {
        debugPrint('更新新朋友红点');
        rebuild();
      },
    });
    friends().updateFriendUI();
    return () => {
      mounted = false;
      stop();
    };
  }, [enterType]);

  // A header height measured after the friends arrived (the tab was hidden until now) takes effect at once, so
  // "↑" and the list's offsets never use a header of 0.
  const onHeaderHeight = useCallback((index: number, height: number) => {
    // This local list is the height store and hides the friend list of the same name.
    const list = heights.current;
    if (!list) return;
    const before = list.totalHeight();
    list.insertItem(index, height);
    // A report that leaves the total as it was asks for no render, so measuring and rendering
    // cannot keep triggering each other.
    if (builtWithFriends.current && list.totalHeight() !== before) rebuild();
  }, []);

  const onSearchStatus = useCallback(() => {
    rebuild();
    dropFocus();
  }, []);

  // Entries are changed in place and the array stays the same, hence the rebuild. The loop has no
  // early exit, so every entry with this uid gets the mark.
  const updateListChooseStatus = useCallback((uid: number | null, value: boolean) => {
    debugPrint('updateListChooseStatus');
    for (const entry of listRef.current) if (entry.uid === uid) entry.isChooseCell = value;
    rebuild();
  }, []);

  // Updates the chosen contacts and the marks in the list together; openSearch uses it too, so a
  // choice made in the search ends up in the same two places.
  const onSelectListItem2 = useCallback(
    (info: ContactInfo, isChoose: boolean) => {
      debugPrint(`isChoose: ${isChoose}`);
      chooseInList(chosen.current, info, isChoose);
      updateListChooseStatus(info.uid, isChoose);
    },
    [updateListChooseStatus],
  );

  const onSelectHeaderItem = (info: ContactInfo) => {
    onSearchStatus();
    switch (info.curIndex) {
      case 0:
        debugPrint('点击新朋友');
        void nav.push({
          name: 'NewFriendPage',
          builder: () => <Pages.NewFriendPage callback={() => friends().updateFriendUI()} />,
        });
        break;
      case 1:
        void nav.push({ name: 'GroupChatPage', builder: () => <Pages.GroupChatPage /> });
        break;
      case 2:
        void nav.push({ name: 'FriendInBlackPage', builder: () => <Pages.FriendInBlackPage value={0} /> });
        break;
    }
  };

  const onSelectListItem = (info: ContactInfo) => {
    onSearchStatus();
    // The key is split off so that the log line below is written without it.
    const { secretKey: _key, ...shown } = info.toMap();
    debugPrint(`跳转的好友信息：${JSON.stringify(shown)}`);
    void nav.push({
      name: 'FriendPage',
      builder: () => <Pages.FriendPage contactInfo={info} cb={() => friends().updateFriendUI()} />,
    });
  };

  const openSearch = async () => {
    const result = await nav.push<SearchChoice>({
      name: 'SearchFriendListPage',
      fullscreenDialog: true,
      builder: () => <Pages.SearchFriendListPage list={listRef.current} type={SearchFriendType.Default} />,
    });
    // No result means the search was closed without a choice, and the marks stay as they are.
    if (!result) return;
    debugPrint(`uid:${result.uid}, isChoose:${result.isChoose}`);
    // The search returns a uid, which is looked up in the present list because friends may have
    // been reloaded during the wait. A uid that is gone is ignored.
    const entry = listRef.current.find((c) => c.uid === result.uid);
    if (entry) onSelectListItem2(entry, result.isChoose);
  };

  const openAddFriend = () => {
    onSearchStatus();
    void nav.push({ name: 'SearchFriend', builder: () => <Pages.SearchFriend /> });
  };

  debugPrint('onUpdateHeader');
  const headerRows = (
    <div className="olv-contacts-header">
      {headers.map((record, i) => (
        <ContactCell
          key={record.headIcon}
          contactInfo={ContactInfo.fromJson(
            headerRowMap(record, i, 3, { callback: onSelectHeaderItem, callBackContactItem: onSelectListItem2 }),
          )}
          callBackGetHeight={onHeaderHeight}
        />
      ))}
    </div>
  );

  return (
    <div
      className="olv-contacts-page"
      data-page="MyContactsPage"
      onClick={(e) => {
        // A click inside a button is left to that button's own handler; a click elsewhere on the
        // page renders again and drops the focus.
        if (!(e.target as Element).closest('button')) onSearchStatus();
      }}
    >
      <ContactsTitleBar title={s.contacts} back={false}>
        <BarIconButton
          icon="assets/images/common/icon_appbar_search.svg"
          label={s.search}
          onTap={() => void openSearch()}
        />
        <BarIconButton icon="assets/images/common/add_friend.svg" label={s.addFriend} onTap={openAddFriend} />
      </ContactsTitleBar>
      <div className="olv-contacts-body">
        <AzIndexList
          label={s.contacts}
          data={list}
          itemHeight={CONTACT_ROW_HEIGHT}
          susItemHeight={STRIP_HEIGHT}
          susItemBuilder={(tag) => <ZiMuLine tag={tag} />}
          header={{ tag: HEADER_TAG, height: heights.current.totalHeight(), content: headerRows }}
          showIndexHint={false}
          indexBarBuilder={(bar) => <ContactIndexBar {...bar} />}
          footer={<div className="olv-contacts-count">{s.the_count_of_friends_and_contacts(list.length)}</div>}
          itemBuilder={(info) => (
            <ContactCell
              stripInList
              contactInfo={ContactInfo.fromJson(
                friendRowMap(info, { callback: onSelectListItem, callBackContactItem: onSelectListItem2 }),
              )}
            />
          )}
        />
      </div>
    </div>
  );
}
