// Creating, joining, leaving, removing, dismissing and handing over groups.
import type { MessageInitShape } from '@bufbuild/protobuf';
import { MsgType } from '@/model/MsgType';
import {
  CWCreateGroupSchema,
  CWDismissGroupSchema,
  CWInviteMemberSchema,
  CWQuitFromGroupSchema,
  CWTickFromGroupSchema,
  CWTransferGroupSchema,
  type GroupMemberInfo,
  type GroupMemberInfoSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCDismissGroupSchema,
  WCInviteMemberSchema,
  WCQuitFromGroupSchema,
  WCTickFromGroupSchema,
  WCTransferGroupSchema,
} from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import { postGroupNotice } from '../../gateway/routeChat';
import { signedInRoute } from '../../http/signedInRoute';
import { isFriend } from '../friends/friendRows';
import { failed } from '../loginAnswer';
import { userByUid } from '../userRows';
import { actingMember, isManager } from './groupAccess';
import {
  type Named,
  publishDisband,
  publishNewMember,
  publishOwnerChange,
  publishQuit,
  publishRemoved,
} from './groupEvents';
import { baseInfoOf, membersInfoOf, myInfoOf } from './groupRecords';
import {
  ADMIN,
  CONFIG_NO_MEMBER_INVITE,
  deleteGroup,
  type GroupRow,
  groupRow,
  insertGroup,
  insertMember,
  MEMBER,
  type MemberRow,
  memberName,
  memberRow,
  membersOf,
  OWNER,
  PRIVACY_INVITE_CONFIRM,
  removeMember,
} from './groupRows';

/** How a user comes in: as the app numbers `InviteMemberType` (invite 1, qrCode 2). */
export const INVITE_BY_MEMBER = 1;
export const INVITE_BY_QR_CODE = 2;

const OK = OpResultCode.OPRC_Sucess;
/**
 * The default name of a new group joins at most this many nicknames.
 */
const NAME_PARTS = 3;

function named(ctx: DevContext, member: MemberRow): Named {
  return { uid: member.uid, name: memberName(ctx, member) };
}

/**
 * Describes a user who was left out for not being a friend. Stored values win over those the
 * client sent, which are used only when the uid has no user or the stored field is null.
 */
function notFriendInfo(ctx: DevContext, sent: GroupMemberInfo): MessageInitShape<typeof GroupMemberInfoSchema> {
  const user = userByUid(ctx, sent.Uid);
  return { Uid: sent.Uid, Nick: user?.nickName ?? sent.Nick, NickInGroup: '', Head: user?.headUrl ?? sent.Head };
}

/** Distinct uids in the order sent, without 0. */
function distinctUids(members: readonly { Uid: number }[]): number[] {
  // A Set keeps the order of first appearance: uids 5, 0, 7, 5 become 5, 7.
  return [...new Set(members.map((m) => m.Uid).filter((uid) => uid > 0))];
}

/** Hands the group to the longest-serving administrator, else member; false when nobody is left. */
function passOwnership(ctx: DevContext, group: GroupRow, leaving: MemberRow): boolean {
  // Seniority comes from the order in which membersOf returns the rows: the first administrator in
  // it wins, else the first member of any level.
  const others = membersOf(ctx, group.groupId).filter((m) => m.uid !== leaving.uid);
  const heir = others.find((m) => m.level === ADMIN) ?? others[0];
  if (!heir) return false;
  const heirName = named(ctx, heir);
  // The member's level and the leader columns of the group both record who owns it, so they change
  // together. The leaving owner's level is not touched here; the caller must remove that row
  // afterwards, or the group would have two owners.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE group_members SET level = ? WHERE group_id = ? AND uid = ?')
      .run(OWNER, group.groupId, heir.uid);
    ctx.db
      .prepare('UPDATE groups SET leader_uid = ?, leader_name = ? WHERE group_id = ?')
      .run(heir.uid, heirName.name, group.groupId);
  })();
  const from = named(ctx, leaving);
  publishOwnerChange(ctx, group.groupId, from, heirName);
  // The first entry of a notice is the number of the gateway event for the same change, here 15
  // for a new owner; the names to show follow it.
  postGroupNotice(ctx, group.groupId, MsgType.system, [15, from.name, heirName.name]);
  return true;
}

/**
 * The list after the two schemas names the request fields that must match the signed-in user.
 * Handlers refuse first, then change the tables and announce the change, except where a removal
 * has to wait for its event. failed(OK) is used when success has nothing more to report.
 */
export const groupMembershipRoutes = [
  signedInRoute('/group/createGroup', CWCreateGroupSchema, WCCreateGroupSchema, ['Uid'], (request, me, ctx) => {
    const creator = userByUid(ctx, me.uid);
    if (!creator) return failed(OpResultCode.OPRC_No_Role_Failed);
    // The creator is taken out because insertGroup already enters them as a member; the MySetting
    // lookup at the end relies on that row.
    const chosen = distinctUids(request.Members).filter((uid) => uid !== creator.uid);
    if (chosen.length === 0) return failed(OpResultCode.OPRC_Params_Error);
    // Friendship is judged from the creator's side of the list only.
    const friends = chosen.filter((uid) => userByUid(ctx, uid) && isFriend(ctx, creator.uid, uid));
    const NotFriends = request.Members.filter((m) => chosen.includes(m.Uid) && !friends.includes(m.Uid)).map((m) =>
      notFriendInfo(ctx, m),
    );
    // Refused only when no friend is left. With two friends and one stranger the group is created
    // with the friends, and the stranger comes back in NotFriends.
    if (friends.length === 0) return { OpRetCode: OpResultCode.OPRC_Invite_Not_Friend, NotFriends };

    const creatorNick = request.Nick || creator.nickName;
    // Empty nicknames are dropped before the cut, so they take up no place: Ann, Ben, an empty
    // one, Cid and Dee give "Ann、Ben、Cid".
    const names = [creatorNick, ...friends.map((uid) => userByUid(ctx, uid)?.nickName ?? '')].filter(Boolean);
    // The group and its first members are stored together, so a failed insert leaves no
    // half-filled group behind.
    const groupId = ctx.db.transaction(() => {
      const id = insertGroup(ctx, creator.uid, creatorNick, names.slice(0, NAME_PARTS).join('、'));
      for (const uid of friends) insertMember(ctx, id, uid);
      return id;
    })();
    const group = groupRow(ctx, groupId)!;
    const by = { uid: creator.uid, name: creatorNick };
    for (const uid of friends) {
      const joined = { uid, name: userByUid(ctx, uid)?.nickName ?? '' };
      // Nobody can be subscribed to the topic of a group this new, so the event goes only to each
      // friend's own topic, where it also carries the group's key.
      publishNewMember(ctx, group, by, joined, false);
      postGroupNotice(ctx, groupId, MsgType.system, [10, by.name, joined.name]);
    }
    return {
      OpRetCode: OK,
      GroupInfo: baseInfoOf(ctx, group, true),
      Members: membersInfoOf(ctx, groupId),
      MySetting: myInfoOf(memberRow(ctx, groupId, creator.uid)!),
      NotFriends,
    };
  }),

  signedInRoute(
    '/group/inviteMember',
    CWInviteMemberSchema,
    WCInviteMemberSchema,
    // A member invites as themselves; a scanned code names its sharer, and the scanner may only bring themselves.
    [],
    (request, me, ctx) => {
      const { InviteType } = request;
      if (InviteType !== INVITE_BY_MEMBER && InviteType !== INVITE_BY_QR_CODE)
        return failed(OpResultCode.OPRC_Params_Error);
      const byCode = InviteType === INVITE_BY_QR_CODE;
      const listed = distinctUids(request.Members);
      // Repeats are already gone, so a scanner who lists themselves twice still passes; one other
      // uid in the list refuses the call.
      if (byCode && (listed.length !== 1 || listed[0] !== me.uid)) return failed(OpResultCode.OPRC_No_Access);
      // With a code, the membership that counts is that of the sharer named in the request, since
      // the scanner is usually not in the group yet. Otherwise it is the caller's own.
      const acting = actingMember(ctx, request.GroupId, byCode ? request.OperatorUid : me.uid);
      if ('refused' in acting) return failed(byCode ? OpResultCode.OPRC_No_Access : acting.refused);
      const { group } = acting;
      let inviter = acting.member;
      // A manager confirming a member's invitation sends it on that member's behalf; nobody else may name
      // another operator.
      if (!byCode && request.OperatorUid !== 0 && request.OperatorUid !== me.uid) {
        // From here on the named member counts as the inviter: the invite restriction, the friend
        // check and the announced name all use them, not the manager who sent the call.
        const onBehalfOf = memberRow(ctx, group.groupId, request.OperatorUid);
        if (!isManager(inviter) || !onBehalfOf) return failed(OpResultCode.OPRC_No_Access);
        inviter = onBehalfOf;
      }
      // Uids without a user are dropped silently; the call fails only when none remain.
      const uids = listed.filter((uid) => userByUid(ctx, uid));
      if (uids.length === 0) return failed(OpResultCode.OPRC_Params_Error);

      if (byCode) {
        // A QR code lets nobody in while invitations need confirmation, nor when its ordinary-member sharer may
        // not invite.
        if (group.privacy & PRIVACY_INVITE_CONFIRM) return failed(OpResultCode.OPRC_Group_AdminCheck);
        // The single & binds tighter than &&, so this reads as "the flag is set, and the sharer is
        // no manager".
        if (group.config & CONFIG_NO_MEMBER_INVITE && !isManager(inviter)) return failed(OpResultCode.OPRC_No_Access);
      } else if (group.config & CONFIG_NO_MEMBER_INVITE && !isManager(inviter)) {
        return failed(OpResultCode.OPRC_You_Are_Not_The_Owner);
      }

      // Existing members are skipped, not treated as an error, unless everyone listed is already
      // in.
      const newcomers = uids.filter((uid) => !memberRow(ctx, group.groupId, uid));
      if (newcomers.length === 0) return failed(OpResultCode.OPRC_Has_In_Group);
      // Scanning a code needs no friendship. An invited user must be on the inviter's friend list,
      // and those who are not are reported in NotFriends while the others still join.
      const joining =
        InviteType === INVITE_BY_QR_CODE ? newcomers : newcomers.filter((uid) => isFriend(ctx, inviter.uid, uid));
      const NotFriends = request.Members.filter((m) => newcomers.includes(m.Uid) && !joining.includes(m.Uid)).map((m) =>
        notFriendInfo(ctx, m),
      );
      if (joining.length === 0) return { OpRetCode: OpResultCode.OPRC_Invite_Not_Friend, NotFriends };

      ctx.db.transaction(() => {
        for (const uid of joining) insertMember(ctx, group.groupId, uid);
      })();
      const by = named(ctx, inviter);
      for (const uid of joining) {
        // The row exists because the transaction above has just inserted it.
        const joined = named(ctx, memberRow(ctx, group.groupId, uid)!);
        // Unlike at creation, there are members already listening, so the group's topic gets the
        // event as well as the newcomer.
        publishNewMember(ctx, group, by, joined, true);
        postGroupNotice(ctx, group.groupId, MsgType.system, [10, by.name, joined.name]);
      }
      return { OpRetCode: OK, Head: group.head, NotFriends };
    },
  ),

  signedInRoute(
    '/group/quitFromGroup',
    CWQuitFromGroupSchema,
    WCQuitFromGroupSchema,
    ['OperatorUid'],
    async (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      const { group, member } = acting;
      // The name is worked out while the membership row is still there, for use in the events
      // after it is gone.
      const leaver = named(ctx, member);
      // The order of the condition matters: passOwnership runs only for an owner, and it carries
      // out the handover as well as reporting it. When it returns true, the former owner goes on
      // to leave like any other member.
      if (member.level === OWNER && !passOwnership(ctx, group, member)) {
        // The last member leaving ends the group.
        deleteGroup(ctx, group.groupId);
        await publishDisband(ctx, group.groupId, leaver);
        postGroupNotice(ctx, group.groupId, MsgType.disbandGroup, [13, leaver.name, group.name]);
        return failed(OK);
      }
      // The leaver is out before the event is sent and so cannot get it through the group's topic;
      // publishQuit sends them a copy on their own.
      removeMember(ctx, group.groupId, member.uid);
      publishQuit(ctx, group.groupId, leaver);
      postGroupNotice(ctx, group.groupId, MsgType.system, [11, leaver.name]);
      return failed(OK);
    },
  ),

  signedInRoute(
    '/group/tickFromGroup',
    CWTickFromGroupSchema,
    WCTickFromGroupSchema,
    ['OperatorUid'],
    async (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      const { group, member: operator } = acting;
      if (!isManager(operator)) return failed(OpResultCode.OPRC_You_Are_Not_The_Owner);
      // Repeated uids collapse and those without a membership vanish, because flatMap drops the
      // empty array: 7, 7, 9 with 9 not in the group gives one row, for 7.
      const targets = [...new Set(request.Uid)].flatMap((uid) => memberRow(ctx, group.groupId, uid) ?? []);
      // Looks at the uids as sent, so managers who include themselves are refused even when the
      // other targets are valid.
      if (request.Uid.length === 0 || request.Uid.includes(operator.uid)) return failed(OpResultCode.OPRC_Params_Error);
      if (targets.length === 0) return failed(OpResultCode.OPRC_Not_Group_Member);
      // An administrator removes ordinary members only; nobody removes the owner.
      if (targets.some((t) => t.level >= operator.level)) return failed(OpResultCode.OPRC_You_Are_Not_The_Owner);
      const by = named(ctx, operator);
      const removed = targets.map((target) => named(ctx, target));
      // The broker checks membership at each delivery, so the rows may go only after these events
      // are out; deleted sooner, the removed members would miss the news. A publish that fails is
      // logged and still resolves, so it does not block the removal.
      await Promise.all(removed.map((target) => publishRemoved(ctx, group.groupId, by, target)));
      ctx.db.transaction(() => {
        for (const target of targets) removeMember(ctx, group.groupId, target.uid);
      })();
      // The members who stay get a plain notice: the removal kind tells its reader that they were the one removed
      // (their app writes that notice itself, from the removal event).
      for (const target of removed) {
        postGroupNotice(ctx, group.groupId, MsgType.system, [12, by.name, target.name]);
      }
      return { OpRetCode: OK, Head: group.head };
    },
  ),

  signedInRoute(
    '/group/dismissGroup',
    CWDismissGroupSchema,
    WCDismissGroupSchema,
    ['OperatorUid'],
    async (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      // Being an administrator is not enough here, unlike for removing members.
      if (acting.member.level !== OWNER) return failed(OpResultCode.OPRC_You_Are_Not_The_Owner);
      const by = named(ctx, acting.member);
      // Has to finish before deleteGroup, since members can receive the event only while their
      // membership exists.
      await publishDisband(ctx, acting.group.groupId, by);
      deleteGroup(ctx, acting.group.groupId);
      // The group's name comes from the row read at the start, so it is still available after the
      // deletion.
      postGroupNotice(ctx, acting.group.groupId, MsgType.disbandGroup, [13, by.name, acting.group.name]);
      return failed(OK);
    },
  ),

  signedInRoute(
    '/group/transferGroup',
    CWTransferGroupSchema,
    WCTransferGroupSchema,
    ['OperatorUid'],
    (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      const { group, member: owner } = acting;
      if (owner.level !== OWNER) return failed(OpResultCode.OPRC_You_Are_Not_The_Owner);
      // Rejects a missing uid and a handover to oneself, which would otherwise run both level
      // updates on the same row.
      if (!request.Uid || request.Uid === owner.uid) return failed(OpResultCode.OPRC_Params_Error);
      const heir = memberRow(ctx, group.groupId, request.Uid);
      if (!heir) return failed(OpResultCode.OPRC_Not_Group_Member);
      const heirName = named(ctx, heir);
      // Both levels and the leader columns change as one unit, so a failure part-way cannot leave
      // the group without an owner. The former owner becomes an ordinary member, not an
      // administrator.
      ctx.db.transaction(() => {
        const setLevel = ctx.db.prepare('UPDATE group_members SET level = ? WHERE group_id = ? AND uid = ?');
        setLevel.run(MEMBER, group.groupId, owner.uid);
        setLevel.run(OWNER, group.groupId, heir.uid);
        ctx.db
          .prepare('UPDATE groups SET leader_uid = ?, leader_name = ? WHERE group_id = ?')
          .run(heir.uid, heirName.name, group.groupId);
      })();
      const from = named(ctx, owner);
      // Sent after the commit, so anyone who reacts by reading the group finds the new owner in
      // place.
      publishOwnerChange(ctx, group.groupId, from, heirName);
      postGroupNotice(ctx, group.groupId, MsgType.system, [15, from.name, heirName.name]);
      return failed(OK);
    },
  ),
];
