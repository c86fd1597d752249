/*
 * Shows the received friend requests from the shared `NewFriendInstance`, which owns the list; the
 * page keeps only a reference to it, the row limit and the bottom text. Opening the page fetches
 * the list and subscribes to update events, and both paths copy the shared list into state and
 * force a render. Taps on a row lead to a profile, while answers to a request go through
 * `answerRequest`, which is given the fetch as its callback.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import type { FriendListModel } from '@/model/FriendListModel';
import { modelDeps } from '@/model/modelDeps';
import { openStrangerPage } from '@/pages/contacts/addFriend/openStrangerPage';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { openFriendPage } from '@/pages/contacts/openFriendPage';
import { EVENT_TABBAR_RELOAD, Event_NewFriend_Update, EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { answerRequest, bottomText, clearAllRequests, PAGE_ROWS, requestRows } from './friendRequests';
import './newFriendPage.css';

/** The friend requests the user received, newest first, five more per tap on the bottom text. */
export function NewFriendPage(_props: { callback?: () => void }) {
  const s = useS();
  const nav = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [list, setList] = useState<FriendListModel[]>([]);
  const [limit, setLimit] = useState(PAGE_ROWS);
  const [bottom, setBottom] = useState(s.click_or_pull_up_to_load_more);
  // Callbacks can arrive after the page has closed; they check this ref and then leave the state
  // alone.
  const open = useRef(true);
  const limitRef = useRef(limit);
  // Refreshed on each render, because the fetch started on opening keeps the first render's
  // closure and would otherwise compare against an outdated limit.
  limitRef.current = limit;

  const updateUI = () => {
    NewFriendInstance.sharedInstance.reqNewFriendList(() => {
      if (!open.current) return;
      const shared = NewFriendInstance.sharedInstance.newFriends;
      setList(shared);
      if (limitRef.current >= shared.length) setBottom(s.no_more_information);
      // React skips a render when `setList` gets the same array reference, so the counter makes
      // changes inside the shared array visible too.
      rebuild();
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched and subscribed once per opening
  useEffect(() => {
    // Set again here, not just in `useRef`, because the cleanup clears it and React's strict mode
    // runs the effect a second time on the same refs.
    open.current = true;
    updateUI();
    const onUpdate = () => {
      if (!open.current) return;
      setList(NewFriendInstance.sharedInstance.newFriends);
      rebuild();
    };
    const bus = EventBusUtil.sharedInstance;
    bus.on(Event_NewFriend_Update, onUpdate);
    return () => {
      open.current = false;
      bus.off(Event_NewFriend_Update, onUpdate);
      // Sent on closing, so listeners for the tab bar reload hear of it once the user leaves the
      // page.
      bus.emit(EVENT_TABBAR_RELOAD, '');
    };
  }, []);

  const onSelectItem = (row: ContactInfo) => {
    // The friend list is asked at tap time, so someone who has become a friend since the request
    // opens the friend page; anyone else is marked with `friendType` -1 first.
    const friend = FriendInstance.sharedInstance.getFriendsById(row.uid);
    if (friend) {
      void openFriendPage({ contactInfo: friend }, nav);
      return;
    }
    row.friendType = -1;
    void openStrangerPage({ contactInfo: row }, nav);
  };

  const onSelectItem2 = (kind: number, row: ContactInfo) => {
    const me = GlobalShareInstance.sharedInstance.currentUser;
    answerRequest(kind, row, modelDeps.currentUid(), me?.nickName ?? '', updateUI);
  };

  const loadMore = () => {
    // No fetch happens here; only more of the loaded list is shown. With a limit of 5 and 8
    // requests, one tap raises it to 10, which reaches the end and updates the bottom text.
    const next = limit + PAGE_ROWS;
    setLimit(next);
    if (next >= list.length) setBottom(bottomText(next, list.length));
  };

  const clearAll = () =>
    clearAllRequests(() => {
      if (!open.current) return;
      setList(NewFriendInstance.sharedInstance.newFriends);
      rebuild();
    });

  // Built anew on each render from the list and limit, so the rows carry handlers from the current
  // render.
  const rows = requestRows(list, limit, { callback: onSelectItem, callBackNewFriend: onSelectItem2 });

  return (
    <div className="page olv-new-friend" data-page="NewFriendPage">
      <PageTitleBar
        title={s.notification_center}
        background="#fff"
        action={{ label: s.clear_all, onPressed: clearAll }}
      />
      <div className="olv-new-friend__divider" />
      {list.length > 0 && <div className="olv-new-friend__band" />}
      <ul className="olv-new-friend__rows" aria-label={s.notification_center}>
        {rows.map((row) => (
          <li key={row.uid}>
            <ContactCell contactInfo={row} />
          </li>
        ))}
      </ul>
      <button type="button" className="olv-new-friend__more" onClick={loadMore}>
        {bottom}
      </button>
    </div>
  );
}
