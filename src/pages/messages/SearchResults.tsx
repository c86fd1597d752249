import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import { ContactIndexBar } from '@/pages/contacts/ContactIndexBar';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { AzIndexList } from '@/ui/azList/AzIndexList';

/** The rows a contact or user search found, under their letters. */
export function SearchResults({ results }: { results: ContactInfo[] }) {
  const s = useS();
  return (
    <AzIndexList
      label={s.search}
      data={results}
      itemHeight={56}
      susItemHeight={28}
      showIndexHint={false}
      indexBarBuilder={(bar) => <ContactIndexBar {...bar} />}
      itemBuilder={(row) => <ContactCell stripInList contactInfo={row} />}
    />
  );
}
