/*
 * Searches users on the server when the text is submitted and lists the matches, each opening a
 * friend or stranger profile. UserSearch drops outdated answers, and a FriendEvent repeats the
 * last search so that the rows show the new friend state.
 */
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import { modelDeps } from '@/model/modelDeps';
import { openFriendPage } from '@/pages/contacts/openFriendPage';
import { SearchFrame } from '@/pages/messages/SearchFrame';
import { SearchResults } from '@/pages/messages/SearchResults';
import { FriendEvent } from '@/tools/event/recordEvents';
import { openStrangerPage } from './openStrangerPage';
import { searchUserRows, UserSearch } from './userSearch';

/**
 * Strips everything but digits from the input: "12-3a4" becomes "1234".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The server's user search by ID or mobile number; each match says whether it is a friend. */
export function UserSearchList() {
  const s = useS();
  const nav = useNavigator();
  const [results, setResults] = useState<ContactInfo[]>([]);
  // Tells an empty answer from no answer yet, so the "no such contact" text cannot show while a
  // search is running.
  const [answered, setAnswered] = useState(false);
  const [hasText, setHasText] = useState(false);
  const search = useRef<UserSearch | null>(null);

  // One's own account has friendType 0 and so opens the stranger page, where strangerGates offers
  // neither request nor mute.
  const onSelectListItem = (contact: ContactInfo) => {
    if (contact.friendType === 1) void openFriendPage({ contactInfo: contact }, nav);
    else void openStrangerPage({ contactInfo: contact }, nav);
  };

  // Created once, because the serial that marks the latest search must survive renders.
  if (!search.current) {
    search.current = new UserSearch((users) => {
      setResults(searchUserRows(users, modelDeps.currentUid(), onSelectListItem));
      setAnswered(true);
    });
  }

  useEffect(() => {
    const userSearch = search.current;
    const subscription = eventBus.on(FriendEvent, () => userSearch?.repeat());
    return () => {
      subscription.cancel();
      // Answers still on their way after the page is gone are dropped.
      userSearch?.stop();
    };
  }, []);

  // Old rows go at once on a new submit, whereas a repeat leaves them until its answer arrives.
  const textFieldChanged = (text: string) => {
    setResults([]);
    setAnswered(false);
    search.current?.search(text);
  };

  return (
    <SearchFrame
      page="SearchFriendListPage"
      hint={s.please_enter_friendID}
      filter={digitsOnly}
      onTextChange={(text) => setHasText(text !== '')}
      onSubmit={textFieldChanged}
    >
      {results.length > 0 ? (
        <SearchResults results={results} />
      ) : (
        answered && hasText && <p className="olv-search-page__empty">{s.no_such_contact}</p>
      )}
    </SearchFrame>
  );
}
