/*
 * Decodes the gateway's group events, logs them and passes them with the current page context to
 * the group manager, which does the actual work. Decoding comes before any change, so a body that
 * fails leaves keys, topics and tags untouched. Joining and dismissal also adjust the push tag of
 * the group once the manager has been called. The two asynchronous operations catch their own
 * rejections, since the dispatcher gets no promise back from a handler.
 */
import { clone, type DescMessage, type MessageShape, toJsonString } from '@bufbuild/protobuf';
import { debugPrint, logError } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { clearField, MessageId } from '@/model/pb';
import {
  SCBeQuitedSchema,
  SCChangeGroupOnwerSchema,
  SCChangeGroupUserInfoSchema,
  SCForbiddenSchema,
  SCGroupAdminSchema,
  SCGroupConfigSchema,
  SCGroupDisbandSchema,
  SCGroupUserSeeDetailSchema,
  SCModGroupAvatarSchema,
  SCModGroupNameSchema,
  SCNewMemberSchema,
  SCQuitGroupSchema,
} from '@/model/proto/chat_pb';
import { addGroupTag, deleteGroupTag } from '@/network/groupEventSupport';
import { MQTTMessageGroupManager as Group } from '@/network/MQTTMessageGroupManager';
import { BaseDataProcess } from './BaseDataProcess';

/**
 * Prints the whole message, so a field that must stay out of the log has to be cleared by the
 * caller beforehand. 64-bit ids come out as strings in protobuf JSON.
 */
function logEvent<Desc extends DescMessage>(title: string, schema: Desc, message: MessageShape<Desc>): void {
  debugPrint(`${print_mqtt} ${title} ${toJsonString(schema, message)}`);
}

/** The gateway's group events: membership, keys, topics, roles and settings. */
export class ChatGroupDataProcess extends BaseDataProcess {
  static override readonly processName = 'ChatGroupDataProcess';

  /**
   * The test pins this order and the ids. Handlers are passed unbound and get this processor as
   * `this` from `register`.
   */
  override registerMessages(): void {
    this.register(MessageId.newMember, this._onNewMember);
    this.register(MessageId.quitGroup, this._onQuitMember);
    this.register(MessageId.groupDisband, this._onDisbandGroup);
    this.register(MessageId.beQuited, this._onBeKickoutMember);
    this.register(MessageId.modGroupName, this._onChangeGroupName);
    this.register(MessageId.changeGroupOwner, this._onChangeGroupOwner);
    this.register(MessageId.forbidden, this._onForbiddenTalk);
    this.register(MessageId.groupAllMuted, this._onGroupForbidden);
    this.register(MessageId.groupDisabled, this._onGroupDisabled);
    this.register(MessageId.groupBackToNormal, this._onGroupNormal);
    this.register(MessageId.groupAdmin, this._onGroupAdmin);
    this.register(MessageId.changeGroupUserInfo, this._onSCChangeGroupUserInfo);
    this.register(MessageId.groupUserSeeDetail, this._onGroupUserCanSeeDetail);
    this.register(MessageId.groupConfig, this._onSendGroupConfig);
    this.register(MessageId.reserved43, this._onGroupLookMember);
    this.register(MessageId.reserved44, this._onGroupInviteMember);
  }

  /**
   * Runs for any new member, not just the current user: the tag is added in either case, while the
   * topic is left to the manager.
   */
  _onNewMember(body: Uint8Array): void {
    const message = this.decodeBody(SCNewMemberSchema, body);
    // The group key never reaches a log.
    const shown = clone(SCNewMemberSchema, message);
    // Cleared on the copy, because the manager below still needs the key from the original
    // message.
    clearField(shown, 'Key');
    logEvent('收到新成员加入群通知', SCNewMemberSchema, shown);
    Group.invitedIntoGroup(this.context, message);
    addGroupTag(message.GroupId);
  }

  _onQuitMember(body: Uint8Array): void {
    const message = this.decodeBody(SCQuitGroupSchema, body);
    logEvent('收到退群通知', SCQuitGroupSchema, message);
    // A rejection would otherwise go unhandled: the handler has returned by then, and the
    // dispatcher's own error handling covers synchronous throws.
    void Group.quitGroup(this.context, message).catch((e: unknown) => logError('quitGroup failed', e));
  }

  /**
   * If decoding throws, neither the manager nor the tag removal runs, and the group keeps its key,
   * topic and tag.
   */
  _onDisbandGroup(body: Uint8Array): void {
    const message = this.decodeBody(SCGroupDisbandSchema, body);
    logEvent('收到解散群通知', SCGroupDisbandSchema, message);
    Group.disBandGroup(this.context, message);
    // Starts after the manager call; the removal is not awaited, so its outcome shows up later in
    // the log.
    deleteGroupTag(message.GroupId);
  }

  /**
   * Asynchronous like leaving a group, so a failure is caught here and logged under its own name.
   */
  _onBeKickoutMember(body: Uint8Array): void {
    const message = this.decodeBody(SCBeQuitedSchema, body);
    logEvent('收到踢出群通知', SCBeQuitedSchema, message);
    void Group.beenKickedOut(this.context, message).catch((e: unknown) => logError('beenKickedOut failed', e));
  }

  _onChangeGroupName(body: Uint8Array): void {
    const message = this.decodeBody(SCModGroupNameSchema, body);
    logEvent('收到修改群名称通知', SCModGroupNameSchema, message);
    Group.changeGroupName(this.context, message);
  }

  /**
   * Follows the pattern of the synchronous events: decode, log, hand over. An exception from the
   * manager goes up to the dispatcher.
   */
  _onChangeGroupOwner(body: Uint8Array): void {
    const message = this.decodeBody(SCChangeGroupOnwerSchema, body);
    logEvent('收到群主转让通知', SCChangeGroupOnwerSchema, message);
    Group.changeGroupOwner(this.context, message);
  }

  _onForbiddenTalk(body: Uint8Array): void {
    const message = this.decodeBody(SCForbiddenSchema, body);
    logEvent('收到禁言通知', SCForbiddenSchema, message);
    Group.beenForbiddenTalk(this.context, message);
  }

  /**
   * The body has the same message type as a dismissal. What sets the two apart is the message id
   * it was registered under, so swapping the registrations would still decode and run the wrong
   * operation.
   */
  _onGroupForbidden(body: Uint8Array): void {
    const message = this.decodeBody(SCGroupDisbandSchema, body);
    logEvent('收到全员禁言通知', SCGroupDisbandSchema, message);
    Group.forbiddenGroupTalk(this.context, message);
  }

  /**
   * Shares its message type with the return to normal below; again the id alone decides which of
   * the two opposite operations runs.
   */
  _onGroupDisabled(body: Uint8Array): void {
    const message = this.decodeBody(SCModGroupAvatarSchema, body);
    logEvent('收到群被停用通知', SCModGroupAvatarSchema, message);
    Group.disableGroup(this.context, message);
  }

  _onGroupNormal(body: Uint8Array): void {
    const message = this.decodeBody(SCModGroupAvatarSchema, body);
    logEvent('收到群恢复正常通知', SCModGroupAvatarSchema, message);
    Group.backToNormal(this.context, message);
  }

  /**
   * The log line contains the decoded message, so an undecodable body leaves no line from this
   * handler, unlike the two settings notices further down.
   */
  _onGroupAdmin(body: Uint8Array): void {
    const message = this.decodeBody(SCGroupAdminSchema, body);
    logEvent('收到群管理员变更通知', SCGroupAdminSchema, message);
    Group.changeAdmin(this.context, message);
  }

  _onSCChangeGroupUserInfo(body: Uint8Array): void {
    const message = this.decodeBody(SCChangeGroupUserInfoSchema, body);
    logEvent('收到群成员信息变更通知', SCChangeGroupUserInfoSchema, message);
    Group.changeMyGroupInfo(this.context, message);
  }

  /**
   * Logs a fixed notice before decoding, so a frame that fails still shows that it arrived. The
   * contents are not printed.
   */
  _onGroupUserCanSeeDetail(body: Uint8Array): void {
    debugPrint(`${print_mqtt} 收到群成员隐私设置通知`);
    const message = this.decodeBody(SCGroupUserSeeDetailSchema, body);
    Group.beenForbiddenLookMember(this.context, message);
  }

  /**
   * Logged ahead of decoding as well; the test checks this order for both handlers.
   */
  _onSendGroupConfig(body: Uint8Array): void {
    debugPrint(`${print_mqtt} 收到群配置变更通知`);
    const message = this.decodeBody(SCGroupConfigSchema, body);
    Group.changeGroupConfig(this.context, message);
  }

  /**
   * Leaves a trace of the notice and changes nothing. The body is not decoded, so no content can
   * make it throw.
   */
  _onGroupLookMember(_body: Uint8Array): void {
    debugPrint(`${print_mqtt} 收到群成员查看设置通知`);
  }

  /**
   * Registered like the others so that the id has a handler, but it ignores its body too.
   */
  _onGroupInviteMember(_body: Uint8Array): void {
    debugPrint(`${print_mqtt} 收到群成员邀请设置通知`);
  }
}
