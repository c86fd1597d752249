import type { MessageInitShape } from '@bufbuild/protobuf';
import { create } from '@bufbuild/protobuf';
import { MAX_FRAME_BODY_LENGTH, MqttDataHandler } from '@/framework/net/MqttDataHandler';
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
  const answerWith = (LastMsg: LastMessageInit[]) =>
    create(SCLoginSchema, {
      CurTs: BigInt(Date.now()),
      AppType: login.AppType,
      LastMsg,
      Talks: talks,
      // This device now holds the session.
      DeviceToken: login.DeviceToken,
      OsType: login.OsType,
      Online: onlineBits(ctx, uid),
    });
  const answerBytes = fittingAnswer(ctx, uid, lastMessages, answerWith);
  const frame = answerBytes && MqttDataHandler.packData(MessageId.login, uid, answerBytes);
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

/**
 * The answer's bytes with every last message, or, when they do not fit one frame, with the newest ones that do:
 * a long-used account must still get its answer, and the conversations left out are the oldest.
 */
function fittingAnswer(
  ctx: DevContext,
  uid: number,
  lastMessages: LastMessageInit[],
  answerWith: (last: LastMessageInit[]) => ReturnType<typeof create<typeof SCLoginSchema>>,
): Uint8Array | null {
  const whole = encodeMessage(SCLoginSchema, answerWith(lastMessages));
  if (whole.length <= MAX_FRAME_BODY_LENGTH) return whole;
  const newestFirst = [...lastMessages].sort((a, b) => Number((b.Msg?.Ts ?? 0n) - (a.Msg?.Ts ?? 0n)));
  let fits: Uint8Array | null = null;
  let keptCount = 0;
  let low = 0;
  let high = newestFirst.length - 1;
  while (low <= high) {
    const count = (low + high) >>> 1;
    const bytes = encodeMessage(SCLoginSchema, answerWith(newestFirst.slice(0, count)));
    if (bytes.length <= MAX_FRAME_BODY_LENGTH) {
      fits = bytes;
      keptCount = count;
      low = count + 1;
    } else {
      high = count - 1;
    }
  }
  ctx.log.error(
    `gateway: the login answer of ${uid} leaves out the ${lastMessages.length - keptCount} oldest of ${lastMessages.length} conversations to fit a frame`,
  );
  return fits;
}
