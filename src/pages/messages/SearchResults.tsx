/*
 * Draws found contacts as an A–Z list with an index bar, but not before the letters for these
 * results are settled; until then a loading or failure view takes the list's place.
 */
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import { ContactIndexBar } from '@/pages/contacts/ContactIndexBar';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { useLettersKnown } from '@/pages/contacts/useLettersKnown';
import { AzIndexList } from '@/ui/azList/AzIndexList';
import { FailedLoadView, LoadingInPlace } from '@/ui/failed_load/FailedLoadView';

/** The rows a contact or user search found, under their letters. */
export function SearchResults({ results }: { results: ContactInfo[] }) {
  const s = useS();
  const { letters, retry } = useLettersKnown(results);
  // Both string states have to return before the list is built: `letters` is a gate here, its
  // value is not passed on to the list.
  if (letters === 'waiting') return <LoadingInPlace />;
  if (letters === 'failed') return <FailedLoadView onRetry={retry} />;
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
