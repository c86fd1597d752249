import { useEffect, useState } from 'react';
import { navigatorKey } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgStatus } from '@/model/MsgStatus';
import { modelDeps } from '@/model/modelDeps';
import { eventBus } from '@/tools/event/eventBus';
import { ClickReedit } from '@/tools/event/events';
import { noticeFormOf, noticeTextOf, REEDIT_TEXT, reeditStateOf, splitInvitation } from './systemNotice';
import './messageView.css';

function inviteOf(message: ChatMessage): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(message.content ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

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
  const reedit = form === 'plain' ? reeditStateOf(message, Date.now(), me) : {};
  const remaining = reedit.remainingMs;

  // Draw again when the re-edit window closes, so the link goes without another event.
  useEffect(() => {
    if (remaining === undefined) return;
    const timer = setTimeout(() => setTick((n) => n + 1), remaining);
    return () => clearTimeout(timer);
  }, [remaining]);

  if (form === 'none') return null;
  if (form === 'invite') {
    const action = message.status === MsgStatus.Complete ? s.group_invite_has_confirm : s.group_invite_go_confirm;
    const [lead, tail] = splitInvitation(text, action.length);
    const openInvite = () => {
      const invite = inviteOf(message);
      void navigatorKey.currentState
        ?.push({
          name: 'GroupInviteDetailView',
          builder: () => pageElement('GroupInviteDetailView', { invite, message }),
        })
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
