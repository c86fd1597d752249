import { useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { UserSearchList } from '@/pages/contacts/addFriend/UserSearchList';
import { searchRowMap } from '@/pages/contacts/contactRows';
import { SearchResults } from '@/pages/messages/SearchResults';
import { FriendInstance } from '@/tools/FriendInstance';
import { Toast } from '@/ui/toast';
import { localSearchAnswer } from './localSearch';
import { SearchFrame } from './SearchFrame';
import { isChoosingMode, type SearchChoice, SearchFriendType } from './SearchFriendType';

/**
 * The search page of the contact lists and pickers: filters the given list when a keyword is submitted; a tap
 * opens the profile, or in a choosing mode closes the page with the choice.
 */
export function SearchFriendListPage(props: { list: readonly ContactInfo[]; type: SearchFriendType }) {
  return props.type === SearchFriendType.SearchFriend ? <UserSearchList /> : <LocalSearchList {...props} />;
}

function LocalSearchList({ list, type }: { list: readonly ContactInfo[]; type: SearchFriendType }) {
  const s = useS();
  const nav = useNavigator();
  const [results, setResults] = useState<ContactInfo[]>([]);
  const choosing = isChoosingMode(type);

  const textFieldChanged = (keyword: string) => {
    const answer = localSearchAnswer(list, keyword, type, s);
    if (answer.toast) Toast.show(answer.toast);
    // Row copies: the list marks its rows' letters, and the caller's records stay as they were.
    setResults(
      answer.results.map((c) =>
        ContactInfo.fromJson(
          searchRowMap(c, choosing, { callback: onSelectListItem, callBackContactItem: onSelectListItem2 }),
        ),
      ),
    );
  };

  const onSelectListItem = (contact: ContactInfo) => {
    if (type !== SearchFriendType.Default) return;
    void openPage(
      'FriendPage',
      { contactInfo: contact, cb: () => FriendInstance.sharedInstance.updateFriendUI() },
      nav,
    );
  };

  const onSelectListItem2 = (contact: ContactInfo, isChoose: boolean) => {
    nav.pop<SearchChoice>({ uid: contact.uid ?? 0, isChoose });
  };

  return (
    <SearchFrame page="SearchFriendListPage" onSubmit={textFieldChanged}>
      {results.length > 0 && <SearchResults results={results} />}
    </SearchFrame>
  );
}
