// The contact search page as the pickers open it: the card, forward, member and mention pickers.
import { navigatorKey } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import type { ContactInfo } from '@/model/ContactInfo';
import { type SearchChoice, SearchFriendType } from '@/pages/messages/SearchFriendType';

export enum PickerSearchMode {
  /** Results open their profile; nothing comes back. */
  Default = 'Default',
  ShowChooseButton = 'ShowChooseButton',
  RemindFriend = 'RemindFriend',
  RecommendToFriends = 'RecommendToFriends',
  ForwardToFriends = 'ForwardToFriends',
  ForwardToGroup = 'ForwardToGroup',
}

/** The search page's answer: the chosen uid; `isChoose` is not read. */
export type PickerSearchResult = SearchChoice;

const searchTypeOf: Record<PickerSearchMode, SearchFriendType> = {
  [PickerSearchMode.Default]: SearchFriendType.Default,
  [PickerSearchMode.ShowChooseButton]: SearchFriendType.ShowChooseButton,
  [PickerSearchMode.RemindFriend]: SearchFriendType.RemindFriend,
  [PickerSearchMode.RecommendToFriends]: SearchFriendType.RecommendToFriends,
  [PickerSearchMode.ForwardToFriends]: SearchFriendType.ForwardToFriends,
  [PickerSearchMode.ForwardToGroup]: SearchFriendType.ForwardToGroup,
};

/** Opens the search over the picker's entries; resolves with the choice, or undefined when closed without one. */
export function searchFriendList(
  entries: readonly ContactInfo[],
  mode: PickerSearchMode,
): Promise<PickerSearchResult | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('searchFriendList: no navigator is mounted'));
  return nav.push<SearchChoice>({
    name: 'SearchFriendListPage',
    builder: () => pageElement('SearchFriendListPage', { list: entries, type: searchTypeOf[mode] }),
  });
}
