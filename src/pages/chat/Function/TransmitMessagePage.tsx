/*
 * Lets the user choose the one friend or group that a message goes to, and closes with its id. The
 * kind settles everything together: which event is listened to, which singleton is asked for the
 * list, whether groups are filtered, which search mode is used and which texts appear. List taps
 * and search answers both end in the pick state, which confirm reads.
 */
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import { modelDeps } from '@/model/modelDeps';
import { EVENT_CONTACTCARD_UPDATE, EVENT_CONTACTGROUPLIST_UPDATE } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GroupInstance } from '@/tools/GroupInstance';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { forwardableGroups, transmitTexts } from './forwardTargets';
import { PickList } from './PickList';
import { PickerSearchMode, searchFriendList } from './pickerSearch';
import type { TransmitMessageArgs, TransmitResult } from './transmitResult';
import { usePickList } from './usePickList';
import './pickList.css';

/**
 * Reads myGroups and the current uid on each call, so the filter works with the groups known at
 * that moment.
 */
const onlyForwardable = (entries: ContactInfo[]) =>
  forwardableGroups(entries, GroupInstance.sharedInstance.myGroups, modelDeps.currentUid());

/** Picks the one friend or group that is to receive; closes with {"uid": [id]}. */
export function TransmitMessagePage({ kind, mode, buttonTitle }: TransmitMessageArgs) {
  const s = useS();
  const navigator = useNavigator();
  // Only 0 means friends; a kind left out shows groups.
  const groups = kind !== 0;
  // The event and the request must concern the same list, so both hang on the same flag.
  const { state, select, pickUid } = usePickList(
    groups ? EVENT_CONTACTGROUPLIST_UPDATE : EVENT_CONTACTCARD_UPDATE,
    () => (groups ? GroupInstance.sharedInstance.getGroupList() : FriendInstance.sharedInstance.updateFriendUICard()),
    groups ? onlyForwardable : undefined,
  );
  const texts = transmitTexts(s, groups ? 1 : 0, mode, buttonTitle);

  const search = async () => {
    const found = await searchFriendList(
      state.entries,
      groups ? PickerSearchMode.ForwardToGroup : PickerSearchMode.ForwardToFriends,
    );
    // Leaving the search without a choice keeps the earlier pick.
    if (found) pickUid(found.uid);
  };

  const confirm = () => {
    if (!state.picked) {
      Toast.show(s.please_select_a_friend_or_group_to_forward);
      return;
    }
    // A list with a single id: picking uid 42 gives {"uid": [42]}.
    const result: TransmitResult = { uid: [state.picked.uid ?? 0] };
    navigator.pop(result);
  };

  return (
    <div className="page olv-pick-page" data-page="TransmitMessagePage">
      <PageTitleBar title={texts.title} action={{ label: texts.confirm, onPressed: confirm }} />
      <PickList
        state={state}
        onSelect={select}
        searchLabel={s.id_or_nick}
        onSearch={() => void search()}
        label={texts.title}
      />
    </div>
  );
}
