// The picker's four group operations: one request each, then the local writes that keep the held group state
// in step. The page supplies what the user sees (toasts, the dialog, closing, opening the chat).
import { create } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { GroupListTable } from '@/config/Config';
import { HttpConfig } from '@/config/HttpConfig';
import { MqttManager } from '@/framework/net/MqttManager';
import { S } from '@/generated/l10n';
import type { ContactInfo } from '@/model/ContactInfo';
import { DBTool } from '@/model/db/DBTool';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupInfo } from '@/model/GroupInfo';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { CWFriendStateSchema, type GroupMemberInfo, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { requestFriendState } from '@/network/friendCalls';
import { GroupApi, InviteMemberType } from '@/network/GroupApi';
import { addGroupTag, chatListProvider, groupNotifier, groupTopicOf } from '@/network/groupEventSupport';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { Report } from '@/report/Report';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { applyTransfer, groupInviteModelJson, removeMembers, splitByFriendState } from './groupOperationRules';

export interface OperationUi {
  toast(text: string): void;
  /** Closes the picker. */
  close(): void;
}

/**
 * Throws when nobody is signed in, which stops an operation before its request leaves.
 */
function me() {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  if (!user) throw new Error('no signed-in user');
  return user;
}

/**
 * Makes an error callback that shows the text known for the code; a code without a text passes
 * silently.
 */
function failedToast(ui: OperationUi) {
  return (code: number) => {
    const text = HttpConfig.ERROR_CODE.get(code);
    if (text) ui.toast(text);
  };
}

/**
 * The contact's name fills both Nick and NickInGroup. Without withHead the Head field is not set
 * and keeps the protobuf default, an empty string.
 */
function memberEntry(row: ContactInfo, withHead: boolean): GroupMemberInfo {
  return create(GroupMemberInfoSchema, {
    Uid: row.uid ?? 0,
    Nick: row.name ?? '',
    NickInGroup: row.name ?? '',
    ...(withHead ? { Head: row.headIcon ?? '' } : {}),
  });
}

/**
 * On success the steps run in a set order: key, subscription, database row, held model, then the
 * screen. The database writes are started but not awaited, so the chat can open before they
 * finish.
 */
export function createGroup(
  rows: readonly ContactInfo[],
  ui: OperationUi,
  openGroup: (model: GroupModel) => void,
): Promise<void> {
  const user = me();
  return GroupApi.createGroup(
    user.uid,
    user.nickName,
    rows.map((r) => memberEntry(r, false)),
    (answer) => {
      const model = GroupModel.fromWCCreateGroup(answer);
      const info = model.groupInfo;
      // An id a number cannot hold exactly would land every write under a neighbouring id: nothing is kept.
      const groupId = model.groupId;
      // Such an id reads as 0 on the model. The return comes before close, so the picker stays
      // open.
      if (groupId === 0) {
        ui.toast(S.current.fail);
        return;
      }
      // Put in before the topic is subscribed, so that messages arriving on it come after the key.
      EncryptInstance.instance.putKey(groupId, info?.SecretKey ?? '');
      if (model.notFriends && model.notFriends.length > 0) {
        ui.toast(S.current.x_is_not_your_friend_yet(model.notFriends.map((m) => m.Nick).join(', ')));
      }
      const topic = groupTopicOf(groupId);
      debugPrint('订阅群信息subTopic成功：', topic);
      Report.onSubCreateGroup(user.uid, topic);
      MqttManager.instance.subscribe(topic, 1);
      const row = new GroupInfo(groupId, info?.GroupName ?? '', info?.GroupHead ?? '');
      const db = DBTool.sharedInstance.getDb();
      // Without a database the row is skipped and the group still opens. addGroupTag waits for the
      // insert to succeed; a failure is logged.
      if (db) {
        void db
          .insert(GroupListTable, { ...row.toMap() })
          .then((result) => {
            debugPrint('groupInfo 插入结果', result, '建群id：', groupId);
            addGroupTag(groupId);
          })
          .catch((e: unknown) => logError('GroupList insert failed', e));
      }
      // Registered before openGroup runs, so a lookup of the group by id from there finds this
      // model.
      if (model.members && model.members.length > 0) {
        UserChat.sharedInstance.setGroupModel(model);
        void GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB(
          model.members.map((m) => GroupMemberModel.fromGroupMemberInfo(m, groupId)),
        );
      }
      // Closing comes first because it pops a page: after openGroup the pop could hit the chat
      // instead of the picker.
      ui.close();
      openGroup(model);
    },
    failedToast(ui),
  );
}

export function inviteDirect(
  groupId: number,
  operatorNick: string,
  rows: readonly ContactInfo[],
  ui: OperationUi,
): void {
  const user = me();
  GroupApi.inviteMember(
    groupId,
    user.uid,
    operatorNick,
    InviteMemberType.invite,
    rows.map((r) => memberEntry(r, true)),
    (answer) => {
      const held = UserChat.sharedInstance.findGroupModel(groupId);
      if (answer.NotFriends.length > 0) {
        // People the answer names as non-friends are taken off the held members, so the model does
        // not list them.
        if (held?.members)
          removeMembers(
            held.members,
            answer.NotFriends.map((m) => m.Uid),
          );
        ui.toast(S.current.x_is_not_your_friend_yet(answer.NotFriends.map((m) => m.Nick).join(', ')));
      }
      ui.toast(S.current.invite_successful);
      // An empty Head leaves the old one in place; a new one goes to both the held model and the
      // chat list, which keeps the two in step.
      if (answer.Head !== '' && UserChat.sharedInstance.containsChat(groupId)) {
        if (held?.groupInfo) held.groupInfo.GroupHead = answer.Head;
        chatListProvider().updateMsgHead(groupId, answer.Head);
      }
      ui.close();
    },
    failedToast(ui),
  );
}

/** "Send" of the confirmation dialog: non-friends are dropped, the rest asked for in the group. */
export function sendInviteRequest(
  groupId: number,
  groupName: string,
  reason: string,
  rows: readonly ContactInfo[],
  ui: OperationUi & { closeDialog(): void },
  newModelId: () => string = () => crypto.randomUUID(),
): void {
  const user = me();
  const entries = rows.map((r) => memberEntry(r, true));
  // A failed check does nothing further, so dialog and picker both stay as they are.
  requestFriendState(
    create(CWFriendStateSchema, { Uid: user.uid, Token: user.userToken ?? '', Friends: entries.map((e) => e.Uid) }),
    (answer) => {
      // An invitee the answer does not list counts as a friend.
      const { friends, notFriendNames } = splitByFriendState(entries, answer);
      const names = notFriendNames.join(' ');
      ui.closeDialog();
      // With nobody left to ask for, no message is sent and the picker stays open for another
      // choice. Two invitees with states 0 and 1 get past this: the request carries the first, and
      // the toast names the second.
      if (friends.length === 0) {
        if (names !== '') ui.toast(S.current.x_is_not_your_friend_yet(names));
        return;
      }
      const from = { uid: user.uid, headIcon: user.head, name: user.nickName };
      const json = groupInviteModelJson(newModelId(), from, groupId, groupName, reason, friends);
      MQTTMessageSender.sendGroupInviteConfirmMsg(groupId, json, MsgType.systemGroupInviteConfirm);
      ui.toast(
        names === ''
          ? S.current.group_invite_confirm_send_toast
          : S.current.x_is_not_your_friend_yet_other_success(names),
      );
      ui.close();
    },
    () => {},
  );
}

/**
 * The held model changes only in the success callback, so a refused request leaves it as it was.
 */
export function tickFromGroup(
  groupId: number,
  operatorName: string,
  rows: readonly ContactInfo[],
  ui: OperationUi,
): void {
  // Computed once, so the request and the local removal work on the same uids.
  const uids = rows.map((r) => r.uid ?? 0);
  GroupApi.tickFromGroup(
    groupId,
    me().uid,
    operatorName,
    uids,
    (answer) => {
      ui.toast(S.current.kicked_out);
      const held = UserChat.sharedInstance.getGroupModel(groupId);
      if (held.members) removeMembers(held.members, uids);
      if (answer.Head !== '') {
        if (held.groupInfo) held.groupInfo.GroupHead = answer.Head;
        chatListProvider().updateMsgHead(groupId, answer.Head);
      }
      // Told after members and head are changed, so listeners get the finished model.
      groupNotifier().updateGroupModel(held);
      ui.close();
    },
    failedToast(ui),
  );
}

export function transferGroup(groupId: number, operatorName: string, row: ContactInfo, ui: OperationUi): void {
  const user = me();
  const newOwner = row.uid ?? 0;
  GroupApi.transferGroup(
    groupId,
    user.uid,
    operatorName,
    newOwner,
    row.name ?? '',
    () => {
      ui.toast(S.current.successful_assign);
      const held = UserChat.sharedInstance.getGroupModel(groupId);
      // When user 1 hands over to member 3, member 3 goes to level 3, user 1 to level 1, and
      // LeaderUid becomes 3. The notifier runs after this for the same reason as in a removal.
      applyTransfer(held.members, held.groupInfo, user.uid, newOwner);
      groupNotifier().updateGroupModel(held);
      chatListProvider().updateMsgContent(groupId, S.current.you_assign_the_owner_to_x(row.name ?? ''));
      ui.close();
    },
    failedToast(ui),
  );
}
