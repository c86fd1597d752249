/*
 * Applies the chat server's friend messages to the local friend store, the stored friend requests
 * and the conversation list, and then tells the UI through events, toasts, banners and dialogs.
 * `registerMessages` ties each message id to its handler. Except for the nickname handler, which
 * passes its bytes on, the handlers decode their protobuf body first, and several return early
 * when the message does not concern a known friend. State is shared through singletons, so the
 * changes come before the events that make listeners read them.
 */
import { toJsonString } from '@bufbuild/protobuf';
import { eventBus } from '@/base/event/eventBus';
import { debugPrint, logError } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { closeBanners, requestAddFriendDialog, showFriendRequestBanner, Toast } from '@/framework/feedback';
import { AudioPlayerHost } from '@/framework/platform/media/soundChannels';
import { appProviders } from '@/framework/provider/ProviderManager';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { MessageId } from '@/model/pb';
import {
  SCDelFriendSchema,
  SCFriendRequestSchema,
  SCFriendStateSchema,
  SCNewFriendSchema,
  SCNoticeSchema,
  SCSetFocusSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { friendInBlack } from '@/network/messageOperate/friendInBlack';
import { UserModify } from '@/network/UserModify';
import { ChatListProvider } from '@/provider/ChatListProvider';
import {
  EVENT_MESSAGELIST_RELOAD,
  EVENT_TABBAR_RELOAD,
  Event_NewFriend_RedPoint,
  Event_NewFriend_Update,
  EventBusUtil,
} from '@/tools/event/EventBusUtil';
import { FriendEvent } from '@/tools/event/recordEvents';
import { FriendInstance } from '@/tools/FriendInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { BaseDataProcess } from './BaseDataProcess';

export const FRIEND_REQUEST_SOUND = 'audios/msg.mp3';
/** Payment notices reach this id too; they carry nothing for the friend list. */
const paymentNoticeCodes = new Set([30, 31, 32, 33]);

/**
 * Looked up on each call instead of being kept, so a handler follows a replaced provider and still
 * gets one from the app providers while `current` is unset.
 */
function chatList(): ChatListProvider {
  return ChatListProvider.current ?? appProviders().read(ChatListProvider);
}

function emit(event: string, value?: unknown): void {
  EventBusUtil.sharedInstance.emit(event, value);
}

/** Whether a notice's first parameter lets it through: JSON, and not one of the payment codes. */
export function noticeIsForFriends(params: readonly string[]): boolean {
  const first = params[0];
  // A notice without parameters has nothing to screen and passes; the one with NoticeId 0 may
  // arrive like this.
  if (first === undefined) return true;
  let value: unknown;
  try {
    value = JSON.parse(first);
  } catch {
    return false;
  }
  // Only a bare number counts as a code: `31` is held back, while a quoted "31" parses to a string
  // and passes, as does a uid such as 10000002.
  return !(typeof value === 'number' && paymentNoticeCodes.has(value));
}

/** Friend events of the chat server: requests, answers, removals, notices, remarks, online states and pins. */
export class FriendDataProcess extends BaseDataProcess {
  /**
   * `DataProcess` cuts the "DataProcess" ending off this name and lists the processor as "Friend".
   */
  static override readonly processName = 'FriendDataProcess';

  /**
   * The methods are passed unbound although they use `this.decodeBody`, so they rely on `register`
   * to supply the processor as `this`.
   */
  override registerMessages(): void {
    this.register(MessageId.friendRequest, this._onFriendRequest);
    this.register(MessageId.newFriend, this._onNewFriend);
    this.register(MessageId.delFriend, this._onSCdelFriend);
    this.register(MessageId.modifyFriend, this._onSCModifyFriendNick);
    this.register(MessageId.friendState, this._onFriendOnline);
    this.register(MessageId.setFocus, this._onFriendIsTop);
    this.register(MessageId.notice, this._onSCNotice);
  }

  /**
   * The sound is not awaited: the banner appears at once, and a playback failure is only logged.
   */
  _onFriendRequest(body: Uint8Array): void {
    const request = this.decodeBody(SCFriendRequestSchema, body);
    debugPrint(() => `${print_mqtt} 收到好友请求 ${toJsonString(SCFriendRequestSchema, request)}`);
    // Played whatever the alert settings: a request is rare and wants attention.
    AudioPlayerHost.play({ asset: FRIEND_REQUEST_SOUND, loop: false, volume: 1 }).catch((e: unknown) =>
      logError('friend request sound not played', e),
    );
    showFriendRequestBanner(request);
    emit(EVENT_TABBAR_RELOAD, '');
  }

  /**
   * Op code 1 adds the friend and -1 reports a rejection; with any other code, such as 0, the
   * friend store and the conversations stay as they are. The banners are closed and the stored
   * request is updated in every case.
   */
  _onNewFriend(body: Uint8Array): void {
    const answer = this.decodeBody(SCNewFriendSchema, body);
    debugPrint(() => `${print_mqtt} 收到好友请求结果 uid=${answer.Uid} opCode=${answer.OpCode}`);
    const friend = ContactInfo.fromJson({
      uid: answer.Uid,
      name: answer.NickName,
      headIcon: answer.Head,
      desc: answer.Desc,
      secretKey: answer.Key,
    });
    closeBanners();
    let text = '';
    if (answer.OpCode === 1) {
      const friends = FriendInstance.sharedInstance;
      const known = friends.getFriendsById(answer.Uid);
      // The contact above is built from the answer alone, which has no black flag. Without this
      // copy, a blacklisted friend who is accepted again would lose the mark.
      if (known) friend.isInBlack = known.isInBlack;
      // The refresh is handed over as a callback, so `onAddFriend` decides when it runs.
      friends.onAddFriend(friend, () => friends.updateFriendUI());
      // Called for its effect, not its result: an existing conversation takes over the friend's
      // new name and head.
      chatList().getChatListByID(friend);
      eventBus.fire(new FriendEvent());
      text = `${S.current.x_is_already_your_friend(answer.NickName)} `;
    } else if (answer.OpCode === -1) {
      text = S.current.reject_friend_request(`${answer.Uid} ${answer.NickName}`);
    }
    NewFriendInstance.sharedInstance.updateOpCodeByUid(answer.OpCode, answer.Uid);
    emit(Event_NewFriend_RedPoint);
    emit(Event_NewFriend_Update);
    // Any other op code only changes the stored request: there is nothing to say.
    if (text !== '') Toast.show(text);
    emit(EVENT_TABBAR_RELOAD, '');
  }

  /**
   * A repeated notice does no harm, because the first one removes the friend and the second then
   * stops at the lookup.
   */
  _onSCdelFriend(body: Uint8Array): void {
    const notice = this.decodeBody(SCDelFriendSchema, body);
    if (notice.OsType === 0) return;
    const friends = FriendInstance.sharedInstance;
    if (!friends.getFriendsById(notice.ToId)) return;
    debugPrint(`${print_mqtt} 被好友删除 ${notice.ToId}`);
    // Comes before the removal, so the contact can still be looked up while the call is being
    // ended.
    tabShellSeams.stopCall(notice.ToId);
    friends.deleFriend(notice.ToId);
    // Has to follow `deleFriend`, so that the list being saved no longer holds the friend.
    friends.setFriendToDB();
    chatList().deleteMsgById(notice.ToId);
    eventBus.fire(new FriendEvent());
    emit(Event_NewFriend_Update);
    friends.updateFriendUI();
  }

  _onSCNotice(body: Uint8Array): void {
    const notice = this.decodeBody(SCNoticeSchema, body);
    if (!noticeIsForFriends(notice.Params)) return;
    debugPrint(`${print_mqtt} 收到通知 NoticeId=${notice.NoticeId} ToUid=${notice.ToUid}`);
    if (notice.NoticeId === 0) {
      tabShellSeams.stopCall(notice.ToUid);
      // Not awaited, so the handler returns while the dialog may still be open.
      void requestAddFriendDialog(notice.ToUid);
    } else if (notice.NoticeId === 2) {
      friendInBlack(notice);
    }
  }

  /**
   * Passes the body on undecoded; reading it is left to `UserModify`.
   */
  _onSCModifyFriendNick(body: Uint8Array): void {
    UserModify.modifyFriendNickname(body);
  }

  _onFriendOnline(body: Uint8Array): void {
    const states = this.decodeBody(SCFriendStateSchema, body);
    FriendInstance.sharedInstance.updateOnlineState(null, states);
  }

  /**
   * Focus 1 for an unpinned friend sets `isTop` to 1 and pins the conversation, creating one if
   * there is none. The same message again finds the pin already equal and returns before any
   * update or event.
   */
  _onFriendIsTop(body: Uint8Array): void {
    const pin = this.decodeBody(SCSetFocusSchema, body);
    const friends = FriendInstance.sharedInstance;
    const friend = friends.getFriendsById(pin.FocusId);
    if (!friend) return;
    const conversation = UserChat.sharedInstance.getSingleUserModel(pin.FocusId);
    const value = pin.Focus === 1 ? 1 : 0;
    if (conversation.msgIsTop === pin.Focus) return;
    friend.isTop = value;
    friends.updateFriends(friend);
    friends.updateFriendUI();
    chatList().setMsgTop(pin.FocusId, value === 1);
    emit(EVENT_MESSAGELIST_RELOAD, '');
  }
}
