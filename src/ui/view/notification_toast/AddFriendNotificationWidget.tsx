import { useEffect, useRef } from 'react';
import { useS } from '@/generated/TextsContext';
import type { SCFriendRequest } from '@/model/proto/chat_pb';
import { Event_NewFriend_Update, EventBusUtil } from '@/tools/event/EventBusUtil';
import { IntervalButton } from '@/ui/chat/IntervalButton';
import { ImageView } from '@/ui/image/ImageView';
import { type CloseTopNotification, showTopNotification } from '@/ui/toast/TopNotificationCenter';
import { bannerHead, OP_WAITING, onAddCallBack, replyToFriendRequest } from './friendRequestReply';
import './notificationToast.css';

const ACCEPT_BLUE = '#2196f3';
const REFUSE_RED = '#f44336';
const TAP_INTERVAL_MS = 2000;

export interface AddFriendNotificationWidgetProps {
  close: CloseTopNotification;
  request: SCFriendRequest;
}

/** The banner of a friend request: head, name, Accept and Refuse. */
export function AddFriendNotificationWidget({ close, request }: AddFriendNotificationWidgetProps) {
  const s = useS();
  const recorded = useRef(false);
  if (!recorded.current) {
    // Recorded as waiting the moment it shows, before its own listener exists.
    recorded.current = true;
    onAddCallBack(request, OP_WAITING);
  }
  useEffect(() => {
    // A later change of requests or friends makes this banner stale.
    const onUpdate = () => close();
    EventBusUtil.sharedInstance.on(Event_NewFriend_Update, onUpdate);
    return () => EventBusUtil.sharedInstance.off(Event_NewFriend_Update, onUpdate);
  }, [close]);
  const _opButton = (accept: boolean) => (
    <IntervalButton
      label={accept ? s.accept : s.refuse}
      color={accept ? ACCEPT_BLUE : REFUSE_RED}
      interval={TAP_INTERVAL_MS}
      onTap={() => {
        replyToFriendRequest(request, accept);
        close();
      }}
    />
  );
  return (
    <div className="olv-friend-banner" data-uid={request.Uid}>
      <span className="olv-friend-banner__head">
        <ImageView headIcon={bannerHead(request)} width={50} height={50} fit="cover" clip />
      </span>
      <p className="olv-friend-banner__text">{` ${s.x_request_add_a_friend(request.NickName)}`}</p>
      <div className="olv-friend-banner__buttons">
        {_opButton(true)}
        {_opButton(false)}
      </div>
    </div>
  );
}

/** Shows the banner of a request pushed by the chat server; a newer one replaces it. */
export function showFriendRequestBanner(request: SCFriendRequest): CloseTopNotification {
  return showTopNotification((close) => <AddFriendNotificationWidget close={close} request={request} />);
}
