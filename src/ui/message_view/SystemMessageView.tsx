/*
 * Renders a system notice as centred text in one of three ways: nothing, an invitation with a
 * button to its details, or plain text with an optional re-edit link. The notice text is fixed at
 * mount, while the form and the re-edit state are worked out anew on each render. A timer triggers
 * the render that removes an expired link.
 */
import { useEffect, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { ClickReedit } from '@/base/event/events';
import { navigatorKey } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { GroupInviteModel } from '@/model/GroupInviteModel';
import { MsgStatus } from '@/model/MsgStatus';
import { modelDeps } from '@/model/modelDeps';
import { noticeFormOf, noticeTextOf, REEDIT_TEXT, reeditStateOf, splitInvitation } from './systemNotice';
import './messageView.css';

/** The shell's route of the invitation details page. */
const INVITE_DETAIL_ROUTE = '/GroupInviteDetailView';

/** A notice instead of a bubble: group events, recalls, money notices and invitation confirmations. */
export function SystemMessageView({
  groupId,
  message,
}: {
  groupId?: number | null;
  message: ChatMessage;
  uid: number;
}) {
  const s = useS();
  const [text] = useState(() => noticeTextOf(message, groupId, s.get_your_redpack));
  const [, setTick] = useState(0);
  const me = modelDeps.currentUid();
  const form = noticeFormOf(message, groupId, me);
  // Only plain notices can be re-edited; for other forms the empty object leaves both content and
  // remainingMs undefined.
  const reedit = form === 'plain' ? reeditStateOf(message, Date.now(), me) : {};
  const remaining = reedit.remainingMs;

  // Draw again when the re-edit window closes, so the link goes without another event.
  useEffect(() => {
    // Without a remaining time no timer is set. With 90000 left, the component redraws after 90
    // seconds and reads the clock again; a changed value first clears the old timer.
    if (remaining === undefined) return;
    const timer = setTimeout(() => setTick((n) => n + 1), remaining);
    return () => clearTimeout(timer);
  }, [remaining]);

  // Placed after the hooks, which have to run in the same order for every form.
  if (form === 'none') return null;
  if (form === 'invite') {
    const action = message.status === MsgStatus.Complete ? s.group_invite_has_confirm : s.group_invite_go_confirm;
    // The length of the action text tells where to cut the notice: the lead stays plain text and
    // the tail becomes the button.
    const [lead, tail] = splitInvitation(text, action.length);
    const openInvite = () => {
      // The invitation is parsed at the tap, not while rendering, and a null groupId is passed on
      // as undefined.
      const invite = GroupInviteModel.fromContent(message.content);
      void navigatorKey.currentState
        ?.pushNamed(INVITE_DETAIL_ROUTE, { arguments: { invite, message, groupId: groupId ?? undefined } })
        .catch(() => {});
    };
    return (
      <div className="olv-notice">
        <p className="olv-notice__box">
          <span className="olv-notice__text">{lead}</span>
          <button type="button" className="olv-notice__action" onClick={openInvite}>
            {tail}
          </button>
        </p>
      </div>
    );
  }
  // The link appears only while the re-edit state carries content. Its tap just fires ClickReedit
  // with that content; putting it back into an input is left to whoever listens.
  return (
    <div className="olv-notice">
      <p className="olv-notice__box">
        <span className="olv-notice__text">{text}</span>
        {reedit.content !== undefined && (
          <button
            type="button"
            className="olv-notice__reedit"
            onClick={() => eventBus.fire(new ClickReedit(reedit.content))}
          >
            {REEDIT_TEXT}
          </button>
        )}
      </p>
    </div>
  );
}
