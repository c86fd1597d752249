/*
 * Lets the user mark one friend in a list and closes with a card built from that friend.
 * usePickList receives the contact card event and the call that asks FriendInstance for the list,
 * and hands back the pick state. Taps in PickList go through select, a search answer goes through
 * pickUid, and the send button turns the current pick into the result.
 */
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { EVENT_CONTACTCARD_UPDATE } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { cardOf } from './forwardTargets';
import { PickList } from './PickList';
import { PickerSearchMode, searchFriendList } from './pickerSearch';
import { usePickList } from './usePickList';
import './pickList.css';

/** Picks one friend and closes with that friend's card; kind 1 (from a profile) picks whom to share with. */
export function ChatFriendPage({ kind }: { kind?: number }) {
  const s = useS();
  const navigator = useNavigator();
  const { state, select, pickUid } = usePickList(EVENT_CONTACTCARD_UPDATE, () =>
    FriendInstance.sharedInstance.updateFriendUICard(),
  );
  const title = kind !== undefined && kind !== null && kind !== 0 ? s.recommend_to : s.card;

  const search = async () => {
    const found = await searchFriendList(state.entries, PickerSearchMode.RecommendToFriends);
    if (found) pickUid(found.uid);
  };

  const send = () => {
    // Without a pick the button does nothing and the page stays open.
    if (state.picked) navigator.pop(cardOf(state.picked));
  };

  return (
    <div className="page olv-pick-page" data-page="ChatFriendPage">
      <PageTitleBar title={title} action={{ label: s.send, onPressed: send }} />
      <PickList
        state={state}
        onSelect={select}
        searchLabel={s.id_or_nick}
        onSearch={() => void search()}
        label={title}
      />
    </div>
  );
}
