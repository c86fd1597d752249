// Chat messages (ids 3, 33 and the entries of 41): the sender comes from the connection, every message gets
// the next server id of its conversation, is stored, acknowledged to the sender and delivered.

import { MsgType } from '@/model/MsgType';
import { decodeMessage, MessageId } from '@/model/pb';
import { type CSChat, CSChatSchema, CSChatTransSchema, SCChatReciveSchema, SCChatSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { publishToGroup, publishToUser } from '../webapi/groups/gatewayEvent';
import { groupIdOf } from '../webapi/groups/groupRows';
import { userByUid } from '../webapi/userRows';
import { parseUid } from './brokerAccess';
import {
  addUnread,
  type ConversationKey,
  GROUP,
  groupKey,
  SINGLE,
  type StoredChat,
  setUnread,
  singleKey,
  storeChat,
} from './chatStore';
import { groupMemberUids } from './groupMembers';
import { isGroupMember } from './groupMembership';
import { isLookingAt } from './lookAtState';
import { passReadConfirmation } from './readReceipts';

/** Kinds that never count as unread news. */
const silentKinds = new Set<number>([
  MsgType.hasBeenRead,
  MsgType.memberAtTextHasBeenRead,
  MsgType.replyHasBeenRead,
  MsgType.deleteMessage,
  MsgType.deleteOwnMessage,
  MsgType.repealMessage,
  MsgType.system,
]);
const callRecordKinds = new Set<number>([MsgType.closeVoice, MsgType.closeVideo]);

interface Route {
  key: ConversationKey;
  author: number;
  /** The peer's uid, or the group id. */
  to: number;
}

function uidOfWire(id: bigint): number | null {
  return id > 0n && id <= 0xffffffffn ? Number(id) : null;
}

/** Where the message goes and who wrote it; null refuses it. */
function routeOf(ctx: DevContext, sender: number, chat: CSChat): Route | null {
  if (chat.Type === SINGLE) {
    const to = uidOfWire(chat.ToUid);
    if (to === null || !userByUid(ctx, to)) return null;
    // A call record may name the caller as author when the callee ends the call; only between the two of them.
    if (callRecordKinds.has(chat.CType) && chat.FromUid !== sender && to === sender) {
      const caller = parseUid(String(chat.FromUid));
      if (caller === null || caller === sender) return null;
      return { key: singleKey(caller, sender), author: caller, to: sender };
    }
    if (to === sender) return null;
    return { key: singleKey(sender, to), author: sender, to };
  }
  if (chat.Type === GROUP) {
    const groupId = groupIdOf(chat.ToUid);
    if (groupId === null || !isGroupMember(ctx, sender, BigInt(groupId))) return null;
    return { key: groupKey(groupId), author: sender, to: groupId };
  }
  return null;
}

/** Routes one chat message; the stored message, or null when it was refused. */
export function routeChat(ctx: DevContext, sender: number, chat: CSChat): StoredChat | null {
  const route = routeOf(ctx, sender, chat);
  if (!route) {
    ctx.log.info(`gateway: chat from ${sender} to ${chat.ToUid} (type ${chat.Type}) refused`);
    return null;
  }
  const stored = storeChat(
    ctx,
    route.key,
    {
      chatType: route.key.chatType,
      fromUid: route.author,
      toUid: route.to,
      ctype: chat.CType,
      msg: chat.Msg,
      enc: chat.Enc,
      extVal: chat.ExtVal,
      ts: Date.now(),
    },
    chat.localUniqueId,
  );
  publishToUser(ctx, sender, MessageId.chatReceive, SCChatReciveSchema, {
    ToUid: BigInt(stored.toUid),
    FromUid: stored.fromUid,
    Msg: stored.msg,
    LocalId: chat.LocalId,
    MessageId: BigInt(stored.messageId),
    Type: stored.chatType,
    CType: stored.ctype,
    Ts: BigInt(stored.ts),
    Enc: stored.enc,
    ExtVal: stored.extVal,
  });
  // A resend of a stored message only needs its receipt again; the addressees have it or will pull it.
  if (stored.repeated) return stored;
  if (stored.chatType === SINGLE && stored.ctype === MsgType.hasBeenRead) {
    passReadConfirmation(ctx, sender, route.key, route.to, stored);
    return stored;
  }
  deliver(ctx, sender, route, stored);
  return stored;
}

function scChatOf(stored: StoredChat) {
  return {
    ToUid: BigInt(stored.toUid),
    FromUid: stored.fromUid,
    Msg: stored.msg,
    MessageId: BigInt(stored.messageId),
    Type: stored.chatType,
    CType: stored.ctype,
    Ts: BigInt(stored.ts),
    Enc: stored.enc,
    ExtVal: stored.extVal,
  };
}

function deliver(ctx: DevContext, sender: number, route: Route, stored: StoredChat): void {
  const counts = !silentKinds.has(stored.ctype);
  // Writing into a conversation reads it, as the sender's app counts it: its next login must not bring back
  // the peer's earlier messages as unread.
  if (route.author === sender) setUnread(ctx, sender, stored.chatType, route.to, 0);
  if (stored.chatType === SINGLE) {
    // A call record the callee filed goes to the caller; anything else to the addressee.
    const receiver = route.author === sender ? route.to : route.author;
    publishToUser(ctx, receiver, MessageId.chat, SCChatSchema, scChatOf(stored));
    if (counts && !isLookingAt(ctx, receiver, sender)) addUnread(ctx, receiver, SINGLE, sender);
    return;
  }
  publishToGroup(ctx, route.to, MessageId.chat, SCChatSchema, scChatOf(stored));
  if (!counts) return;
  for (const member of groupMemberUids(ctx, route.to)) {
    if (member !== sender) addUnread(ctx, member, GROUP, route.to);
  }
}

export function answerChat(ctx: DevContext, uid: number, body: Uint8Array): void {
  const decoded = decodeMessage(CSChatSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSChat from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  routeChat(ctx, uid, decoded.message);
}

/** A forward: every entry goes to the frame's target, in order. */
export function answerChatTrans(ctx: DevContext, uid: number, body: Uint8Array): void {
  const decoded = decodeMessage(CSChatTransSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSChatTrans from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  for (const entry of decoded.message.List) {
    entry.ToUid = decoded.message.Uid;
    routeChat(ctx, uid, entry);
  }
}
