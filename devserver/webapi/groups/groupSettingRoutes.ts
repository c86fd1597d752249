// The group's own settings (name, announcement, mutes, rule bits, administrators) and a member's own settings.

import { create } from '@bufbuild/protobuf';
import { MsgType } from '@/model/MsgType';
import { hasField } from '@/model/pb';
import {
  CWForbiddenSchema,
  CWMyInfoInGroupSchema,
  type CWSetGroupInfo,
  CWSetGroupInfoSchema,
  CWSetGroupLevelSchema,
  CWUpdateGroupChatIDSchema,
  OpResultCode,
  WCForbiddenSchema,
  WCMyInfoInGroupSchema,
  WCSetGroupInfoSchema,
  WCSetGroupLevelSchema,
  WCUpdateGroupChatIDSchema,
} from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import { postGroupNotice } from '../../gateway/routeChat';
import { type Session, signedInRoute } from '../../http/signedInRoute';
import { failed } from '../loginAnswer';
import { actingMember, isManager } from './groupAccess';
import {
  publishAdmins,
  publishConfig,
  publishGroupMute,
  publishMemberMute,
  publishMyInfo,
  publishNameChange,
  publishPrivacy,
} from './groupEvents';
import {
  ADMIN,
  CONFIG_NO_MEMBER_INVITE,
  type GroupRow,
  MAX_ADMINS,
  MEMBER,
  type MemberRow,
  memberName,
  memberRow,
  OWNER,
  PRIVACY_INVITE_CONFIRM,
} from './groupRows';

/**
 * Success is answered through failed as well: it merely wraps a code in OpRetCode, so failed(OK)
 * is the normal good answer.
 */
const OK = OpResultCode.OPRC_Sucess;
/**
 * Answers the rank checks below, whether the call needs a manager, the owner or a level above the
 * target's.
 */
const NOT_MANAGER = OpResultCode.OPRC_You_Are_Not_The_Owner;
/** The app's pin-only form of the own settings. */
const PIN_ONLY_FLAG = 64;

/** `GroupOpType` → the privacy bit it names. */
const privacyBits: ReadonlyMap<number, number> = new Map([
  [1, 1],
  [2, PRIVACY_INVITE_CONFIRM],
  [3, 4],
]);

/**
 * A request must set exactly one of these. GroupHead is listed although it is refused: counting it
 * makes a request with a name and a head two changes, instead of a rename that silently drops the
 * head.
 */
const changeFields = ['GroupName', 'GroupDesc', 'GroupStatus', 'GroupPrivacy', 'GroupConfig', 'GroupHead'] as const;

/**
 * Accepts one to ten digits and gives null for an empty text, a sign or a fraction. Ten digits can
 * exceed 32 bits, but the low bits withBit looks at survive: 4294967298 & 2 is still 2.
 */
function decimal(text: string): number | null {
  return /^[0-9]{1,10}$/.test(text) ? Number(text) : null;
}

/** Only the named bit comes from the sent value; every other bit stays as stored. */
function withBit(stored: number, sent: number, bit: number): number {
  // With stored 5, sent 2 and bit 2, the result is 5 | 2 = 7. With stored 1, sent 6 and bit 2 it
  // is 3, because the sent 4 is masked away.
  return (stored & ~bit) | (sent & bit);
}

/**
 * Checks run from general to specific: access to the group, exactly one change, manager rank, then
 * the rules of the chosen field. Each branch validates before it writes, and publishes only after
 * the write.
 */
function setGroupInfo(request: CWSetGroupInfo, me: Session, ctx: DevContext) {
  const acting = actingMember(ctx, request.GroupId, me.uid);
  if ('refused' in acting) return failed(acting.refused);
  const { group, member } = acting;
  const changes = changeFields.filter((f) => hasField(request, f));
  const change = changes[0];
  // The length test already rules out undefined at run time; the explicit comparison is there for
  // the type. With GroupHead excluded too, the switch has five names left to handle.
  if (changes.length !== 1 || change === 'GroupHead' || change === undefined) {
    return failed(OpResultCode.OPRC_Params_Error);
  }
  if (!isManager(member)) return failed(NOT_MANAGER);
  const by = { uid: member.uid, name: memberName(ctx, member) };
  // The sql text is spliced into the statement, so it must be a fixed fragment from this code.
  // Request values go in as bound parameters, in the order of their placeholders, with the group
  // id last.
  const update = (sql: string, ...values: unknown[]) =>
    ctx.db.prepare(`UPDATE groups SET ${sql} WHERE group_id = ?`).run(...values, group.groupId);

  switch (change) {
    case 'GroupName': {
      const name = request.GroupName.trim();
      // A name of nothing but spaces is empty after the trim and is refused before anything is
      // stored.
      if (!name) return failed(OpResultCode.OPRC_Params_Error);
      update('name = ?', name);
      publishNameChange(ctx, group.groupId, by, name);
      postGroupNotice(ctx, group.groupId, MsgType.system, [14, by.name, name]);
      return failed(OK);
    }
    case 'GroupDesc':
      // The app posts the announcement into the chat itself.
      update('description = ?', request.GroupDesc);
      return failed(OK);
    case 'GroupStatus':
      return setAllMuted(ctx, group, by, request.GroupStatus);
    case 'GroupPrivacy': {
      // The operation type is a key, not a mask: type 3 names bit 4. A type outside 1 to 3 gives
      // undefined and is refused below.
      const bit = privacyBits.get(request.GroupOpType);
      const sent = decimal(request.GroupPrivacy);
      if (bit === undefined || sent === null) return failed(OpResultCode.OPRC_Params_Error);
      // Administrators may switch the other two privacy bits; invitation confirmation is left to
      // the owner.
      if (bit === PRIVACY_INVITE_CONFIRM && member.level !== OWNER) return failed(NOT_MANAGER);
      // From stored 1, type 2 with "2" gives 3, and with "0" gives 1 again. The event and the
      // notice carry this whole mask, not just the switched bit.
      const privacy = withBit(group.privacy, sent, bit);
      update('privacy = ?', privacy);
      publishPrivacy(ctx, group.groupId, by, privacy, request.GroupOpType);
      postGroupNotice(ctx, group.groupId, MsgType.system, [43, request.GroupOpType, by.name, privacy]);
      return failed(OK);
    }
    case 'GroupConfig': {
      const sent = decimal(request.GroupConfig);
      if (sent === null) return failed(OpResultCode.OPRC_Params_Error);
      if (member.level !== OWNER) return failed(NOT_MANAGER);
      // Just the invite bit is taken over: stored 0 and sent 3 gives 1.
      const config = withBit(group.config, sent, CONFIG_NO_MEMBER_INVITE);
      update('config = ?', config);
      publishConfig(ctx, group.groupId, by, config);
      // The notice carries the bit as 1 or 0, while the event above carries the whole config.
      postGroupNotice(ctx, group.groupId, MsgType.system, [44, by.name, config & CONFIG_NO_MEMBER_INVITE ? 1 : 0]);
      return failed(OK);
    }
  }
}

/** Switches "invitation confirmation" as the group's owner would, events and notice included (tests, demos). */
export function switchInviteConfirmation(ctx: DevContext, groupId: number, on: boolean): OpResultCode {
  const group = ctx.db.prepare('SELECT leader_uid AS leaderUid FROM groups WHERE group_id = ?').get(groupId) as
    | { leaderUid: number }
    | undefined;
  if (!group) return OpResultCode.OPRC_Find_GroupInfo_Failed;
  // GroupPrivacy is the one change field set here, so the request passes the single-change check.
  // Type 2 selects the confirmation bit, and "0" clears it.
  const request = create(CWSetGroupInfoSchema, {
    GroupId: BigInt(groupId),
    GroupOpType: 2,
    GroupPrivacy: on ? String(PRIVACY_INVITE_CONFIRM) : '0',
  });
  // Acts as the group's leader, whose member row must have the OWNER level or the change is
  // refused. setGroupInfo reads nothing but uid from the session, so tokenHash plays no part.
  return setGroupInfo(request, { uid: group.leaderUid, tokenHash: '' }, ctx).OpRetCode;
}

/** "2" mutes every ordinary member; the app lifts it with "1" (and "0" means the same), back to a normal group. */
function setAllMuted(ctx: DevContext, group: GroupRow, by: { uid: number; name: string }, status: string) {
  if (status !== '2' && status !== '1' && status !== '0') return failed(OpResultCode.OPRC_Params_Error);
  const muted = status === '2';
  // A sent "1" is stored as "0". Both columns change in one statement so that they cannot
  // disagree. Members' own be_estoppel values stay, so lifting the group's mute does not lift a
  // personal one.
  ctx.db
    .prepare('UPDATE groups SET status = ?, is_forbidden = ? WHERE group_id = ?')
    .run(muted ? '2' : '0', muted ? 1 : 0, group.groupId);
  publishGroupMute(ctx, group.groupId, by, muted);
  if (muted) postGroupNotice(ctx, group.groupId, MsgType.forbiddenTalkGroup, [19, by.name]);
  else postGroupNotice(ctx, group.groupId, MsgType.groupNormal, [21, by.name]);
  return failed(OK);
}

/** The listed members, or the code that refuses the list. */
function listedMembers(
  ctx: DevContext,
  groupId: number,
  datas: readonly { Uid: number }[],
): MemberRow[] | OpResultCode {
  // Repeated uids collapse to one. Otherwise a member listed twice would count twice towards
  // MAX_ADMINS and be announced twice.
  const uids = [...new Set(datas.map((d) => d.Uid))];
  // 0 is what a protobuf number field holds when it was not sent, so it names no user.
  if (uids.length === 0 || uids.includes(0)) return OpResultCode.OPRC_Params_Error;
  const rows = uids.map((uid) => memberRow(ctx, groupId, uid));
  // One stranger refuses the whole list, so callers never apply it in part.
  if (rows.some((r) => r === undefined)) return OpResultCode.OPRC_Not_Group_Member;
  return rows as MemberRow[];
}

/**
 * The handlers take the acting user from the session, me.uid, and never from the uid field in the
 * request. Each passes it to actingMember first and stops if that refuses.
 */
export const groupSettingRoutes = [
  signedInRoute('/group/setGroupInfo', CWSetGroupInfoSchema, WCSetGroupInfoSchema, ['OperatorUid'], setGroupInfo),

  signedInRoute('/group/forbidden', CWForbiddenSchema, WCForbiddenSchema, ['OperatorUid'], (request, me, ctx) => {
    const acting = actingMember(ctx, request.GroupId, me.uid);
    if ('refused' in acting) return failed(acting.refused);
    const { group, member: operator } = acting;
    if (request.OperatValue !== '1' && request.OperatValue !== '0') return failed(OpResultCode.OPRC_Params_Error);
    if (!isManager(operator)) return failed(NOT_MANAGER);
    const targets = listedMembers(ctx, group.groupId, request.Datas);
    // listedMembers returns either rows or a numeric code, so the array test tells success from
    // refusal.
    if (!Array.isArray(targets)) return failed(targets);
    // Administrators mute ordinary members; the owner mutes anyone but themself.
    if (targets.some((t) => t.level >= operator.level)) return failed(NOT_MANAGER);
    const muted = Number(request.OperatValue);
    const set = ctx.db.prepare('UPDATE group_members SET be_estoppel = ? WHERE group_id = ? AND uid = ?');
    // The whole list is muted or none of it. Events and notices follow after the commit, so a
    // failed write announces nothing.
    ctx.db.transaction(() => {
      for (const t of targets) set.run(muted, group.groupId, t.uid);
    })();
    const by = { uid: operator.uid, name: memberName(ctx, operator) };
    const kind = muted ? MsgType.forbiddenTalkPerson : MsgType.normalTalkPerson;
    for (const t of targets) {
      const member = { uid: t.uid, name: memberName(ctx, t) };
      publishMemberMute(ctx, group.groupId, by, member, muted);
      postGroupNotice(ctx, group.groupId, kind, [17, muted, by.name, member.name]);
    }
    return failed(OK);
  }),

  signedInRoute(
    '/group/setGroupLevel',
    CWSetGroupLevelSchema,
    WCSetGroupLevelSchema,
    ['OperatorUid'],
    (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      // The name owner is proved only by the level check below; until then this is any member
      // actingMember let through.
      const { group, member: owner } = acting;
      const level = request.Level;
      // Ownership cannot be handed over here, since OWNER is not an accepted level.
      if (level !== ADMIN && level !== MEMBER) return failed(OpResultCode.OPRC_Params_Error);
      if (owner.level !== OWNER) return failed(NOT_MANAGER);
      const targets = listedMembers(ctx, group.groupId, request.Datas);
      if (!Array.isArray(targets)) return failed(targets);
      // Refuses a list with the owner in it, the caller included, so the group cannot lose its
      // owner this way.
      if (targets.some((t) => t.level === OWNER)) return failed(OpResultCode.OPRC_Params_Error);
      if (level === ADMIN) {
        const { n } = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ? AND level = ?')
          .get(group.groupId, ADMIN) as { n: number };
        // Those who are administrators already are part of n and must not count again. With n = 2,
        // listing one of them and one ordinary member gives 2 + 1 = 3, which is allowed; two
        // ordinary members give 4 and are refused.
        const added = targets.filter((t) => t.level !== ADMIN).length;
        if (n + added > MAX_ADMINS) return failed(OpResultCode.OPRC_Administrator_Max);
      }
      const set = ctx.db.prepare('UPDATE group_members SET level = ? WHERE group_id = ? AND uid = ?');
      ctx.db.transaction(() => {
        for (const t of targets) set.run(level, group.groupId, t.uid);
      })();
      const by = { uid: owner.uid, name: memberName(ctx, owner) };
      const named = targets.map((t) => ({ uid: t.uid, name: memberName(ctx, t) }));
      // Everyone listed is announced, also those who had this level before.
      publishAdmins(ctx, group.groupId, by, named, level);
      for (const t of named) postGroupNotice(ctx, group.groupId, MsgType.groupAdmin, [23, level, by.name, t.name]);
      return failed(OK);
    },
  ),

  signedInRoute(
    '/group/setMyInfoInGroup',
    CWMyInfoInGroupSchema,
    WCMyInfoInGroupSchema,
    ['OperatorUid'],
    (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      const { group, member } = acting;
      // Null marks a bad value because 0 is a valid setting, so the results must be compared with
      // null and not tested for truth.
      const bit = (value: number) => (value === 0 || value === 1 ? value : null);
      const topPos = bit(request.TopPos);
      if (topPos === null) return failed(OpResultCode.OPRC_Params_Error);
      // With the flag, only the pin is written and the other fields are ignored, so pinning cannot
      // wipe the nickname or the background. A different flag value is refused.
      if (hasField(request, 'Flag')) {
        if (request.Flag !== PIN_ONLY_FLAG) return failed(OpResultCode.OPRC_Params_Error);
        ctx.db
          .prepare('UPDATE group_members SET top_pos = ? WHERE group_id = ? AND uid = ?')
          .run(topPos, group.groupId, member.uid);
      } else {
        const noDisturb = bit(request.NoDisturb);
        const addAddrBook = bit(request.AddAddrBook);
        if (noDisturb === null || addAddrBook === null) return failed(OpResultCode.OPRC_Params_Error);
        // Without the flag all five settings are replaced, so the request must carry each one's
        // current value. A blank Nickname is stored as '', and memberName then falls back to the
        // user's own nick name.
        ctx.db
          .prepare(
            `UPDATE group_members SET no_disturb = ?, add_addr_book = ?, nick_in_group = ?, top_pos = ?, chat_back = ?
             WHERE group_id = ? AND uid = ?`,
          )
          .run(noDisturb, addAddrBook, request.Nickname.trim(), topPos, request.ChatBack, group.groupId, member.uid);
      }
      // Read again because member still holds the values from before the update. The row must
      // exist: it was found above, and nothing in between removes it.
      publishMyInfo(ctx, memberRow(ctx, group.groupId, member.uid)!);
      return failed(OK);
    },
  ),

  signedInRoute(
    '/group/updateGroupLastChatID',
    CWUpdateGroupChatIDSchema,
    WCUpdateGroupChatIDSchema,
    ['Uid'],
    (request, me, ctx) => {
      const acting = actingMember(ctx, request.GroupId, me.uid);
      if ('refused' in acting) return failed(acting.refused);
      const last = request.LastChatID;
      // Checked as a bigint, so the conversion below loses no digits.
      if (last < 0n || last > BigInt(Number.MAX_SAFE_INTEGER)) return failed(OpResultCode.OPRC_Params_Error);
      // The mark only moves forward: with 50 stored, a late 40 leaves 50, and the answer is still
      // OK.
      ctx.db
        .prepare('UPDATE group_members SET last_chat_id = MAX(last_chat_id, ?) WHERE group_id = ? AND uid = ?')
        .run(Number(last), acting.group.groupId, acting.member.uid);
      return failed(OK);
    },
  ),
];
