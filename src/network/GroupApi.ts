// The web API's group calls. Each posts one request under "/group/" and hands the decoded answer or the failed
// result code to its callbacks; none shows a toast, and a request without an answer calls nothing (except
// `getGroupInfo`, which marks the held model and reports OPRC_Failed).
import { create, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { MAKING, oneAtATime } from '@/base/oneAtATime';
import { GroupModel } from '@/model/GroupModel';
import { type GroupRuleSwitch, groupRuleChange } from '@/model/groupRules';
import { decodeMessage, dissolvedGroupBaseInfo, encodeMessage, resultCodeOf, toTagJson } from '@/model/pb';
import {
  CWCreateGroupSchema,
  CWDelChatRecordSchema,
  CWDismissGroupSchema,
  CWForbiddenSchema,
  CWGetGroupInfoSchema,
  CWGetMyGroupListSchema,
  CWInviteMemberSchema,
  CWMyInfoInGroupSchema,
  CWQuitFromGroupSchema,
  type CWSetGroupInfo,
  CWSetGroupInfoSchema,
  CWSetGroupLevelSchema,
  CWTickFromGroupSchema,
  CWTransferGroupSchema,
  CWUpdateGroupChatIDSchema,
  GroupBaseInfoSchema,
  type GroupMemberInfo,
  GroupMyInfoSchema,
  OpResultCode,
  type UserData,
  UserDataSchema,
  type WCCreateGroup,
  WCCreateGroupSchema,
  type WCDelChatRecord,
  WCDelChatRecordSchema,
  type WCDismissGroup,
  WCDismissGroupSchema,
  type WCForbidden,
  WCForbiddenSchema,
  WCGetGroupInfoSchema,
  type WCGetMyGroupList,
  WCGetMyGroupListSchema,
  type WCInviteMember,
  WCInviteMemberSchema,
  type WCMyInfoInGroup,
  WCMyInfoInGroupSchema,
  type WCQuitFromGroup,
  WCQuitFromGroupSchema,
  type WCSetGroupInfo,
  WCSetGroupInfoSchema,
  type WCSetGroupLevel,
  WCSetGroupLevelSchema,
  type WCTickFromGroup,
  WCTickFromGroupSchema,
  type WCTransferGroup,
  WCTransferGroupSchema,
  type WCUpdateGroupChatID,
  WCUpdateGroupChatIDSchema,
} from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { getNickNameForMember, getNickNameForMemberFromDB } from './groupMemberNames';
import { HttpManager } from './HttpManager';
import { type OnFailedCode, webCall } from './webCall';

/** How a member joins; sent as this number, which the group service reads the same way. */
export enum InviteMemberType {
  invite = 1,
  qrCode = 2,
}

/** The pin-only form of the own settings. */
export const PIN_ONLY_FLAG = 64;

/**
 * The shape `create` takes for a message: a plain object holding some of its fields, the rest
 * staying at their defaults. It types the literals that `groupCall`'s request builders return
 * against their schema.
 */
type Init<Desc extends DescMessage> = MessageInitShape<Desc>;

/** A group id for the 64-bit field; null (logged) for a number that is not an id. */
function wireGroupId(groupId: number): bigint | null {
  // `isSafeInteger` turns away NaN, infinities, fractions and whole numbers beyond 2^53 - 1, which
  // may have lost digits and would name another group. It has to come before `BigInt`, which
  // throws a RangeError on a fraction such as 1.5. Zero passes and becomes 0n.
  if (Number.isSafeInteger(groupId) && groupId >= 0) return BigInt(groupId);
  logError(`group id ${groupId} is not an id; nothing sent`);
  return null;
}

/** Posts under "/group/" with the success and failure logs; a bad group id reports a parameter error. */
function groupCall<Req extends DescMessage, Ans extends DescMessage>(
  path: string,
  groupId: number | null,
  requestSchema: Req,
  request: (wireId: bigint) => Init<Req>,
  answerSchema: Ans,
  logs: { ok: string; failed: string | ((code: OpResultCode) => string) },
  onSuccess: (answer: MessageShape<Ans>) => void,
  onFail: OnFailedCode,
  { showLoading = true, beforeSend }: { showLoading?: boolean; beforeSend?: (message: MessageShape<Req>) => void } = {},
): Promise<void> {
  // A null `groupId` means the request names no group, as in `createGroup` and `getMyGroupList`.
  // It becomes 0n to get past the check below, and their builders ignore the argument. A null
  // `wireId`, by contrast, means the id was rejected.
  const wireId = groupId === null ? 0n : wireGroupId(groupId);
  if (wireId === null) {
    // This runs before `groupCall` returns, so a caller's failure callback can fire while its own
    // call is still on the stack.
    onFail(OpResultCode.OPRC_Params_Error);
    return Promise.resolve();
  }
  // The hook gets the very object that is posted, so what it logs is what goes out. It runs after
  // the id check, so a rejected id leaves no parameter log behind.
  const message = create(requestSchema, request(wireId));
  beforeSend?.(message);
  // The promise is returned for `createGroup`, which hands it to `oneAtATime`; the other callers
  // drop it.
  return webCall(
    `/group/${path}`,
    requestSchema,
    message,
    answerSchema,
    {
      // The log line comes before the callback, so it is written even when the callback throws.
      ok: (answer) => {
        debugPrint(logs.ok);
        onSuccess(answer);
      },
      failedCode: (code) => {
        // A fixed text is logged as it is, a function gets the code. `transferGroup` refused with
        // code 5, for example, logs "转让失败,5".
        debugPrint(typeof logs.failed === 'string' ? logs.failed : logs.failed(code));
        onFail(code);
      },
    },
    { showLoading },
  );
}

/**
 * The common body of the group setters below. `change` holds just the fields one setter is about,
 * and the spread adds them to the group id and the operator, so the other fields listed in the
 * `Pick` stay unset in the message. The promise is dropped: a setter returns before its answer
 * arrives.
 */
function setGroupInfo(
  groupId: number,
  operatorUid: number,
  operatorNick: string,
  change: Partial<
    Pick<CWSetGroupInfo, 'GroupName' | 'GroupDesc' | 'GroupStatus' | 'GroupPrivacy' | 'GroupOpType' | 'GroupConfig'>
  >,
  logs: { ok: string; failed: string },
  onSuccess: (answer: WCSetGroupInfo) => void,
  onFail: OnFailedCode,
  beforeSend?: (message: MessageShape<typeof CWSetGroupInfoSchema>) => void,
): void {
  groupCall(
    'setGroupInfo',
    groupId,
    CWSetGroupInfoSchema,
    (GroupId) => ({ GroupId, OperatorUid: operatorUid, OperatorNick: operatorNick, ...change }),
    WCSetGroupInfoSchema,
    logs,
    onSuccess,
    onFail,
    { beforeSend },
  );
}

/**
 * Each user is turned into tag JSON and parsed again, so that the outer `stringify` writes one
 * array of objects. Stringifying the texts directly would give an array of quoted, escaped
 * strings. An empty list gives "[]".
 */
function usersText(users: readonly UserData[]): string {
  return JSON.stringify(users.map((u) => JSON.parse(toTagJson(UserDataSchema, u)) as unknown));
}

/**
 * The class keeps no state of its own. The group models live in `UserChat.sharedInstance`, and of
 * these methods `getGroupInfo` and `setGroupRule` alone change a model; after the others, bringing
 * the held group up to date is left to the success callback.
 */
export class GroupApi {
  /**
   * The one method here that returns its promise, so a caller can wait for the attempt to end as
   * well as use the callbacks.
   */
  static createGroup(
    uid: number,
    nick: string,
    members: GroupMemberInfo[],
    onSuccess: (answer: WCCreateGroup) => void,
    onFail: OnFailedCode,
  ): Promise<void> {
    // The same members twice while the first is on its way make one group.
    const who = members
      .map((m) => m.Uid)
      .sort((a, b) => a - b)
      .join(',');
    // `who` lists the uids in numeric order, so members 7, 3 and members 3, 7 both give "3,7" and
    // count as the same group. The sort works on the array made by `map`, so the caller's
    // `members` keep their order, and the request sends them in that order.
    return oneAtATime(MAKING.group, who, () =>
      groupCall(
        'createGroup',
        null,
        CWCreateGroupSchema,
        () => ({ Uid: uid, Nick: nick, Members: members }),
        WCCreateGroupSchema,
        { ok: '创建群聊成功', failed: '创建群聊失败' },
        onSuccess,
        onFail,
      ),
    );
  }

  static inviteMember(
    groupId: number,
    operatorUid: number,
    operatorNick: string,
    type: InviteMemberType,
    members: GroupMemberInfo[],
    onSuccess: (answer: WCInviteMember) => void,
    onFail: OnFailedCode,
  ): void {
    // The enum's number is both logged and sent as `InviteType`: 1 for `invite`, 2 for `qrCode`.
    const index = Number(type);
    debugPrint(`inviteType === ${index}`);
    groupCall(
      'inviteMember',
      groupId,
      CWInviteMemberSchema,
      (GroupId) => ({
        GroupId,
        OperatorUid: operatorUid,
        OperatorNick: operatorNick,
        InviteType: index,
        Members: members,
      }),
      WCInviteMemberSchema,
      { ok: '邀请成功', failed: '邀请失败' },
      onSuccess,
      onFail,
    );
  }

  static setGroupName(
    groupId: number,
    operatorUid: number,
    operatorNick: string,
    name: string,
    onSuccess: (answer: WCSetGroupInfo) => void,
    onFail: OnFailedCode,
  ): void {
    // The name is passed on as given, with no trimming or length check, so a caller that wants
    // either must do it first.
    setGroupInfo(
      groupId,
      operatorUid,
      operatorNick,
      { GroupName: name },
      { ok: '设置群名称成功', failed: '设置群名称失败' },
      onSuccess,
      onFail,
    );
  }

  static setGroupDesc(
    groupId: number,
    operatorUid: number,
    operatorNick: string,
    desc: string,
    onSuccess: (answer: WCSetGroupInfo) => void,
    onFail: OnFailedCode,
  ): void {
    setGroupInfo(
      groupId,
      operatorUid,
      operatorNick,
      { GroupDesc: desc },
      { ok: '设置群公告成功', failed: '设置群公告失败' },
      onSuccess,
      onFail,
    );
  }

  /** The settings page sends "2" to mute the whole group. */
  static setGroupForbidden(
    groupId: number,
    operatorUid: number,
    operatorNick: string,
    status: string,
    onSuccess: (answer: WCSetGroupInfo) => void,
    onFail: OnFailedCode,
  ): void {
    // The last argument logs the complete message just before it is posted, with the group id
    // already in its 64-bit form.
    setGroupInfo(
      groupId,
      operatorUid,
      operatorNick,
      { GroupStatus: status },
      { ok: '禁言成功', failed: '禁言失败' },
      onSuccess,
      onFail,
      (message) => debugPrint(`设置群禁言：${status},协议：${toTagJson(CWSetGroupInfoSchema, message)}`),
    );
  }

  /** `privacy`: the group's whole new privacy value as decimal text; `opType` names the bit that changed. */
  static setGroupPrivacy(
    groupId: number,
    operatorUid: number,
    operatorNick: string,
    privacy: string,
    opType: number,
    onSuccess: (answer: WCSetGroupInfo) => void,
    onFail: OnFailedCode,
  ): void {
    // Logged ahead of the group id check, so this line can appear although nothing is sent.
    debugPrint(`groupOpType--------->${opType}`);
    setGroupInfo(
      groupId,
      operatorUid,
      operatorNick,
      { GroupPrivacy: privacy, GroupOpType: opType },
      { ok: '禁止查看群成员信息--设置成功', failed: '禁止查看群成员信息--设置失败' },
      onSuccess,
      onFail,
    );
  }

  /**
   * `config` is the whole new value as text, not just the changed bit: `setGroupRule` passes the
   * stored value with one bit altered. Unlike the privacy call, this one sends no `GroupOpType`.
   */
  static setGroupConfig(
    groupId: number,
    operatorUid: number,
    operatorNick: string,
    config: string,
    onSuccess: (answer: WCSetGroupInfo) => void,
    onFail: OnFailedCode,
  ): void {
    setGroupInfo(
      groupId,
      operatorUid,
      operatorNick,
      { GroupConfig: config },
      { ok: '允许群成员邀请联系人入群--设置成功', failed: '允许群成员邀请联系人入群--设置失败' },
      onSuccess,
      onFail,
    );
  }

  /**
   * A rule switch of the owner's or an administrator's group page: sends the stored `GroupPrivacy` or
   * `GroupConfig` with the switch's bit changed, and after a successful answer stores the new value.
   */
  static setGroupRule(
    group: GroupModel,
    rule: GroupRuleSwitch,
    on: boolean,
    operatorUid: number,
    operatorNick: string,
    onSuccess: (answer: WCSetGroupInfo) => void,
    onFail: OnFailedCode,
  ): void {
    const info = group.groupInfo;
    // Without a loaded record there is no stored value whose bit could be changed, so nothing is
    // sent and neither callback runs.
    if (!info) return;
    const change = groupRuleChange(info, rule, on);
    // Wraps the caller's callback so that the record changes only once the server has agreed;
    // after a refusal the old value still stands. The value is written before `onSuccess`, which
    // can therefore redraw from the record.
    const stored = (answer: WCSetGroupInfo) => {
      info[change.field] = change.value;
      onSuccess(answer);
    };
    // The record holds the id as a bigint while the setters take a number. `groupCall` checks it
    // and converts it back.
    const groupId = Number(info.GroupId);
    if (change.field === 'GroupConfig') {
      GroupApi.setGroupConfig(groupId, operatorUid, operatorNick, change.text, stored, onFail);
    } else {
      // `??` puts in 0 only where the change names no operation type.
      GroupApi.setGroupPrivacy(groupId, operatorUid, operatorNick, change.text, change.opType ?? 0, stored, onFail);
    }
  }

  /**
   * Fetches the group. An answer with code 0 becomes the stored model; 16 (the group is gone) and 21 (the user
   * was removed) mark the held model so and go to the success callback. Any other code, an answer that does not
   * read, or none at all leaves the held group as it was, marks it `fetchFailed` and `needRefresh` so the next
   * use asks again, and goes to the failure callback (OPRC_Failed where no code was read).
   */
  static getGroupInfo(
    groupId: number,
    userUid: number,
    onSuccess: (model: GroupModel) => void,
    onFail: OnFailedCode,
  ): void {
    // This call does not go through `groupCall`: two result codes other than 0 count as success
    // here, an absent answer must still be reported, and `wireId` is needed again to fill in the
    // answer's record.
    const wireId = wireGroupId(groupId);
    if (wireId === null) {
      // A bad id leaves through `onFail` directly and not through `failed`, so no held model is
      // marked for a request that was not made.
      onFail(OpResultCode.OPRC_Params_Error);
      return;
    }
    const bytes = encodeMessage(
      CWGetGroupInfoSchema,
      create(CWGetGroupInfoSchema, { GroupId: wireId, UserUid: userUid }),
    );
    // The held model is looked up when the failure happens, not when the request starts, so the
    // marks land on the model in use at that moment. Both flags are set before `onFail`, which may
    // already read them.
    const failed = (code: OpResultCode) => {
      const held = UserChat.sharedInstance.getGroupModel(groupId);
      held.fetchFailed = true;
      held.needRefresh = true;
      onFail(code);
    };
    // The first callback gets the response, the second runs when there is none. The promise is
    // deliberately not awaited, and no loading overlay is shown.
    void HttpManager.instance.postWithApi(
      '/group/getGroupInfo',
      bytes,
      (response) => {
        const decoded = decodeMessage(WCGetGroupInfoSchema, response.data);
        if (!decoded.ok) {
          debugPrint(`查询群信息 ${groupId}: answer not decoded`);
          failed(OpResultCode.OPRC_Failed);
          return;
        }
        const answer = decoded.message;
        const code = resultCodeOf(answer);
        // A message can decode while its result code does not, so null is checked apart from the
        // codes. Both cases are reported as OPRC_Failed; a code that was read but is not handled
        // below is passed on unchanged.
        if (code === null) {
          debugPrint(`查询群信息 ${groupId}: the result code does not decode`);
          failed(OpResultCode.OPRC_Failed);
          return;
        }
        let model: GroupModel;
        if (code === OpResultCode.OPRC_Sucess) {
          // Here the model comes from the answer and replaces the held one, while the next two
          // branches go on with the held model. 0n is what protobuf gives for an unset 64-bit
          // field, so the second test below catches a record that came without its id.
          model = GroupModel.fromWCGetGroupInfo(answer);
          // An answer without the group's record must still be kept under the group asked for.
          if (!model.groupInfo) model.groupInfo = create(GroupBaseInfoSchema, { GroupId: wireId });
          else if (model.groupInfo.GroupId === 0n) model.groupInfo.GroupId = wireId;
        } else if (code === OpResultCode.OPRC_Find_GroupInfo_Failed) {
          // Gone: what the user saw of the group stays, now read as dismissed.
          model = UserChat.sharedInstance.getGroupModel(groupId);
          // The held record may be undefined if the group was never loaded, so the id is passed
          // along with it.
          model.groupInfo = dissolvedGroupBaseInfo(model.groupInfo, groupId);
        } else if (code === OpResultCode.OPRC_Not_Group_Member) {
          // Removed: the answer's public record of the group, when it has one; the members seen before stay.
          model = UserChat.sharedInstance.getGroupModel(groupId);
          if (answer.GroupInfo) {
            // The requested id is written whatever the answer holds, whereas the code 0 branch
            // fills it in only when it is 0n.
            answer.GroupInfo.GroupId = wireId;
            model.groupInfo = answer.GroupInfo;
          }
          // The own settings are replaced, not merged: everything held in the old `mySetting` goes
          // back to its default, and only the removal mark is set.
          model.mySetting = create(GroupMyInfoSchema, { IsBeTick: true });
        } else {
          debugPrint(`查询群信息 ${groupId}: refused with ${code}`);
          failed(code);
          return;
        }
        debugPrint(`查询群信息成功 ${groupId}`);
        // Codes 0, 16 and 21 arrive here. With 16 and 21 the model is the held one and may still
        // carry the marks of an earlier failure; left set, they would make the next use fetch
        // again.
        model.fetchFailed = false;
        // Entries with uid 0 are dropped. A model whose `members` is undefined keeps it undefined
        // and does not get an empty list, so "not loaded" stays distinct from "nobody".
        model.members = model.members?.filter((m) => m.Uid !== 0);
        model.needRefresh = false;
        // Stored before the callback, so code in `onSuccess` that asks `UserChat` for the group
        // finds this model.
        UserChat.sharedInstance.setGroupModel(model);
        onSuccess(model);
      },
      () => failed(OpResultCode.OPRC_Failed),
      { showLoading: false },
    );
  }

  static quitFromGroup(
    groupId: number,
    operatorUid: number,
    operatorName: string,
    onSuccess: (answer: WCQuitFromGroup) => void,
    onFail: OnFailedCode,
  ): void {
    // A success changes nothing locally; removing or marking the group is up to `onSuccess`.
    groupCall(
      'quitFromGroup',
      groupId,
      CWQuitFromGroupSchema,
      (GroupId) => ({ GroupId, OperatorUid: operatorUid, OperatorName: operatorName }),
      WCQuitFromGroupSchema,
      { ok: '退群成功', failed: '退群失败' },
      onSuccess,
      onFail,
    );
  }

  /** Mutes ("1") or unmutes ("0") the listed members. */
  static forbidden(
    groupId: number,
    operatorUid: number,
    operatorName: string,
    users: UserData[],
    value: string,
    onSuccess: (answer: WCForbidden) => void,
    onFail: OnFailedCode,
  ): void {
    // One value applies to the whole list, so muting some members and unmuting others takes two
    // calls.
    groupCall(
      'forbidden',
      groupId,
      CWForbiddenSchema,
      (GroupId) => ({
        GroupId,
        OperatorUid: operatorUid,
        OperatorName: operatorName,
        Datas: users,
        OperatValue: value,
      }),
      WCForbiddenSchema,
      { ok: '禁言成功', failed: '禁言失败' },
      onSuccess,
      onFail,
    );
  }

  static setGroupLastChatId(
    groupId: number,
    uid: number,
    lastChatId: number,
    onSuccess: (answer: WCUpdateGroupChatID) => void,
    onFail: OnFailedCode,
  ): void {
    // The request builder below calls `BigInt`, which would throw on a fraction or NaN and skip
    // both callbacks. Checking first turns that into a parameter error.
    if (!Number.isSafeInteger(lastChatId)) {
      logError(`setGroupLastChatId: ${lastChatId} is not a message id`);
      onFail(OpResultCode.OPRC_Params_Error);
      return;
    }
    // The only `groupCall` request here that turns the loading overlay off; the others leave the
    // default on.
    groupCall(
      'updateGroupLastChatID',
      groupId,
      CWUpdateGroupChatIDSchema,
      (GroupId) => ({ GroupId, Uid: uid, LastChatID: BigInt(lastChatId) }),
      WCUpdateGroupChatIDSchema,
      { ok: '已读消息id更新成功', failed: (code) => `已读消息id更新失败${code}` },
      onSuccess,
      onFail,
      { showLoading: false },
    );
  }

  /** The full form of the own settings: every value sent, the changed one new, the others as stored. */
  static myInfoInGroup(
    groupId: number,
    operatorUid: number,
    nickname: string,
    chatBack: string,
    noDisturb: number,
    addAddrBook: number,
    topPos: number,
    onSuccess: (answer: WCMyInfoInGroup) => void,
    onFail: OnFailedCode,
  ): void {
    // There is no way to leave a setting out, so the caller must read the current values first. To
    // change `noDisturb` alone, it passes the stored nickname, chat background, address-book and
    // pin values unchanged; a blank in their place would be sent as the new value.
    groupCall(
      'setMyInfoInGroup',
      groupId,
      CWMyInfoInGroupSchema,
      (GroupId) => ({
        GroupId,
        OperatorUid: operatorUid,
        NoDisturb: noDisturb,
        AddAddrBook: addAddrBook,
        Nickname: nickname,
        TopPos: topPos,
        ChatBack: chatBack,
      }),
      WCMyInfoInGroupSchema,
      { ok: '我的群信息修改成功', failed: '我的群信息修改失败' },
      onSuccess,
      onFail,
      { beforeSend: (message) => debugPrint(`设置的参数：${toTagJson(CWMyInfoInGroupSchema, message)}`) },
    );
  }

  /** The pin-only form; every caller gives the flag 64. */
  static myInfoInGroupWithtopPos(
    groupId: number,
    operatorUid: number,
    topPos: number,
    flag: number,
    onSuccess: (answer: WCMyInfoInGroup) => void,
    onFail: OnFailedCode,
  ): void {
    // The same path and message as the full form, with the nickname, chat background, disturb and
    // address-book fields unset. Without `Flag`, nothing in the message would tell it from a full
    // form whose values are empty.
    groupCall(
      'setMyInfoInGroup',
      groupId,
      CWMyInfoInGroupSchema,
      (GroupId) => ({ GroupId, OperatorUid: operatorUid, TopPos: topPos, Flag: flag }),
      WCMyInfoInGroupSchema,
      { ok: '我的群信息修改成功', failed: '我的群信息修改失败' },
      onSuccess,
      onFail,
    );
  }

  /** Level 2 makes the users administrators, 1 ordinary members again. */
  static setGroupManager(
    groupId: number,
    operatorUid: number,
    operatorName: string,
    users: UserData[],
    level: number,
    onSuccess: (answer: WCSetGroupLevel) => void,
    onFail: OnFailedCode,
  ): void {
    // Logs the list before the group id is checked. The second line with this prefix, from
    // `beforeSend`, shows the complete message and appears only when one is really posted.
    debugPrint(`管理员取消数组：${usersText(users)}`);
    groupCall(
      'setGroupLevel',
      groupId,
      CWSetGroupLevelSchema,
      (GroupId) => ({ GroupId, OperatorUid: operatorUid, OperatorName: operatorName, Datas: users, Level: level }),
      WCSetGroupLevelSchema,
      { ok: '管理员设置成功', failed: '管理员设置失败' },
      onSuccess,
      onFail,
      { beforeSend: (message) => debugPrint(`管理员取消数组：${toTagJson(CWSetGroupLevelSchema, message)}`) },
    );
  }

  static getMyGroupList(uid: number, onSuccess: (answer: WCGetMyGroupList) => void, onFail: OnFailedCode): void {
    // The request is about the user, so the group id is null and `MyUid` is all that is sent.
    groupCall(
      'getMyGroupList',
      null,
      CWGetMyGroupListSchema,
      () => ({ MyUid: uid }),
      WCGetMyGroupListSchema,
      { ok: '群列表查询成功', failed: '群列表查询失败' },
      onSuccess,
      onFail,
    );
  }

  static dismissGroup(
    groupId: number,
    operatorUid: number,
    onSuccess: (answer: WCDismissGroup) => void,
    onFail: OnFailedCode,
  ): void {
    // The held group is not marked here. A later `getGroupInfo` answered with code 16 does that.
    groupCall(
      'dismissGroup',
      groupId,
      CWDismissGroupSchema,
      (GroupId) => ({ GroupId, OperatorUid: operatorUid }),
      WCDismissGroupSchema,
      { ok: '解散成功', failed: '解散失败' },
      onSuccess,
      onFail,
    );
  }

  static transferGroup(
    groupId: number,
    operatorUid: number,
    operatorName: string,
    newOwnerUid: number,
    newOwnerName: string,
    onSuccess: (answer: WCTransferGroup) => void,
    onFail: OnFailedCode,
  ): void {
    // The operator fields name the user who gives the group away, `Uid` and `Name` the one who
    // receives it. The two pairs have the same types, so the compiler does not notice if they are
    // swapped.
    groupCall(
      'transferGroup',
      groupId,
      CWTransferGroupSchema,
      (GroupId) => ({
        GroupId,
        OperatorUid: operatorUid,
        OperatorName: operatorName,
        Uid: newOwnerUid,
        Name: newOwnerName,
      }),
      WCTransferGroupSchema,
      { ok: '转让成功', failed: (code) => `转让失败,${code}` },
      onSuccess,
      onFail,
    );
  }

  static delGroupChatRecord(
    groupId: number,
    operatorUid: number,
    onSuccess: (answer: WCDelChatRecord) => void,
    onFail: OnFailedCode,
  ): void {
    // This only asks the server to delete; messages already kept on the client are not touched
    // here.
    groupCall(
      'delChatRecord',
      groupId,
      CWDelChatRecordSchema,
      (GroupId) => ({ GroupId, OperatorUid: operatorUid }),
      WCDelChatRecordSchema,
      { ok: '群信息删除成功', failed: '群信息删除失败' },
      onSuccess,
      onFail,
    );
  }

  /** Removes the members, in the order given. */
  static tickFromGroup(
    groupId: number,
    operatorUid: number,
    operatorName: string,
    uids: number[],
    onSuccess: (answer: WCTickFromGroup) => void,
    onFail: OnFailedCode,
  ): void {
    // The list is copied, so the message does not share an array with the caller, who may change
    // it afterwards.
    groupCall(
      'tickFromGroup',
      groupId,
      CWTickFromGroupSchema,
      (GroupId) => ({ GroupId, OperatorUid: operatorUid, OperatorName: operatorName, Uid: [...uids] }),
      WCTickFromGroupSchema,
      { ok: '踢出成功', failed: '踢出失败' },
      onSuccess,
      onFail,
    );
  }

  /**
   * These let callers reach the name lookups through `GroupApi`. The references are taken once,
   * when the class is evaluated.
   */
  static getNickNameForMember = getNickNameForMember;
  static getNickNameForMemberFromDB = getNickNameForMemberFromDB;
}
