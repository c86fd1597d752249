import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { SearchFrame } from '@/pages/messages/SearchFrame';
import { Toast } from '@/ui/toast';
import { ContactCell } from './cell/ContactCell';
import { openGroupChat } from './GroupChatPage';
import { filterGroups, type GroupEntry, groupRowMap } from './groupRows';

/** Searches the user's groups by name or id on submit only; a tap closes the search and opens the group's chat. */
export function SearchGroupListPage({ groups }: { groups: readonly GroupEntry[] }) {
  const s = useS();
  const nav = useNavigator();
  const [results, setResults] = useState<GroupEntry[]>([]);

  const search = (keyword: string) => {
    const found = filterGroups(groups, keyword);
    if (found.length === 0) Toast.show(s.it_is_empty);
    setResults(found);
  };

  return (
    <SearchFrame page="SearchGroupListPage" onSubmit={search} heroTag="searchChatList">
      <Virtuoso
        className="olv-group-list"
        totalCount={results.length}
        itemContent={(i) => {
          const entry = results[i];
          if (!entry) return null;
          const row = groupRowMap(entry, i, results.length, (c) => {
            // The search closes first: back from the chat is the group list.
            nav.pop();
            openGroupChat(nav, c.uid ?? 0, c.name ?? '');
          });
          return <ContactCell contactInfo={ContactInfo.fromJson(row)} />;
        }}
      />
    </SearchFrame>
  );
}
