// Reading groups, and clearing a conversation's history (the one path serves groups, peers and channels).

import { hasField } from '@/model/pb';
import {
  CWDelChatRecordSchema,
  CWGetGroupInfoSchema,
  CWGetMyGroupListSchema,
  OpResultCode,
  WCDelChatRecordSchema,
  WCGetGroupInfoSchema,
  WCGetMyGroupListSchema,
} from '@/model/proto/web_pb';
import { groupKey, lastChat, singleKey } from '../../gateway/chatStore';
import { signedInRoute } from '../../http/signedInRoute';
import { failed } from '../loginAnswer';
import { actingMember } from './groupAccess';
import { baseInfoOf, membersInfoOf, myInfoOf } from './groupRecords';
import { groupIdOf, groupIdsOf, groupRow, memberRow } from './groupRows';

const OK = OpResultCode.OPRC_Sucess;

/**
 * The handlers act for me.uid, the signed-in user, and do not read the uid field named in the
 * route's list from the request themselves.
 */
export const groupReadRoutes = [
  signedInRoute('/group/getGroupInfo', CWGetGroupInfoSchema, WCGetGroupInfoSchema, ['UserUid'], (request, me, ctx) => {
    // An id that groupIdOf turns into null and an id without a group row end in the same answer,
    // so the caller cannot tell them apart.
    const groupId = groupIdOf(request.GroupId);
    const group = groupId === null ? undefined : groupRow(ctx, groupId);
    if (!group) return failed(OpResultCode.OPRC_Find_GroupInfo_Failed);
    const member = memberRow(ctx, group.groupId, me.uid);
    // Someone outside the group sees what a QR card shows, not its members or its key.
    if (!member) return { OpRetCode: OpResultCode.OPRC_Not_Group_Member, GroupInfo: baseInfoOf(ctx, group, false) };
    return {
      OpRetCode: OK,
      GroupInfo: baseInfoOf(ctx, group, true),
      Members: membersInfoOf(ctx, group.groupId),
      MySetting: myInfoOf(member),
    };
  }),

  signedInRoute(
    '/group/getMyGroupList',
    CWGetMyGroupListSchema,
    WCGetMyGroupListSchema,
    ['MyUid'],
    (_request, me, ctx) => {
      // Returning an empty array from flatMap drops an id whose group row or member row cannot be
      // found, so one such id does not fail the whole list.
      const GroupList = groupIdsOf(ctx, me.uid).flatMap((groupId) => {
        const group = groupRow(ctx, groupId);
        const member = memberRow(ctx, groupId, me.uid);
        if (!group || !member) return [];
        return [{ GroupBase: baseInfoOf(ctx, group, true), MySetting: myInfoOf(member) }];
      });
      return { OpRetCode: OK, GroupList };
    },
  ),

  signedInRoute(
    '/group/delChatRecord',
    CWDelChatRecordSchema,
    WCDelChatRecordSchema,
    ['OperatorUid'],
    (request, me, ctx) => {
      const { ToUid } = request;
      const OperatorUid = me.uid;
      const forGroup = hasField(request, 'GroupId');
      // Exactly one of GroupId and ToUid must be present. With both, true equals true and the
      // request is refused; with neither, false equals false and it is refused too. A ToUid that
      // is present but 0 is caught by the second half.
      if (forGroup === hasField(request, 'ToUid') || (!forGroup && !ToUid))
        return failed(OpResultCode.OPRC_Params_Error);
      // Stays 0 for a conversation with a peer, just as to_uid is 0 for a group, so the two kinds
      // of mark cannot be mistaken for each other.
      let groupId = 0;
      if (forGroup) {
        const acting = actingMember(ctx, request.GroupId, me.uid);
        if ('refused' in acting) return failed(acting.refused);
        groupId = acting.group.groupId;
      }
      // The mark hides the history up to it from this user's later pulls and login answers.
      const key = forGroup ? groupKey(groupId) : singleKey(OperatorUid, ToUid);
      // An empty conversation has no last message, so its mark is 0 and covers nothing.
      const through = lastChat(ctx, key)?.messageId ?? 0;
      // No message is deleted here. The row belongs to this uid alone, so the other side keeps its
      // history.
      ctx.db
        .prepare(
          `INSERT OR REPLACE INTO chat_record_clears (uid, group_id, to_uid, cleared_at, through_id)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(OperatorUid, groupId, forGroup ? 0 : ToUid, Date.now(), through);
      // Despite the helper's name this reports success: the code passed in is OK, and the answer
      // needs nothing beyond it.
      return failed(OK);
    },
  ),
];
