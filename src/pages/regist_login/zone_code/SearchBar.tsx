import { useRef } from 'react';
import { useS } from '@/generated/TextsContext';
import { TQTextField } from './TQTextField';

/** The picker's search field in a rounded box across the page. */
export function SearchBar({ value, onChanged }: { value: string; onChanged(text: string): void }) {
  const s = useS();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="olv-zone-search">
      <div className="olv-zone-search-box">
        <TQTextField value={value} hintText={s.search} onChanged={onChanged} inputRef={input} contentPadding="0 8px" />
      </div>
    </div>
  );
}
