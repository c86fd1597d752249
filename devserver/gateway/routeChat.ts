// Chat messages (ids 3, 33 and the entries of 41): the sender comes from the connection, every message gets
// the next server id of its conversation, is stored, acknowledged to the sender and delivered. A refused message
// gets no receipt, so the sender's copy turns failed.

import { MsgStatus } from '@/model/MsgStatus';
import { groupNoticeKinds, MsgType, paymentNoticeKinds } from '@/model/MsgType';
import { decodeMessage, MessageId } from '@/model/pb';
import {
  type CSChat,
  CSChatSchema,
  CSChatTransSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SCNoticeSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { checkMoneyMessage, type MoneyMessage, moneyMessageKinds, recordMoneyMessage } from '../payment/moneyMessages';
import { RECHARGE_SERVICE_UID } from '../payment/walletRows';
import { publishEncodedToGroup, publishEncodedToUser, publishToUser } from '../webapi/groups/gatewayEvent';
import { groupIdOf } from '../webapi/groups/groupRows';
import { forgetMessageIds, friendRowOf, nickNameOf, withBurstReads } from './burstReads';
import { callEndKinds, endOfCallPasses, recordEndFiling } from './callEnds';
import { deliverChannelChat, memberChannelOf } from './channels';
import { messageTime } from './chatClock';
import { liveFormOf, receiptOf, scChatOf } from './chatForms';
import {
  addUnread,
  CHANNEL,
  type ConversationKey,
  channelKey,
  clearUnread,
  GROUP,
  groupKey,
  SINGLE,
  type StoredChat,
  singleKey,
  storeChat,
  unstoreChat,
} from './chatStore';
import { groupMemberUids } from './groupMembers';
import { isGroupMember } from './groupMembership';
import { groupTalkRefusal } from './groupTalkCheck';
import { isLookingAt } from './lookAtState';
import { passReadConfirmation } from './readReceipts';
import { recallPasses } from './recallCheck';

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
/** Notices of a one-to-one message that was not delivered. */
const NOTICE_NOT_FRIEND = 0;
const NOTICE_IN_BLACK = 2;
/** The author of the gateway's own notices. */
const SYSTEM_SENDER = 0;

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
  // Group notices are the gateway's own.
  // So are group notices and payment notices: no client may write one.
  if (groupNoticeKinds.has(chat.CType) || paymentNoticeKinds.has(chat.CType)) return null;
  if (chat.Type === SINGLE) {
    const to = uidOfWire(chat.ToUid);
    if (to === null || nickNameOf(ctx, to) === null) return null;
    if (callEndKinds.has(chat.CType)) {
      const end = endOfCallPasses(ctx, sender, to, chat);
      if (end === null) return null;
      if (end === 'byCallee') {
        const caller = Number(chat.FromUid);
        return { key: singleKey(caller, sender), author: caller, to: sender };
      }
    }
    if (to === sender) return null;
    // The recharge service takes every user's messages.
    if (to === RECHARGE_SERVICE_UID) return { key: singleKey(sender, to), author: sender, to };
    // Only a user who counts the sender a friend, and has not black-listed them, gets their messages; the
    // sender is told which it was.
    const row = friendRowOf(ctx, to, sender);
    if (!row || row.inBlack === 1) {
      const notice = row
        ? { NoticeId: NOTICE_IN_BLACK, Params: [String(to)], ToUid: to }
        : { NoticeId: NOTICE_NOT_FRIEND, ToUid: to };
      void publishToUser(ctx, sender, MessageId.notice, SCNoticeSchema, notice);
      return null;
    }
    return { key: singleKey(sender, to), author: sender, to };
  }
  if (chat.Type === GROUP) {
    const groupId = groupIdOf(chat.ToUid);
    if (groupId === null || !isGroupMember(ctx, sender, BigInt(groupId))) return null;
    const refusal = groupTalkRefusal(ctx, sender, groupId, chat);
    if (refusal) {
      ctx.log.info(`gateway: group message from ${sender} to ${groupId} refused: ${refusal}`);
      return null;
    }
    return { key: groupKey(groupId), author: sender, to: groupId };
  }
  if (chat.Type === CHANNEL) {
    const channelId = memberChannelOf(ctx, sender, chat.ToUid);
    return channelId === null ? null : { key: channelKey(channelId), author: sender, to: channelId };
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
  let money: MoneyMessage | null = null;
  if (moneyMessageKinds.has(chat.CType)) {
    const checked = route.author === sender ? checkMoneyMessage(ctx, sender, route, chat) : 'written for another';
    if (typeof checked === 'string') {
      ctx.log.info(`gateway: money message from ${sender} refused: ${checked}`);
      return null;
    }
    // A resend under a new client id (a failed packet or transfer sent again) only needs its receipt again.
    if ('resent' in checked) {
      publishToUser(ctx, sender, MessageId.chatReceive, SCChatReciveSchema, receiptOf(checked.resent, chat.LocalId));
      return checked.resent;
    }
    money = checked.store;
  }
  if (!recallPasses(ctx, route.key, route.author, chat)) {
    ctx.log.info(`gateway: recall from ${sender} to ${chat.ToUid} refused: not all its messages are the sender's`);
    return null;
  }
  const fields = {
    chatType: route.key.chatType,
    fromUid: route.author,
    toUid: route.to,
    ctype: chat.CType,
    msg: chat.Msg,
    enc: chat.Enc,
    extVal: chat.ExtVal,
    ts: messageTime(ctx),
  };
  const stored = storeChat(ctx, route.key, fields, chat.localUniqueId);
  if (stored.idTaken) {
    ctx.log.info(`gateway: chat from ${sender} refused: its client id names another of its messages`);
    return null;
  }
  // A resend of a stored message only needs its receipt again; the addressees have it or will pull it.
  if (stored.repeated) {
    publishToUser(ctx, sender, MessageId.chatReceive, SCChatReciveSchema, receiptOf(stored, chat.LocalId));
    return stored;
  }
  // Kept only if it can go out in every form: a later pull must never meet a message it cannot encode. Its
  // live form, encoded for the check, is the push.
  const live = liveFormOf(stored, nickNameOf(ctx, route.author) ?? '', MsgStatus.Received);
  if ('error' in live) {
    unstoreChat(ctx, route.key, stored.messageId);
    ctx.log.info(`gateway: chat from ${sender} (kind ${chat.CType}) refused: ${live.error}`);
    return null;
  }
  if (money) recordMoneyMessage(ctx, money, chat.localUniqueId, stored.messageId);
  if (stored.chatType === SINGLE && callEndKinds.has(stored.ctype)) {
    recordEndFiling(ctx, route.key, stored.messageId, sender);
  }
  publishToUser(ctx, sender, MessageId.chatReceive, SCChatReciveSchema, receiptOf(stored, chat.LocalId));
  if (stored.chatType === SINGLE && stored.ctype === MsgType.hasBeenRead) {
    passReadConfirmation(ctx, sender, route.key, route.to, stored);
    return stored;
  }
  deliver(ctx, sender, route, stored, live.bytes);
  return stored;
}

/** `live` is the stored message's SCChat, encoded. */
function deliver(ctx: DevContext, sender: number, route: Route, stored: StoredChat, live: Uint8Array): void {
  const counts = !silentKinds.has(stored.ctype);
  // Writing into a conversation reads it, as the sender's app counts it: its next login must not bring back
  // the peer's earlier messages as unread.
  if (route.author === sender) clearUnread(ctx, sender, stored.chatType, route.to);
  if (stored.chatType === SINGLE) {
    // A call record the callee filed goes to the caller; anything else to the addressee.
    const receiver = route.author === sender ? route.to : route.author;
    publishEncodedToUser(ctx, receiver, MessageId.chat, live);
    if (counts && !isLookingAt(ctx, receiver, sender)) addUnread(ctx, receiver, SINGLE, sender);
    return;
  }
  if (stored.chatType === CHANNEL) {
    void deliverChannelChat(ctx, stored, counts);
    return;
  }
  publishEncodedToGroup(ctx, route.to, MessageId.chat, live);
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
  queueRoute(ctx, () => routeChat(ctx, uid, decoded.message));
}

const queuedRoutes = new WeakMap<DevContext, Array<() => void>>();

/**
 * Chat frames wait for the end of the event loop's turn and then commit together, with their receipts and pushes
 * held until the commit: one commit for a burst instead of one per message was most of the gateway's time. A
 * message that fails is rolled back and sends nothing; the others go on. Any other frame flushes the queue first
 * (`flushChatRoutes`), so frames are still answered in the order they came.
 */
function queueRoute(ctx: DevContext, route: () => void): void {
  let queue = queuedRoutes.get(ctx);
  if (!queue) {
    queue = [];
    queuedRoutes.set(ctx, queue);
    setImmediate(() => flushChatRoutes(ctx));
  }
  queue.push(route);
}

export function flushChatRoutes(ctx: DevContext): void {
  const queue = queuedRoutes.get(ctx);
  if (!queue) return;
  queuedRoutes.delete(ctx);
  // A savepoint for each message cost more than its insert, and a message rarely fails: the burst first runs
  // without them. When one fails, all of it is taken back and it runs again, each message in its own savepoint.
  if (!commitBurst(ctx, queue, false)) commitBurst(ctx, queue, true);
}

/** False when a message failed in a burst run without savepoints: nothing of it was stored or sent. */
function commitBurst(ctx: DevContext, queue: Array<() => void>, eachInSavepoint: boolean): boolean {
  // One wrapper for the burst: making one per message cost more than its savepoint.
  const inSavepoint = ctx.db.transaction((route: () => void) => route());
  try {
    ctx.mqtt.holdPublishes(() =>
      ctx.db.transaction(() =>
        withBurstReads(ctx, () => {
          for (const route of queue) {
            if (!eachInSavepoint) {
              route();
              continue;
            }
            try {
              ctx.mqtt.holdPublishes(() => inSavepoint(route));
            } catch (error) {
              forgetMessageIds(ctx);
              ctx.log.error('gateway: a chat message could not be routed', error);
            }
          }
        }),
      )(),
    );
  } catch (error) {
    if (!eachInSavepoint) return false;
    ctx.log.error(`gateway: ${queue.length} chat messages could not be stored`, error);
  }
  return true;
}

/** A forward: every entry goes to the frame's target, in order. */
export function answerChatTrans(ctx: DevContext, uid: number, body: Uint8Array): void {
  const decoded = decodeMessage(CSChatTransSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSChatTrans from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  queueRoute(ctx, () => {
    for (const entry of decoded.message.List) {
      entry.ToUid = decoded.message.Uid;
      routeChat(ctx, uid, entry);
    }
  });
}

/**
 * A group notice ("code|name|…") from the system sender, stored and delivered to each current member on their
 * own topic, so a member who has just left gets no copy even before their client leaves the group's topic.
 */
export function postGroupNotice(ctx: DevContext, groupId: number, ctype: MsgType, parts: readonly (string | number)[]) {
  const stored = storeChat(ctx, groupKey(groupId), {
    chatType: GROUP,
    fromUid: SYSTEM_SENDER,
    toUid: groupId,
    ctype,
    msg: parts.join('|'),
    enc: 0,
    extVal: '',
    ts: Date.now(),
  });
  const counts = !silentKinds.has(ctype);
  for (const member of groupMemberUids(ctx, groupId)) {
    publishToUser(ctx, member, MessageId.chat, SCChatSchema, scChatOf(stored));
    if (counts) addUnread(ctx, member, GROUP, groupId);
  }
}
