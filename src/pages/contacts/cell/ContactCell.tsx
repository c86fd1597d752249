/*
 * Turns one contact record into a row: the functions of contactCellModel decide the name, top
 * line, online text and right-hand control, and the components here draw the results. The record
 * is mutable, and a tap changes it in place through `selectCell`, so the row forces its own redraw
 * afterwards; an online-state event does the same. Apart from drawing, the row measures itself
 * after layout and reports its height once per mount. The top line and right-hand control are
 * exported because the group variant of the row draws them too.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import { eventBus } from '@/tools/event/eventBus';
import { OnlineStateEvent } from '@/tools/event/events';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { BadgeWidget } from '@/ui/badge/BadgeWidget';
import { ImageView } from '@/ui/image/ImageView';
import { ChoiceMark } from './ChoiceMark';
import { ContactGroupHead } from './ContactGroupHead';
import {
  groupHeadParts,
  hasDivider,
  memberOnlineMark,
  OWNER_DESC,
  onlineText,
  requestStateText,
  rightNode,
  selectCell,
  shownName,
  topLine,
} from './contactCellModel';
import './contactCell.css';
import { assetUrl } from '@/ui/image/assetUrl';

export interface ContactCellProps {
  contactInfo: ContactInfo;
  /** The list's count line, drawn under the last row of a friend list. */
  azBottomUI?: ReactNode;
  /**
   * Has an effect on `friendList` rows alone; the other modes ignore it even when `azBottomUI` is
   * given.
   */
  showBottomUI?: boolean;
  /** When given, the check box shows it and a tap reports its opposite. */
  isChooseCell?: boolean;
  /** Gets the row's position and laid-out height once, after its first frame. */
  callBackGetHeight?(index: number, height: number): void;
  /** The list draws the letter strip above this row itself (and floats it), so the row leaves it out. */
  stripInList?: boolean;
}

/**
 * Both sizes are CSS pixels; the small one is for `add_friend_s` rows.
 */
const HEAD_SIZE = 40;
const SMALL_HEAD_SIZE = 34;

/**
 * Handed to `rightNode` as a function, so the request list is read at draw time and only for a row
 * that gets as far as the name comparison.
 */
const requestOpCodes = () => NewFriendInstance.sharedInstance.newFriends.map((r) => r.opCode);

/** One row of a contact list, in the mode its record's `cellType` names. */
export function ContactCell(props: ContactCellProps) {
  const { contactInfo: c, callBackGetHeight } = props;
  const s = useS();
  // The record keeps its identity when its fields change, so React sees no new prop; raising this
  // counter is what makes the row draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  // The effect below runs once and would keep the first render's record and callback. This ref is
  // refreshed on each render, so a late report, say from a row that was hidden for a while, uses
  // the current index and callback.
  const heightReport = useRef({ c, callBackGetHeight });
  heightReport.current = { c, callBackGetHeight };

  useLayoutEffect(() => {
    // Once, after the first frame the row is laid out in: a row built in a hidden tab waits until it shows.
    const el = root.current;
    if (!el) return;
    let observer: ResizeObserver | undefined;
    // A record without an index reports as position 0.
    const report = (height: number) => {
      const { c: info, callBackGetHeight: callback } = heightReport.current;
      callback?.(info.index ?? 0, height);
    };
    const frame = requestAnimationFrame(() => {
      const height = el.getBoundingClientRect().height;
      // A zero height means the row has no layout yet, so the report waits for a resize. Where
      // `ResizeObserver` does not exist there is nothing to wait on, and the zero itself is
      // reported.
      if (height > 0 || typeof ResizeObserver === 'undefined') {
        report(height);
        return;
      }
      // An observer may also fire while the height is still zero, so such calls are passed over.
      // It disconnects before reporting, which keeps later size changes from giving a second
      // report.
      observer = new ResizeObserver(() => {
        const shown = el.getBoundingClientRect().height;
        if (shown === 0) return;
        observer?.disconnect();
        report(shown);
      });
      observer.observe(el);
    });
    // Covers a row removed before its frame came as well as one removed while still hidden; in
    // both cases the callback is not called for a row that is gone.
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);

  // The event's content is not used: the redraw reads the record and the display switch afresh.
  // Cancelling on unmount keeps the bus from holding on to removed rows.
  useEffect(() => {
    const subscription = eventBus.on(OnlineStateEvent, () => rebuild());
    return () => subscription.cancel();
  }, []);

  const type = c.cellType;
  // `stripInList` leaves out whatever `topLine` would give, section titles as well as letter
  // strips.
  const top = props.stripInList ? null : topLine(c, s);
  const right = rightNode(c, s, { isChooseCell: props.isChooseCell, requestOpCodes });
  const name = shownName(c);
  const online = onlineText(c, GlobalShareInstance.sharedInstance.isDisplayOnlineState, s);
  const mark = memberOnlineMark(c, s);
  // Shared by the row button and the check box. With no view choice the redraw shows the record's
  // flipped flag; with one, the box keeps the view's value until the parent passes another.
  const onTap = () => {
    selectCell(c, props.isChooseCell);
    rebuild();
  };

  // The tap area and the right-hand control are siblings because HTML allows no button inside a
  // button; this also keeps a press on ignore or accept from counting as a row tap. The `||
  // undefined` on data attributes makes React drop the attribute when the condition is false, so a
  // style can select on its mere presence.
  return (
    <div ref={root} className="olv-contact-cell" data-cell-type={type ?? ''}>
      {top && <TopLineView line={top} />}
      <div className="olv-contact-cell__line">
        <button type="button" className="olv-contact-cell__tap" aria-label={name} onClick={onTap}>
          {type === 'groupChat' ? (
            <ContactGroupHead heads={groupHeadParts(c.headIcon)} size={HEAD_SIZE} />
          ) : (
            <ImageView
              headIcon={c.headIcon}
              width={type === 'add_friend_s' ? SMALL_HEAD_SIZE : HEAD_SIZE}
              height={type === 'add_friend_s' ? SMALL_HEAD_SIZE : HEAD_SIZE}
              fit="cover"
              clip={type !== 'contactHeader' && type !== 'add_friend_s'}
            />
          )}
          <span className={`olv-contact-cell__text${type === 'groupChat' ? ' olv-contact-cell__text--group' : ''}`}>
            <span className="olv-contact-cell__name-line">
              {type === 'groupAdminsHeader' ? (
                <>
                  <RoleLabel owner={c.desc === OWNER_DESC} />
                  <span className="olv-contact-cell__name">{name}</span>
                </>
              ) : (
                <>
                  <span className="olv-contact-cell__name" data-half={online !== null || undefined}>
                    {name}
                  </span>
                  {online !== null && (
                    <span className="olv-contact-cell__online" data-online={c.onlineState === 1 || undefined}>
                      {online}
                    </span>
                  )}
                </>
              )}
            </span>
            {type === 'newFriend' && <span className="olv-contact-cell__sub">{requestStateText(c.opCode, s)}</span>}
            {type === 'groupChat' && <span className="olv-contact-cell__sub"> </span>}
          </span>
          {mark && (
            <span className="olv-contact-cell__online" data-online>
              {mark}
            </span>
          )}
          {type === 'add_friend_s' && (
            <img className="olv-contact-cell__arrow" src={assetUrl('assets/images/common/icon_right.svg')} alt="" />
          )}
        </button>
        <RightNodeView contact={c} node={right} label={name} onTap={onTap} />
      </div>
      <div
        className={`olv-contact-cell__divider${type === 'newFriend' ? ' olv-contact-cell__divider--spaced' : ''}`}
        data-divider={hasDivider(c) || undefined}
      />
      {type === 'friendList' && props.showBottomUI && props.azBottomUI}
    </div>
  );
}

/**
 * The owner is recognized by the record's `desc` being equal to `OWNER_DESC`; a
 * `groupAdminsHeader` row with any other text is labelled admin.
 */
function RoleLabel({ owner }: { owner: boolean }) {
  const s = useS();
  return (
    <span className="olv-contact-cell__role" style={{ background: owner ? '#FFAB40' : '#69F0AE' }}>
      {owner ? s.group_owner : s.admin}
    </span>
  );
}

/**
 * Callers test for null first. A strip line can still hold a null tag, in which case nothing is
 * drawn.
 */
export function TopLineView({ line }: { line: NonNullable<ReturnType<typeof topLine>> }) {
  if (line.kind === 'title') return <div className="olv-contact-cell__title">{line.text}</div>;
  return <ZiMuLine tag={line.tag} />;
}

/** The letter strip; no height without a letter. */
export function ZiMuLine({ tag }: { tag: string | null }) {
  if (tag === null) return null;
  return (
    <div className="olv-contact-cell__strip" data-strip={tag}>
      {tag}
    </div>
  );
}

/**
 * Draws the control `rightNode` chose. The kinds exclude one another, so a row with a check box
 * shows no badge or request buttons.
 */
export function RightNodeView({
  contact,
  node,
  label,
  onTap,
}: {
  contact: ContactInfo;
  node: ReturnType<typeof rightNode>;
  label: string;
  onTap(): void;
}) {
  const s = useS();
  if (!node) return null;
  switch (node.kind) {
    // Pressing the box does the same as pressing the row, so it is taken out of the tab order and
    // the keyboard stops once per row.
    case 'check':
      return (
        <button type="button" className="olv-contact-cell__check" onClick={onTap} tabIndex={-1}>
          <ChoiceMark value={node.value} label={label} />
        </button>
      );
    // The numbers passed back are actions, 1 for ignore and 2 for accept, and must not be mixed up
    // with `opCode`, where 1 means approved. Neither button redraws the row: the date and buttons
    // change when something else renders it with a new `opCode`.
    case 'request':
      return (
        <span className="olv-contact-cell__request">
          <span className="olv-contact-cell__date">{node.date}</span>
          {node.buttons && (
            <span className="olv-contact-cell__buttons">
              <button
                type="button"
                className="olv-contact-cell__ignore"
                onClick={() => contact.callBackNewFriend?.(1, contact)}
              >
                {s.ignore}
              </button>
              <button
                type="button"
                className="olv-contact-cell__accept"
                onClick={() => contact.callBackNewFriend?.(2, contact)}
              >
                {s.accept}
              </button>
            </span>
          )}
        </span>
      );
    case 'searchState':
      return <span className="olv-contact-cell__state">{node.text}</span>;
    // The count is at least 1 here, since `rightNode` gives null when no request is waiting.
    case 'badge':
      return (
        <span className="olv-contact-cell__badge">
          <BadgeWidget count={node.count} />
        </span>
      );
  }
}
