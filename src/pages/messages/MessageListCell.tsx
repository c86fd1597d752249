import { useEffect, useReducer, useRef, useState } from 'react';
import { useS } from '@/generated/TextsContext';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { UserChat } from '@/model/UserChat';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { BadgeWidget } from '@/ui/badge/BadgeWidget';
import { GroupHeadGrid } from '@/ui/image/GroupHeadGrid';
import { ImageView } from '@/ui/image/ImageView';
import { ExpressionText } from '@/ui/message_view/ExpressionText';
import { groupLoadFailed, heldGroupName, lookUpName, NAME_REDRAW_DELAY_MS } from './conversationNames';
import {
  isEmptyConversation,
  msgContent,
  preTips,
  rowFlags,
  sessionPreviewContext,
  timeLabel,
} from './conversationPreview';
import './messagePage.css';
import { Picture } from '@/ui/image/Picture';

const CHANNEL_HEAD = 'assets/images/common/channel_chat.png';
/** 138 of the 1080 design units of the screen width, at the 390-wide screen the layout is drawn for. */
const HEAD_PX = Math.round((138 * 390) / 1080);

function Head({ model }: { model: ChatListModel }) {
  if (model.chatType === ChatType.GroupChat) {
    const heads = model.msgHead ? model.msgHead.split(',').filter(Boolean) : [];
    return <GroupHeadGrid heads={heads} size={HEAD_PX} />;
  }
  return (
    <ImageView
      headIcon={model.msgHead}
      width={HEAD_PX}
      height={HEAD_PX}
      fit="cover"
      clip
      placeholderAsset={model.chatType === ChatType.ChannelChat ? CHANNEL_HEAD : undefined}
    />
  );
}

/** One conversation: head, name, time, the red prefix, the preview, and the mute mark or the unread badge. */
export function MessageListCell({ model }: { model: ChatListModel }) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One redraw per row, so a lookup that many builds joined redraws it once.
  const [redrawLater] = useState(() => () => {
    setTimeout(() => {
      if (mounted.current) redraw();
    }, NAME_REDRAW_DELAY_MS);
  });
  // Every build of a row without a name looks it up; the answer lands on the record and redraws a shown row.
  useEffect(() => {
    lookUpName(model, redrawLater);
  });

  const groups = GlobalShareInstance.sharedInstance.currentUser?.groupData ?? [];
  const flags = rowFlags(model, groups);
  useEffect(() => {
    if (flags.changed) UserChat.sharedInstance.updateUserChat(model);
  });

  if (isEmptyConversation(model)) {
    return <div className="olv-chat-cell olv-chat-cell--empty" data-conversation={model.msgId} />;
  }
  const ctx = sessionPreviewContext();
  const tips = preTips(model, s);
  const preview = msgContent(model, ctx);
  const held = heldGroupName(model);
  // A group name the device holds stands while its refresh fails; only a group without one says the load failed.
  const failed = !held && groupLoadFailed(model);
  const name = model.msgName || held || model.peerName || (failed ? s.can_not_get_group_info : String(model.msgId));
  const showBadge = model.unReadCount !== 0 && !flags.isDisturb;
  return (
    <div
      className={`olv-chat-cell${flags.isTop ? ' olv-chat-cell--top' : ''}`}
      data-conversation={model.msgId}
      data-top={flags.isTop ? 1 : 0}
    >
      <div className="olv-chat-cell__head">
        <Head model={model} />
      </div>
      <div className="olv-chat-cell__text">
        <div className="olv-chat-cell__line olv-chat-cell__line--upper">
          <span className={`olv-chat-cell__name${failed ? ' olv-chat-cell__name--failed' : ''}`}>{name}</span>
          <span className="olv-chat-cell__time">{timeLabel(model.timestamp)}</span>
        </div>
        <div className="olv-chat-cell__line olv-chat-cell__line--lower">
          {tips ? <span className="olv-chat-cell__tips">{tips}</span> : null}
          <span className="olv-chat-cell__preview" data-testid="conversation-preview">
            {preview.emoji ? <ExpressionText content={preview.text} disableUrl maxLines={1} /> : preview.text}
          </span>
          {flags.isDisturb ? (
            <span className="olv-chat-cell__mute" aria-label="muted">
              <Picture className="olv-chats-icon" name="assets/images/common/icon_silence.png" width={20} height={20} />
            </span>
          ) : null}
          {showBadge ? (
            <span className="olv-chat-cell__badge" aria-label={`${model.unReadCount} unread`}>
              <BadgeWidget count={model.unReadCount} />
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
