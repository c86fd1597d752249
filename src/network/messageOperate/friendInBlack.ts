// A peer put the user on its black list: any call with them ends and their chat shows one local notice.

import { debugPrint } from '@/base/log';
import { Toast } from '@/framework/feedback';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { S } from '@/generated/l10n';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { modelDeps } from '@/model/modelDeps';
import type { SCNotice } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';

export function friendInBlack(notice: Pick<SCNotice, 'Params'>): void {
  const text = S.current.you_have_been_blocked_cannot_send_message;
  const first = notice.Params[0];
  if (first === undefined) {
    Toast.show(text);
    return;
  }
  if (!/^\d{1,10}$/.test(first) || Number(first) === 0) {
    debugPrint('black-list notice dropped: its first parameter is not a uid');
    return;
  }
  const peer = Number(first);
  tabShellSeams.stopCall(peer);
  const conversation = UserChat.sharedInstance.getUserModel(peer)!;
  // The notice is not repeated while it is the last line.
  if (conversation.messageList.at(-1)?.fromUid === -1) return;
  conversation.addMessageForLocalNotice(
    new ChatMessage({
      localId: -1,
      messageId: -1,
      status: MsgStatus.SendToServer,
      fromUid: -1,
      toUid: peer,
      msgType: MsgType.system,
      content: text,
      timestamp: Date.now() + modelDeps.timeDifference(),
      chatType: ChatType.SingleChat,
      isClear: 0,
      isEnc: 0,
      localUniqueId: modelDeps.generateUniqueLocalId(String(peer)),
    }),
  );
  // After the conversation update the caller makes in this turn.
  setTimeout(() => ChatMessageProvider.current?.updateChatUid(peer), 0);
}
