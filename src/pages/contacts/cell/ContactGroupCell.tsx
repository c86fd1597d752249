/*
 * Draws a contact row whose head is always the picture grid, with the same model rules and the
 * same top-line and right-hand views as the ordinary row. A tap changes the record in place and
 * then forces a redraw, as no prop changes. It listens to no online events, so it redraws only on
 * a tap or when its parent or context does.
 */
import { type ReactNode, useReducer } from 'react';
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { RightNodeView, TopLineView } from './ContactCell';
import { ContactGroupHead } from './ContactGroupHead';
import {
  groupHeadParts,
  hasDivider,
  requestStateText,
  rightNode,
  selectCell,
  shownName,
  topLine,
} from './contactCellModel';
import './contactCell.css';
import { assetUrl } from '@/ui/image/assetUrl';

export interface ContactGroupCellProps {
  contactInfo: ContactInfo;
  /**
   * Drawn under a `friendList` row whose `curIndex` equals `total`: the row finds the last place
   * from its record, with no flag from the parent.
   */
  azBottomUI?: ReactNode;
  isChooseCell?: boolean;
}

/**
 * Called during drawing, so the badge counts the requests as they stand at that moment.
 */
const requestOpCodes = () => NewFriendInstance.sharedInstance.newFriends.map((r) => r.opCode);

/** The contact row with a group head for every record: no role label, online text or height report. */
export function ContactGroupCell({ contactInfo: c, azBottomUI, isChooseCell }: ContactGroupCellProps) {
  const s = useS();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const type = c.cellType;
  // With `true`, a `groupAdminsHeader` row gets no section title and follows the letter-strip rule
  // instead; `searchHeader` keeps its title.
  const top = topLine(c, s, true);
  const name = shownName(c);
  // The `false` turns off the debug log line and nothing else; the flip and the report are those
  // of the ordinary row.
  const onTap = () => {
    selectCell(c, isChooseCell, false);
    rebuild();
  };
  return (
    <div className="olv-contact-cell" data-cell-type={type ?? ''} data-group-cell>
      {top && <TopLineView line={top} />}
      <div className="olv-contact-cell__line">
        <button type="button" className="olv-contact-cell__tap" aria-label={name} onClick={onTap}>
          <ContactGroupHead heads={groupHeadParts(c.headIcon)} size={40} />
          <span className="olv-contact-cell__text">
            <span className="olv-contact-cell__name-line">
              <span className="olv-contact-cell__name">{name}</span>
            </span>
            {type === 'newFriend' && <span className="olv-contact-cell__sub">{requestStateText(c.opCode, s)}</span>}
            {type === 'groupChat' && <span className="olv-contact-cell__sub"> </span>}
          </span>
          {type === 'add_friend_s' && (
            <img className="olv-contact-cell__arrow" src={assetUrl('assets/images/common/icon_right.svg')} alt="" />
          )}
        </button>
        <RightNodeView
          contact={c}
          node={rightNode(c, s, { isChooseCell, requestOpCodes })}
          label={name}
          onTap={onTap}
        />
      </div>
      <div
        className={`olv-contact-cell__divider${type === 'newFriend' ? ' olv-contact-cell__divider--spaced' : ''}`}
        data-divider={hasDivider(c) || undefined}
      />
      {type === 'friendList' && c.curIndex === c.total && azBottomUI}
    </div>
  );
}
