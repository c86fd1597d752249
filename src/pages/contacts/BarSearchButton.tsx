import { assetUrl } from '@/ui/image/assetUrl';

/** The search entry under a title bar: an icon and a hint text, opening the search page. */
export function BarSearchButton({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <button type="button" className="olv-contacts-search-button" onClick={onTap}>
      <img src={assetUrl('assets/images/common/icon_chat_search.svg')} alt="" width={16} height={16} />
      {label}
    </button>
  );
}
