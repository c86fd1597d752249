// The friend profile's rules and actions: who sees which rows, and what each switch and button asks the server
// and changes locally once it answers 0. The friend record is FriendInstance's; the page's copy is kept in step.
import { create } from '@bufbuild/protobuf';
import { eventBus } from '@/base/event/eventBus';
import { appProviders } from '@/framework/provider/ProviderManager';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import type { ContactInfo } from '@/model/ContactInfo';
import { FriendEnterType } from '@/model/FriendEnterType';
import type { GroupModel } from '@/model/GroupModel';
import { CWReqDelFriendSchema, UserDataSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { HttpHelper } from '@/network/HttpHelper';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { toastCode } from '@/network/webCall';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { FriendEvent } from '@/tools/event/recordEvents';
import { FriendInstance } from '@/tools/FriendInstance';
import { OpenFire } from '@/tools/OpenFire';
import { Toast } from '@/ui/toast';
import { cardOf } from '../chat/Function/forwardTargets';

/** Where the profile was opened from. */
export { FriendEnterType };

export const CHANNEL_CELL = 'channelChat';

export interface ProfileArgs {
  contactInfo: ContactInfo;
  cb?: () => void;
  enterType?: FriendEnterType;
  couldForbiddenMember?: boolean;
  groupModel?: GroupModel;
  operatorUid?: number;
  operatorName?: string;
  memberBeEstoppel?: number;
}

export function displayName(contact: ContactInfo): string {
  const remark = contact.remarks ?? '';
  return remark !== '' ? remark : (contact.name ?? '');
}

/** The levels of the shown member and of the user in the group (1 when not found, or not from a group). */
export function groupLevels(args: ProfileArgs, myUid: number): { memberLevel: number; myLevel: number } {
  let memberLevel = 1;
  let myLevel = 1;
  if (args.enterType !== FriendEnterType.group) return { memberLevel, myLevel };
  for (const member of args.groupModel?.members ?? []) {
    if (member.Uid === args.contactInfo.uid) memberLevel = member.Level;
    if (member.Uid === myUid) myLevel = member.Level;
  }
  return { memberLevel, myLevel };
}

export function showsMuteBlock(args: ProfileArgs, levels: { memberLevel: number; myLevel: number }): boolean {
  return (
    args.enterType === FriendEnterType.group &&
    args.couldForbiddenMember === true &&
    levels.myLevel > levels.memberLevel
  );
}

/** The mute switch as the group model has it now. */
export function muteSwitchOn(args: ProfileArgs): boolean {
  if (args.enterType !== FriendEnterType.group) return false;
  return args.groupModel?.members?.find((m) => m.Uid === args.contactInfo.uid)?.BeEstoppel === 1;
}

function chatList(): ChatListProvider {
  return ChatListProvider.current ?? appProviders().read(ChatListProvider);
}

/** The friend's conversation takes the current display name and head. */
export function refreshConversation(contact: ContactInfo): void {
  chatList().getChatListByID(contact);
}

/** The remark the edit page saved. */
export function applyRemark(contact: ContactInfo, remark: string): void {
  contact.remarks = remark;
  refreshConversation(contact);
  Toast.show(S.current.change_successfully);
}

/** A remark pushed from elsewhere: this friend's remark as the friend list now holds it. */
export function syncRemark(contact: ContactInfo): boolean {
  const friend = FriendInstance.sharedInstance.getFriendsById(contact.uid);
  if (!friend) return false;
  contact.remarks = friend.remarks;
  return true;
}

export function setTop(contact: ContactInfo, on: boolean, done: () => void): void {
  const uid = contact.uid ?? 0;
  const conversation = UserChat.sharedInstance.getSingleUserModel(uid);
  const v = on ? 1 : 0;
  HttpHelper.myFriendWithtopPos(
    conversation.msgId,
    v,
    () => {
      const friends = FriendInstance.sharedInstance;
      const friend = friends.getFriendsById(uid);
      contact.isTop = v;
      if (friend) {
        friend.isTop = v;
        friends.updateFriends(friend);
      }
      friends.updateFriendUI();
      chatList().setMsgTop(uid, on);
      refreshConversation(contact);
      done();
      Toast.show(S.current.set_successfully);
    },
    toastCode,
  );
}

export function setBlack(contact: ContactInfo, on: boolean, enterType: FriendEnterType | undefined, done: () => void) {
  const uid = contact.uid ?? 0;
  const v = on ? 1 : 0;
  HttpHelper.setBlackListReq(
    uid,
    v,
    () => {
      if (on) {
        tabShellSeams.stopCall(uid);
        Toast.show(S.current.successfully_add_to_blacklist);
      } else Toast.show(S.current.successfully_removed_from_the_blacklist);
      contact.isInBlack = v;
      const friends = FriendInstance.sharedInstance;
      // The friend list holds the one record; a copy from the opener takes its place.
      const held = friends.getFriendsById(uid);
      if (held && held !== contact) held.isInBlack = v;
      friends.removeFriendInBlack(held ?? contact);
      if (enterType === FriendEnterType.blackList) friends.updateFriendInBlackUI();
      friends.updateFriendUI();
      done();
    },
    toastCode,
  );
}

/** Deletes the friendship; `done` runs once the friend and the conversation are gone. A failed code toasts its text. */
export function deleteFriend(contact: ContactInfo, myUid: number, done: () => void): void {
  const uid = contact.uid ?? 0;
  HttpHelper.requestDelFriend(
    create(CWReqDelFriendSchema, { FromUid: myUid, ToUid: uid, OsType: 0 }),
    () => {
      const friends = FriendInstance.sharedInstance;
      if (!friends.getFriendsById(uid)) return;
      tabShellSeams.stopCall(uid);
      friends.deleFriend(uid);
      OpenFire.sharedInstance.removeOpenFireFriend(uid);
      chatList().deleteMsgById(uid);
      eventBus.fire(new FriendEvent());
      friends.updateFriendUI();
      Toast.show(S.current.delete_successfully);
      done();
    },
    toastCode,
  );
}

/** Sends the shown friend's card to the friend picked on the card picker. */
export function shareCard(shown: ContactInfo, pickedUid: string): void {
  const receiver = Number.parseInt(pickedUid, 10);
  if (!Number.isSafeInteger(receiver) || receiver <= 0) return;
  MQTTMessageSender.sendCardMsg(ChatType.SingleChat, receiver, JSON.stringify(cardOf(shown)));
}

export function setMute(
  args: ProfileArgs,
  on: boolean,
  done: () => void = () => {},
  failed: () => void = () => {},
): void {
  const model = args.groupModel;
  if (!model) return;
  const contact = args.contactInfo;
  GroupApi.forbidden(
    model.groupId,
    args.operatorUid ?? 0,
    args.operatorName ?? '',
    [create(UserDataSchema, { Uid: contact.uid ?? 0, Name: contact.name ?? '' })],
    on ? '1' : '0',
    () => {
      const member = model.members?.find((m) => m.Uid === contact.uid);
      if (member) member.BeEstoppel = on ? 1 : 0;
      appProviders().read(GroupNotifier).updateGroupModel(model);
      done();
      Toast.show(on ? S.current.mute_success : S.current.successfully_lifted);
    },
    (code) => {
      toastCode(code);
      failed();
    },
  );
}

export type ProfileSection =
  | 'head'
  | 'name'
  | 'userId'
  | 'signature'
  | 'remark'
  | 'share'
  | 'report'
  | 'top'
  | 'black'
  | 'mute'
  | 'sendMessage'
  | 'delete';

/** What the profile shows, top to bottom. */
export function profileSections(args: ProfileArgs, myUid: number): ProfileSection[] {
  if (args.contactInfo.cellType === CHANNEL_CELL) return ['head', 'name', 'sendMessage'];
  const explain: ProfileSection[] = ['head', 'name', 'userId', 'signature'];
  if (args.contactInfo.uid === myUid) return explain;
  const mute: ProfileSection[] = showsMuteBlock(args, groupLevels(args, myUid)) ? ['mute'] : [];
  return [...explain, 'remark', 'share', 'report', 'top', 'black', ...mute, 'sendMessage', 'delete'];
}

/** "signature: " and the friend's text, or the lazy person's line. */
export function signatureLine(s: S, desc: string | null | undefined): string {
  return `${s.signature}: ${desc ? desc : s.has_no_signature}`;
}

/** From a chat, "send message" goes back to it; elsewhere it opens the chat. */
export function sendMessageGoesBack(enterType: FriendEnterType | undefined): boolean {
  return enterType === FriendEnterType.chat;
}
