// The contact search page in its choosing modes, reached through a hook until that page is built.
import type { ContactInfo } from '@/model/ContactInfo';
import { standIn } from '@/tools/wiring';

export enum PickerSearchMode {
  RecommendToFriends = 'RecommendToFriends',
  ForwardToFriends = 'ForwardToFriends',
  ForwardToGroup = 'ForwardToGroup',
}

/** The search page's answer: the chosen uid; `isChoose` is not read. */
export interface PickerSearchResult {
  uid: number;
  isChoose: boolean;
}

export type SearchFriendList = (
  entries: readonly ContactInfo[],
  mode: PickerSearchMode,
) => Promise<PickerSearchResult | undefined>;

export const pickerSearchDeps: { searchFriendList: SearchFriendList } = {
  searchFriendList: standIn<SearchFriendList>('SearchFriendListPage', () => Promise.resolve(undefined)),
};

export function setPickerSearch(search: SearchFriendList): void {
  pickerSearchDeps.searchFriendList = search;
}
