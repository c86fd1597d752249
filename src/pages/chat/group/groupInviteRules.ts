// Confirming an invitation that waits for a manager: the text it shows, who may confirm, and the confirmation.
// The invitation goes first; only its success announces the confirmation and marks the notice.
import { appProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { ContactInfo } from '@/model/ContactInfo';
import type { GroupInviteModel } from '@/model/GroupInviteModel';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi, InviteMemberType } from '@/network/GroupApi';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { markInviteConfirmed } from '@/network/messageOperate/inviteConfirm';
import type { StrangerArgs } from '@/pages/contacts/addFriend/strangerProfile';
import type { ProfileArgs } from '@/pages/contacts/friendProfile';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { groupFailureText } from './groupInfoActions';

/** "Invite" + count + " friends to join the group", a line break, then the quoted reason when there is one. */
export function inviteHeaderText(model: GroupInviteModel): string {
  const reason = model.reason ?? '';
  return `${S.current.invite}${model.memberList.length}${S.current.invite_friends_count}\n${reason === '' ? '' : `"${reason}"`}`;
}

/** Only the notice's own sender can have invited through it, and only into the group it was posted in. */
export function mayConfirm(model: GroupInviteModel | null, message: ChatMessage, groupId: number | undefined): boolean {
  if (!model || !groupId) return false;
  return model.fromUid !== 0 && model.fromUid === message.fromUid && model.gid === groupId;
}

export const isConfirmed = (message: ChatMessage) => message.status === MsgStatus.Complete;

/** A friend opens the friend page from the invitation (entry 2); anyone else the user page, muting not offered. */
export function memberProfile(
  member: GroupMemberInfo,
  friendById: (uid: number) => ContactInfo | undefined,
): { open: 'FriendPage'; args: ProfileArgs } | { open: 'SearchPage'; args: StrangerArgs } {
  const friend = friendById(member.Uid);
  if (friend) return { open: 'FriendPage', args: { contactInfo: friend, enterType: 2 } };
  const contactInfo = ContactInfo.fromJson({
    uid: member.Uid,
    name: member.Nick,
    headIcon: member.Head,
    desc: member.Desc,
  });
  contactInfo.friendType = -1;
  return { open: 'SearchPage', args: { contactInfo, isGroupLeader: false } };
}

export interface ConfirmPort {
  toast(text: string): void;
  /** The page shows the notice's status again. */
  rebuild(): void;
  close(): void;
}

/** Confirms on the inviter's behalf; answers false when nothing was sent. */
export function confirmInvite(model: GroupInviteModel, message: ChatMessage, port: ConfirmPort): boolean {
  if (isConfirmed(message)) return false;
  const gid = model.gid;
  GroupApi.inviteMember(
    gid,
    model.fromUid,
    model.fromName,
    InviteMemberType.invite,
    model.memberList,
    (answer) => {
      MQTTMessageSender.sendGroupInviteConfirmMsg(gid, model.modelId, MsgType.systemGroupInviteHasBeenConfirm);
      message.status = MsgStatus.Complete;
      port.rebuild();
      markInviteConfirmed(gid, message.messageId);
      port.toast(S.current.invite_successful);
      if (answer.Head !== '' && UserChat.sharedInstance.containsChat(gid)) {
        const info = UserChat.sharedInstance.getGroupModel(gid).groupInfo;
        if (info) info.GroupHead = answer.Head;
        appProviders().read(ChatListProvider).updateMsgHead(gid, answer.Head);
      }
      port.close();
    },
    (code) => {
      port.toast(groupFailureText(code));
    },
  );
  return true;
}
