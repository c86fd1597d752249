// The single-field edit page's kinds: their texts, limits and empty-save rules, and what a save sends and
// changes locally. Nothing local changes before the server answers 0.

import { appProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import type { ContactInfo } from '@/model/ContactInfo';
import type { GroupMyInfo } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import type { UserModel } from '@/model/UserModel';
import { GroupApi } from '@/network/GroupApi';
import { HttpHelper } from '@/network/HttpHelper';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { toastCode } from '@/network/webCall';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { UserNotifier } from '@/provider/UserNotifier';
import { FriendInstance } from '@/tools/FriendInstance';
import { sendProfileChange } from '@/tools/profile/ownProfile';
import { Toast } from '@/ui/toast';

export enum SingleInputType {
  nickname = 0,
  signature = 2,
  groupAnnouncement = 3,
  groupName = 4,
  myGroupNickname = 5,
  friendRemark = 6,
}

export interface SingleInputArgs {
  type: SingleInputType;
  groupId?: number;
  /** The operator (the signed-in user), for the group kinds. */
  uid?: number;
  /** The operator's nickname in the group; also the first text of type 5. */
  nick?: string;
  groupMyInfo?: GroupMyInfo;
  contactInfo?: ContactInfo;
  callBack?: (remark: string) => void;
}

interface Kind {
  title: (s: S) => string;
  limit: number;
  multiline: boolean;
  /** A blank save closes the page without a request. */
  blankCloses: boolean;
  /** A blank save is refused with this text and the page stays. */
  blankRefusal?: (s: S) => string;
}

const kinds: Record<SingleInputType, Kind> = {
  // A blank nick would leave a nameless row at friends'.
  [SingleInputType.nickname]: {
    title: (s) => s.set_nickname,
    limit: 16,
    multiline: false,
    blankCloses: false,
    blankRefusal: (s) => s.namenotnull,
  },
  [SingleInputType.signature]: { title: (s) => s.signature, limit: 30, multiline: true, blankCloses: false },
  [SingleInputType.groupAnnouncement]: {
    title: (s) => s.set_group_desc,
    limit: 999,
    multiline: true,
    blankCloses: false,
  },
  [SingleInputType.groupName]: { title: (s) => s.set_group_name, limit: 16, multiline: false, blankCloses: true },
  [SingleInputType.myGroupNickname]: {
    title: (s) => s.set_group_nickname,
    limit: 16,
    multiline: false,
    blankCloses: false,
  },
  [SingleInputType.friendRemark]: { title: (s) => s.remark_nickname, limit: 16, multiline: false, blankCloses: false },
};

export function kindOf(type: SingleInputType): Kind {
  return kinds[type];
}

/** The first text in the field and the hint under it. */
export function firstTextAndHint(args: SingleInputArgs, user: UserModel | null, s: S): { text: string; hint: string } {
  switch (args.type) {
    case SingleInputType.nickname:
      return { text: user?.nickName ?? '', hint: '' };
    case SingleInputType.signature:
      return { text: user?.userDesc ?? '', hint: s.please_enter };
    case SingleInputType.groupAnnouncement:
      return { text: '', hint: UserChat.sharedInstance.getGroupModel(args.groupId ?? 0).groupInfo?.GroupDesc ?? '' };
    case SingleInputType.groupName:
      return { text: '', hint: UserChat.sharedInstance.getGroupModel(args.groupId ?? 0).groupInfo?.GroupName ?? '' };
    case SingleInputType.myGroupNickname:
      return { text: args.nick ?? '', hint: s.please_enter };
    case SingleInputType.friendRemark:
      return { text: args.contactInfo?.remarks ?? '', hint: s.username };
  }
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them: an emoji counts once. */
export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (x) => x.segment);
}

/** The text cut at the limit. */
export function withinLimit(text: string, limit: number): string {
  const chars = characters(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

/** Whether the code unit at `i` of `text` opens a surrogate pair. */
function isHighSurrogate(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * An edit of a field with a limit: `previous` became `next`, with the caret at `caret` in `next`. Within the
 * limit it stands. Past it, what was inserted is cut to what still fits, so nothing before or after the caret
 * is lost: at the limit a keystroke is refused (the text and caret as they were), a paste keeps its first part
 * and the caret stays after it.
 */
export function limitedEdit(
  previous: string,
  next: string,
  caret: number,
  limit: number,
): { text: string; caret: number } {
  if (characters(next).length <= limit) return { text: next, caret };
  const end = Math.min(Math.max(caret, 0), next.length);
  // What follows the caret was there before; the start of the change is where the two texts part.
  let after = next.length - end;
  if (after > previous.length || !previous.endsWith(next.slice(end))) after = 0;
  const head = previous.slice(0, previous.length - after);
  let start = 0;
  while (start < end && start < head.length && head[start] === next[start]) start++;
  if (start > 0 && isHighSurrogate(next, start - 1)) start--;
  const kept = characters(previous.slice(0, start) + previous.slice(previous.length - after)).length;
  const fits = characters(next.slice(start, end))
    .slice(0, Math.max(0, limit - kept))
    .join('');
  return { text: next.slice(0, start) + fits + next.slice(end), caret: start + fits.length };
}

/** What the save needs of the page; `close` does nothing once the page is gone. */
export interface SaveUi {
  close(): void;
  /** The announcement's confirmation; `publish` runs on its publish button. */
  confirmAnnouncement(publish: () => void): void;
}

/** The `complete` button. */
export function saveSingleInput(args: SingleInputArgs, user: UserModel | null, fieldText: string, ui: SaveUi): void {
  const text = fieldText.trim();
  const kind = kindOf(args.type);
  if (text === '' && kind.blankRefusal) {
    Toast.show(kind.blankRefusal(S.current));
    return;
  }
  if (text === '' && kind.blankCloses) {
    ui.close();
    return;
  }
  switch (args.type) {
    case SingleInputType.nickname:
    case SingleInputType.signature:
      saveProfile(args.type, user, text, ui);
      return;
    case SingleInputType.groupAnnouncement:
      if (text === '') setGroupDesc(args, text, ui);
      else ui.confirmAnnouncement(() => setGroupDesc(args, text, ui));
      return;
    case SingleInputType.groupName:
      setGroupName(args, text, ui);
      return;
    case SingleInputType.myGroupNickname:
      setMyGroupNick(args, text, ui);
      return;
    case SingleInputType.friendRemark:
      setRemark(args, text, ui);
      return;
  }
}

function saveProfile(type: SingleInputType, user: UserModel | null, text: string, ui: SaveUi): void {
  if (!user) return;
  const nick = type === SingleInputType.nickname;
  sendProfileChange(user, nick ? { nickName: text } : { userDesc: text }, () => {
    const notifier = appProviders().read(UserNotifier);
    if (nick) {
      user.nickName = text;
      notifier.setNickName(text);
    } else {
      user.userDesc = text;
      notifier.setDesc(text);
    }
    ui.close();
  });
}

function groupNotifier(): GroupNotifier {
  return appProviders().read(GroupNotifier);
}

function chatList(): ChatListProvider {
  return ChatListProvider.current ?? appProviders().read(ChatListProvider);
}

function setGroupDesc(args: SingleInputArgs, text: string, ui: SaveUi): void {
  const groupId = args.groupId ?? 0;
  GroupApi.setGroupDesc(
    groupId,
    args.uid ?? 0,
    args.nick ?? '',
    text,
    () => {
      MQTTMessageSender.sendGroupAnnouncementMsg(ChatType.GroupChat, groupId, text, [`@${S.current.all_the_people}`]);
      Toast.show(S.current.set_successfully);
      UserChat.sharedInstance.getUserModel(groupId)?.sortMessageList();
      (ChatMessageProvider.current ?? appProviders().read(ChatMessageProvider)).updateChatUid(groupId);
      if (UserChat.sharedInstance.hasGroupModel(groupId)) {
        const model = UserChat.sharedInstance.getGroupModel(groupId);
        if (model.groupInfo) model.groupInfo.GroupDesc = text;
        groupNotifier().updateGroupModel(model);
      }
      ui.close();
    },
    toastCode,
  );
}

function setGroupName(args: SingleInputArgs, text: string, ui: SaveUi): void {
  const groupId = args.groupId ?? 0;
  GroupApi.setGroupName(
    groupId,
    args.uid ?? 0,
    args.nick ?? '',
    text,
    () => {
      Toast.show(S.current.set_successfully);
      chatList().updateMsgName(groupId, text);
      if (UserChat.sharedInstance.hasGroupModel(groupId)) {
        const model = UserChat.sharedInstance.getGroupModel(groupId);
        if (model.groupInfo) model.groupInfo.GroupName = text;
        groupNotifier().updateGroupModel(model);
      }
      ui.close();
    },
    toastCode,
  );
}

function setMyGroupNick(args: SingleInputArgs, text: string, ui: SaveUi): void {
  const groupId = args.groupId ?? 0;
  const mine = args.groupMyInfo;
  GroupApi.myInfoInGroup(
    groupId,
    args.uid ?? 0,
    text,
    mine?.ChatBack ?? '',
    mine?.NoDisturb ?? 0,
    mine?.AddAddrBook ?? 0,
    mine?.TopPos ?? 0,
    () => {
      Toast.show(S.current.set_successfully);
      if (UserChat.sharedInstance.hasGroupModel(groupId)) {
        const model = UserChat.sharedInstance.getGroupModel(groupId);
        if (model.mySetting) model.mySetting.Nickname = text;
        groupNotifier().updateGroupModel(model);
      }
      ui.close();
    },
    toastCode,
  );
}

function setRemark(args: SingleInputArgs, text: string, ui: SaveUi): void {
  const friendUid = args.contactInfo?.uid;
  HttpHelper.setFriendRemarkReq(
    friendUid,
    text,
    (remark) => {
      const friends = FriendInstance.sharedInstance;
      const friend = friends.getFriendsById(friendUid);
      if (friend) {
        friend.remarks = remark;
        friends.updateFriends(friend);
      }
      friends.updateFriendUI();
      args.callBack?.(remark);
      ui.close();
    },
    () => {},
  );
}
