import type { ChatPageType } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { eventBus } from '@/tools/event/eventBus';
import { ReplyEvent } from '@/tools/event/events';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ExpressionText } from '@/ui/message_view/ExpressionText';
import { ImAvatar, SingleChatHeadView } from '@/ui/message_view/HeadViews';
import { replyPreview } from './chatScreenRules';
import './chatScreen.css';

function fromName(message: ChatMessage, ownName: string, own: boolean): string {
  if (own) return ownName;
  const friend = FriendInstance.sharedInstance.getFriendsById(message.fromUid);
  if (friend) return friend.remarks || friend.name || '';
  return message.fromName ?? '';
}

/** The message being answered, above the input bar, with a cancel icon. */
export function ReplyRow({ message, pageType }: { message: ChatMessage; pageType: ChatPageType }) {
  const me = GlobalShareInstance.sharedInstance.currentUser;
  const own = message.fromUid === me?.uid;
  return (
    <div className="olv-chat-reply" aria-label="Reply">
      <span className="olv-chat-reply__head">
        {own ? (
          <ImAvatar uid={me?.uid ?? 0} headIcon={me?.head ?? ''} />
        ) : (
          <SingleChatHeadView uid={message.fromUid ?? 0} chatPageType={pageType} />
        )}
      </span>
      <span className="olv-chat-reply__text">
        <span className="olv-chat-reply__name">{fromName(message, me?.nickName ?? '', own)}</span>
        <ExpressionText className="olv-chat-reply__preview" content={replyPreview(message)} maxLines={1} />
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
