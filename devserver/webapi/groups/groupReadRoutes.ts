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
import { protoRoute } from '../../http/protoRoute';
import { failed } from '../loginAnswer';
import { userByUid } from '../userRows';
import { actingMember } from './groupAccess';
import { baseInfoOf, membersInfoOf, myInfoOf } from './groupRecords';
import { groupIdOf, groupIdsOf, groupRow, memberRow } from './groupRows';

const OK = OpResultCode.OPRC_Sucess;

export const groupReadRoutes = [
  protoRoute('/group/getGroupInfo', CWGetGroupInfoSchema, WCGetGroupInfoSchema, (request, ctx) => {
    const groupId = groupIdOf(request.GroupId);
    const group = groupId === null ? undefined : groupRow(ctx, groupId);
    if (!group) return failed(OpResultCode.OPRC_Find_GroupInfo_Failed);
    const member = memberRow(ctx, group.groupId, request.UserUid);
    // Someone outside the group sees what a QR card shows, not its members or its key.
    if (!member) return { OpRetCode: OpResultCode.OPRC_Not_Group_Member, GroupInfo: baseInfoOf(ctx, group, false) };
    return {
      OpRetCode: OK,
      GroupInfo: baseInfoOf(ctx, group, true),
      Members: membersInfoOf(ctx, group.groupId),
      MySetting: myInfoOf(member),
    };
  }),

  protoRoute('/group/getMyGroupList', CWGetMyGroupListSchema, WCGetMyGroupListSchema, (request, ctx) => {
    if (!userByUid(ctx, request.MyUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    const GroupList = groupIdsOf(ctx, request.MyUid).flatMap((groupId) => {
      const group = groupRow(ctx, groupId);
      const member = memberRow(ctx, groupId, request.MyUid);
      if (!group || !member) return [];
      return [{ GroupBase: baseInfoOf(ctx, group, true), MySetting: myInfoOf(member) }];
    });
    return { OpRetCode: OK, GroupList };
  }),

  protoRoute('/group/delChatRecord', CWDelChatRecordSchema, WCDelChatRecordSchema, (request, ctx) => {
    const { OperatorUid, ToUid } = request;
    if (!userByUid(ctx, OperatorUid)) return failed(OpResultCode.OPRC_No_Role_Failed);
    const forGroup = hasField(request, 'GroupId');
    if (forGroup === hasField(request, 'ToUid') || (!forGroup && !ToUid)) return failed(OpResultCode.OPRC_Params_Error);
    let groupId = 0;
    if (forGroup) {
      const acting = actingMember(ctx, request.GroupId, OperatorUid);
      if ('refused' in acting) return failed(acting.refused);
      groupId = acting.group.groupId;
    }
    // The mark hides the history before it from this user's later pulls.
    ctx.db
      .prepare('INSERT OR REPLACE INTO chat_record_clears (uid, group_id, to_uid, cleared_at) VALUES (?, ?, ?, ?)')
      .run(OperatorUid, groupId, forGroup ? 0 : ToUid, Date.now());
    return failed(OK);
  }),
];
