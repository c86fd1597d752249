/*
 * Renders the strip for the message being answered: the sender's avatar and name, a one-line
 * preview and a cancel button. The row keeps no state of its own. From its props and the signed-in
 * user it derives whether the message is the user's own and whether the screen is a group's, and
 * those two flags choose the avatar, the name lookup and the preview. Cancelling fires a
 * `ReplyEvent` without a message on the event bus; the row does not hide itself, so that is left
 * to whoever renders it.
 */
import { eventBus } from '@/base/event/eventBus';
import type { ChatPageType } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { ReplyEvent } from '@/tools/event/recordEvents';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ExpressionText } from '@/ui/message_view/ExpressionText';
import { GroupHeadView, ImAvatar, SingleChatHeadView } from '@/ui/message_view/HeadViews';
import { replyPreview } from './chatScreenRules';
import './chatScreen.css';

/**
 * A friend's remark wins over their name, and `||` lets an empty remark fall through to it. The
 * name carried by the message is used only when the sender is not found among the friends.
 */
function fromName(message: ChatMessage, ownName: string, own: boolean): string {
  if (own) return ownName;
  const friend = FriendInstance.sharedInstance.getFriendsById(message.fromUid);
  if (friend) return friend.remarks || friend.name || '';
  return message.fromName ?? '';
}

/** In a group: the user's nickname there, else their nick; a member's name in the group. */
function groupFromName(message: ChatMessage, groupId: number, ownName: string, own: boolean): string {
  // `||` rather than `??`: an empty nickname falls back to `ownName` just as a missing group or
  // setting does.
  if (own) return UserChat.sharedInstance.findGroupModel(groupId)?.mySetting?.Nickname || ownName;
  return GroupApi.getNickNameForMember(message.fromUid ?? 0, groupId, message.fromName);
}

/** A group's preview shows money messages as they are. */
function previewOf(message: ChatMessage, inGroup: boolean): string {
  if (inGroup && (message.msgType === MsgType.sendMoney || message.msgType === MsgType.redPack)) {
    return message.content ?? '';
  }
  return replyPreview(message);
}

/** The message being answered, above the input bar, with a cancel icon; `groupId` on a group's screen. */
export function ReplyRow({
  message,
  pageType,
  groupId,
}: {
  message: ChatMessage;
  pageType: ChatPageType;
  groupId?: number;
}) {
  const me = GlobalShareInstance.sharedInstance.currentUser;
  const own = message.fromUid === me?.uid;
  // Compared with undefined, not tested for truth, so a group id of 0 would still count as a
  // group. The constant also narrows `groupId` to a number in the branches below.
  const inGroup = groupId !== undefined;
  const ownName = me?.nickName ?? '';
  return (
    <div className="olv-chat-reply" aria-label="Reply">
      <span className="olv-chat-reply__head">
        {own ? (
          <ImAvatar uid={me?.uid ?? 0} headIcon={me?.head ?? ''} />
        ) : inGroup ? (
          <GroupHeadView uid={message.fromUid ?? 0} groupId={groupId} mode={1} />
        ) : (
          <SingleChatHeadView uid={message.fromUid ?? 0} chatPageType={pageType} />
        )}
      </span>
      <span className="olv-chat-reply__text">
        <span className="olv-chat-reply__name">
          {inGroup ? groupFromName(message, groupId, ownName, own) : fromName(message, ownName, own)}
        </span>
        <ExpressionText className="olv-chat-reply__preview" content={previewOf(message, inGroup)} maxLines={1} />
      </span>
      <button
        type="button"
        className="olv-chat-reply__cancel"
        aria-label="Cancel reply"
        onClick={() => eventBus.fire(new ReplyEvent(undefined, false))}
      >
        ×
      </button>
    </div>
  );
}
