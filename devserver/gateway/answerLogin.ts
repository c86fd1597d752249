import type { MessageInitShape } from '@bufbuild/protobuf';
import { create } from '@bufbuild/protobuf';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { decodeMessage, encodeMessage, MessageId } from '@/model/pb';
import {
  CSLoginSchema,
  type LastMessageSchema,
  SCChatCompleteSchema,
  SCChatSchema,
  SCLoginSchema,
} from '@/model/proto/chat_pb';
import { userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import { publishToUser } from '../webapi/groups/gatewayEvent';
import { groupIdsOf, groupRow } from '../webapi/groups/groupRows';
import { scChatOf, tryEncode } from './chatForms';
import {
  type ConversationKey,
  clearedThrough,
  groupKey,
  lastChat,
  singleKey,
  singlePeersOf,
  unconfirmedReads,
  unreadOf,
} from './chatStore';
import { forgetLookAt } from './lookAtState';
import { onlineBits } from './webClients';

type LastMessageInit = MessageInitShape<typeof LastMessageSchema>;

function lastMessageOf(ctx: DevContext, uid: number, key: ConversationKey, convId: number): LastMessageInit | null {
  const last = lastChat(ctx, key);
  // A history the user cleared stays out until a newer message arrives.
  if (!last || last.messageId <= clearedThrough(ctx, uid, key)) return null;
  const Msg = scChatOf(last);
  const encoded = tryEncode(SCChatSchema, Msg);
  if ('error' in encoded) {
    // One bad message must not keep the whole answer from going out.
    ctx.log.error(`gateway: last message ${last.messageId} left out of the login answer: ${encoded.error}`);
    return null;
  }
  return {
    Msg,
    MsgCount: unreadOf(ctx, uid, key.chatType, convId),
    MsgMaxId: BigInt(last.messageId),
  };
}

/**
 * Answers `CSLogin` on the user's own topic: the server time, the last message of every conversation with its
 * highest id and the user's unread count, and the user's groups with their message keys. Read confirmations
 * the user's client has not answered yet follow the answer.
 */
export async function answerLogin(ctx: DevContext, uid: number, body: Uint8Array): Promise<void> {
  const decoded = decodeMessage(CSLoginSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSLogin from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  const login = decoded.message;
  if (login.Uid !== uid) {
    ctx.log.error(`gateway: CSLogin from ${uid} names uid ${login.Uid}; not answered`);
    return;
  }
  forgetLookAt(ctx, uid);
  const lastMessages: LastMessageInit[] = [];
  for (const peer of singlePeersOf(ctx, uid)) {
    const last = lastMessageOf(ctx, uid, singleKey(uid, peer), peer);
    if (last) lastMessages.push(last);
  }
  const talks: { Id: bigint; Key: string }[] = [];
  for (const groupId of groupIdsOf(ctx, uid)) {
    const group = groupRow(ctx, groupId);
    if (!group) continue;
    talks.push({ Id: BigInt(groupId), Key: group.secretKey });
    const last = lastMessageOf(ctx, uid, groupKey(groupId), groupId);
    if (last) lastMessages.push(last);
  }
  const answer = create(SCLoginSchema, {
    CurTs: BigInt(Date.now()),
    AppType: login.AppType,
    LastMsg: lastMessages,
    Talks: talks,
    // This device now holds the session.
    DeviceToken: login.DeviceToken,
    OsType: login.OsType,
    Online: onlineBits(ctx, uid),
  });
  const frame = MqttDataHandler.packData(MessageId.login, uid, encodeMessage(SCLoginSchema, answer));
  if (!frame) {
    ctx.log.error(`gateway: the login answer of ${uid} does not fit a frame`);
    return;
  }
  await ctx.mqtt.publish(userSubTopic(uid), frame, { qos: 1 });
  for (const read of unconfirmedReads(ctx, uid)) {
    publishToUser(ctx, uid, MessageId.chatComplete, SCChatCompleteSchema, {
      ToUid: read.toUid,
      FromUid: uid,
      MessageId: BigInt(read.messageId),
      ExtVal: read.readExtVal,
    });
  }
}
