import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import './searchFriendList.css';
import { assetUrl } from '@/ui/image/assetUrl';

export const FIELD_MAX_LENGTH = 16;
export const FOCUS_DELAY_MS = 200;

/**
 * The frame of the search pages: a field with the keyboard's search action and `cancel`, the results under it.
 * Typing never searches; submitting a non-empty text does. The field takes the focus 200 ms after opening.
 */
export function SearchFrame({
  page,
  onSubmit,
  hint,
  filter = (t) => t,
  onTextChange,
  heroTag,
  children,
}: {
  page: string;
  onSubmit(text: string): void;
  /** The field's hint; by default the ID-or-nickname one. */
  hint?: string;
  /** What the field keeps of a typed text. */
  filter?: (text: string) => string;
  onTextChange?(text: string): void;
  /** The shared-element name the field carries from the screen that opened the search. */
  heroTag?: string;
  children?: ReactNode;
}) {
  const s = useS();
  const nav = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="olv-search-page" data-page={page}>
      <div className="olv-search-page__band" />
      <form
        className="olv-search-page__row"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          if (text !== '') onSubmit(text);
        }}
      >
        <label className="olv-search-page__field" data-hero={heroTag}>
          <img src={assetUrl('assets/images/common/icon_chat_search.svg')} alt="" width={18} height={18} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            maxLength={FIELD_MAX_LENGTH}
            placeholder={hint ?? s.please_enter_id_or_nick}
            aria-label={hint ?? s.please_enter_id_or_nick}
            value={text}
            onChange={(e) => {
              const next = filter(e.target.value).slice(0, FIELD_MAX_LENGTH);
              setText(next);
              onTextChange?.(next);
            }}
          />
        </label>
        <button type="button" className="olv-search-page__cancel" onClick={() => nav.pop()}>
          {s.cancel}
        </button>
      </form>
      <div className="olv-search-page__results">{children}</div>
    </div>
  );
}
