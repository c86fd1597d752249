// Every chat message the user writes leaves the device here: the local record, the encryption decision, the
// wire message with its extension JSON, the conversation in memory, and the publish. A sent message is stored
// only when the server's receipt arrives (MQTTMessageACKManager).
import { callSignals } from './messageKinds/callSignals';
import { controlMessages } from './messageKinds/controlMessages';
import { kindSenders } from './messageKinds/kindSenders';
import { mediaSenders } from './messageKinds/mediaSenders';
import { MessageSendCore } from './messageSendCore';

export {
  type CallExtraData,
  currentUid,
  type ExtValList,
  type JsonMap,
  serverNow,
  undeleteConversation,
} from './messageSendCore';

/**
 * These aliases exist for the compiler alone. Indexing them by method name, as in
 * `KS['sendReplyMsg']`, gives a forwarder the parameters and result of the method it calls, so a
 * changed signature in a messageKinds module reaches callers of this class without an edit here.
 */
type KS = typeof kindSenders;
type CM = typeof controlMessages;
type MS = typeof mediaSenders;
type CS = typeof callSignals;

/** Every kind of chat message the user sends, behind one name; the shared steps are MessageSendCore's. */
export class MQTTMessageSender extends MessageSendCore {
  // The kinds of chat message (messageKinds/kindSenders.ts).
  static sendTextMsg: KS['sendTextMsg'] = (...args) => kindSenders.sendTextMsg(...args);
  /**
   * The arrow looks up `kindSenders` when it is called, not when the class is defined, so a method
   * replaced on that object later is the one that runs. It also calls through the object, which
   * keeps `this` intact there, and the forwarder itself can be passed around detached. The result
   * is returned as it is, so a caller can await a sender that gives a promise.
   */
  static sendReplyMsg: KS['sendReplyMsg'] = (...args) => kindSenders.sendReplyMsg(...args);
  static sendCardMsg: KS['sendCardMsg'] = (...args) => kindSenders.sendCardMsg(...args);
  static sendMapMsg: KS['sendMapMsg'] = (...args) => kindSenders.sendMapMsg(...args);
  /**
   * Goes out with Enc 0 and the JSON unchanged, even in a group with a known key and the switch
   * on. The inherited `isNeedEncrypt` answers 0 for MsgType.redPack.
   */
  static sendRedPackMsg: KS['sendRedPackMsg'] = (...args) => kindSenders.sendRedPackMsg(...args);
  static sendSendMoneyMsg: KS['sendSendMoneyMsg'] = (...args) => kindSenders.sendSendMoneyMsg(...args);
  static sendGroupAnnouncementMsg: KS['sendGroupAnnouncementMsg'] = (...args) =>
    kindSenders.sendGroupAnnouncementMsg(...args);
  static sendGroupInviteConfirmMsg: KS['sendGroupInviteConfirmMsg'] = (...args) =>
    kindSenders.sendGroupInviteConfirmMsg(...args);
  /**
   * Leaves on the recall and delete id, not the chat id, and unencrypted. The recalled message
   * keeps its `repeal` details locally, while the extension that is published lacks them.
   */
  static sendRepealMsg: KS['sendRepealMsg'] = (...args) => kindSenders.sendRepealMsg(...args);
  static sendDeleteMsg: KS['sendDeleteMsg'] = (...args) => kindSenders.sendDeleteMsg(...args);
  static sendDeleteOwnMsg: KS['sendDeleteOwnMsg'] = (...args) => kindSenders.sendDeleteOwnMsg(...args);
  /**
   * One call publishes one frame holding the whole list: three messages forwarded to two chats
   * make two calls and two frames with three entries each. Await it before reading the frames or
   * the pending copies.
   */
  static sendTransmitMsg: KS['sendTransmitMsg'] = (...args) => kindSenders.sendTransmitMsg(...args);
  /**
   * Publishes under the message's existing localUniqueId and leaves the conversation's length as
   * it was, so pass the message object from the list, not a fresh copy.
   */
  static resendMessage: KS['resendMessage'] = (...args) => kindSenders.resendMessage(...args);

  // Media messages (messageKinds/mediaSenders.ts).
  static sendImageMessage: MS['sendImageMessage'] = (...args) => mediaSenders.sendImageMessage(...args);
  /**
   * The method name appears three times in a forwarder: as the field, as the type index and in the
   * call. The compiler checks the types, but where two methods share a signature it cannot notice
   * a call to the wrong one, so compare the names when adding or renaming.
   */
  static sendVideoMessage: MS['sendVideoMessage'] = (...args) => mediaSenders.sendVideoMessage(...args);
  static sendAudioMessage: MS['sendAudioMessage'] = (...args) => mediaSenders.sendAudioMessage(...args);
  static sendFileMessage: MS['sendFileMessage'] = (...args) => mediaSenders.sendFileMessage(...args);
  static sendImageUrlMessage: MS['sendImageUrlMessage'] = (...args) => mediaSenders.sendImageUrlMessage(...args);
  static sendShareFileMsg: MS['sendShareFileMsg'] = (...args) => mediaSenders.sendShareFileMsg(...args);
  static mediaMessageLocalDeal: MS['mediaMessageLocalDeal'] = (...args) => mediaSenders.mediaMessageLocalDeal(...args);
  static mediaMessageLocalDeals: MS['mediaMessageLocalDeals'] = (...args) =>
    mediaSenders.mediaMessageLocalDeals(...args);

  // Call signals (messageKinds/callSignals.ts).
  static sendVoiceOrVideoRoomMsg: CS['sendVoiceOrVideoRoomMsg'] = (...args) =>
    callSignals.sendVoiceOrVideoRoomMsg(...args);
  /**
   * Callers keep one import for call signals and ordinary messages alike; a new signal needs its
   * method in callSignals first, since the type index fails to compile without it.
   */
  static sendCloseVoiceOrVideoRoomMsgWithoutContent: CS['sendCloseVoiceOrVideoRoomMsgWithoutContent'] = (...args) =>
    callSignals.sendCloseVoiceOrVideoRoomMsgWithoutContent(...args);
  static sendSwitchVideoToVoiceRoomMsgWithoutContent: CS['sendSwitchVideoToVoiceRoomMsgWithoutContent'] = (...args) =>
    callSignals.sendSwitchVideoToVoiceRoomMsgWithoutContent(...args);
  static sendCloseVoiceOrVideoRoomMsg: CS['sendCloseVoiceOrVideoRoomMsg'] = (...args) =>
    callSignals.sendCloseVoiceOrVideoRoomMsg(...args);

  // Session control messages (messageKinds/controlMessages.ts).
  static sendOfflineMessage: CM['sendOfflineMessage'] = (...args) => controlMessages.sendOfflineMessage(...args);
  static sendOfflineMessageWithIds: CM['sendOfflineMessageWithIds'] = (...args) =>
    controlMessages.sendOfflineMessageWithIds(...args);
  static clearUnreadCount: CM['clearUnreadCount'] = (...args) => controlMessages.clearUnreadCount(...args);
  static sendInputStateMsg: CM['sendInputStateMsg'] = (...args) => controlMessages.sendInputStateMsg(...args);
  static sendLookAtMsg: CM['sendLookAtMsg'] = (...args) => controlMessages.sendLookAtMsg(...args);
  static sendSyncBadge: CM['sendSyncBadge'] = (...args) => controlMessages.sendSyncBadge(...args);
  static sendFriendOnlineState: CM['sendFriendOnlineState'] = (...args) =>
    controlMessages.sendFriendOnlineState(...args);
  static sendAckMessage: CM['sendAckMessage'] = (...args) => controlMessages.sendAckMessage(...args);
}
