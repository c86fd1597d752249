import type { AzIndexBarProps } from '@/ui/azList/AzIndexList';
import { AZListViewStyle } from './AZListViewStyle';

/** The index tag of the header above the friends. */
export const HEADER_TAG = '↑';

/** The coloured index bar on an A–Z list: every touch jumps the list to the tag; the lift ends the hold. */
export function ContactIndexBar({ tags, onTouchTag }: AzIndexBarProps) {
  return (
    <div className="olv-contact-index-bar">
      <AZListViewStyle tags={tags} onTouch={(details) => onTouchTag(details.isTouchDown ? details.tag : null)} />
    </div>
  );
}
