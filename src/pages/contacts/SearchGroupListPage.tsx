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

/** Searches the user's groups by name or id; a tap opens the group's chat. */
export function SearchGroupListPage({ groups }: { groups: readonly GroupEntry[] }) {
  const s = useS();
  const nav = useNavigator();
  const [results, setResults] = useState<GroupEntry[]>([]);

  const search = (keyword: string) => {
    const found = filterGroups(groups, keyword);
    if (found.length === 0) Toast.show(s.no_such_group);
    setResults(found);
  };

  return (
    <SearchFrame page="SearchGroupListPage" onSubmit={search}>
      <Virtuoso
        className="olv-group-list"
        totalCount={results.length}
        itemContent={(i) => {
          const entry = results[i];
          if (!entry) return null;
          const row = groupRowMap(entry, i, results.length, (c) => openGroupChat(nav, c.uid ?? 0, c.name ?? ''));
          return <ContactCell contactInfo={ContactInfo.fromJson(row)} />;
        }}
      />
    </SearchFrame>
  );
}
