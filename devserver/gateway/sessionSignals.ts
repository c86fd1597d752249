// The small session messages: offline pulls (25 → 26), read-confirmation answers (5), look-at (37),
// typing (38), a conversation's unread count (45) and the groups' unread check (50).

import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { MsgStatus } from '@/model/MsgStatus';
import { decodeMessage, MessageId } from '@/model/pb';
import {
  CSChatCompleteSchema,
  CSChatOfflineSchema,
  CSCheckoutUnreadSchema,
  CSInputStateSchema,
  CSLookAtSchema,
  CSTalkReadSchema,
  MsgBaseInfoListSchema,
  SCChatOfflineSchema,
  SCCheckoutUnreadSchema,
  SCInputStateSchema,
  SCTalkReadSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { friendRow } from '../webapi/friends/friendRows';
import { publishToUser } from '../webapi/groups/gatewayEvent';
import { groupIdOf } from '../webapi/groups/groupRows';
import { userByUid } from '../webapi/userRows';
import { unreadSnapshotTime } from './chatClock';
import { offlineEntryOf, pagesOf, tryEncode } from './chatForms';
import {
  type ConversationKey,
  chatById,
  chatRange,
  clearedThrough,
  confirmRead,
  GROUP,
  groupKey,
  SINGLE,
  type StoredChat,
  setUnread,
  singleKey,
  unreadOf,
} from './chatStore';
import { isGroupMember } from './groupMembership';
import { setLookingAt } from './lookAtState';

/** The most messages one pull answers. */
export const maxPulledMessages = 500;

function decoded<Desc extends DescMessage>(
  ctx: DevContext,
  uid: number,
  schema: Desc,
  body: Uint8Array,
): MessageShape<Desc> | null {
  const result = decodeMessage(schema, body);
  if (result.ok) return result.message;
  ctx.log.error(`gateway: ${schema.typeName} from ${uid} does not decode: ${result.error.message}`);
  return null;
}

/** The conversation the user may read, or null. */
export function conversationFor(ctx: DevContext, uid: number, chatType: number, id: bigint): ConversationKey | null {
  if (chatType === SINGLE) {
    if (id <= 0n || id > 0xffffffffn || !userByUid(ctx, Number(id))) return null;
    return singleKey(uid, Number(id));
  }
  if (chatType === GROUP) {
    const groupId = groupIdOf(id);
    return groupId !== null && isGroupMember(ctx, uid, BigInt(groupId)) ? groupKey(groupId) : null;
  }
  return null;
}

/** The status a pulled message has for the asker. */
export function statusFor(uid: number, chat: StoredChat): MsgStatus {
  if (chat.fromUid !== uid) return MsgStatus.Received;
  return chat.readAt !== null ? MsgStatus.Complete : MsgStatus.ServerReceived;
}

export function nameOf(ctx: DevContext, uid: number, names: Map<number, string>): string {
  let name = names.get(uid);
  if (name === undefined) {
    name = userByUid(ctx, uid)?.nickName ?? '';
    names.set(uid, name);
  }
  return name;
}

export function answerOffline(ctx: DevContext, uid: number, body: Uint8Array): void {
  const pull = decoded(ctx, uid, CSChatOfflineSchema, body);
  if (!pull) return;
  const key = conversationFor(ctx, uid, pull.ChatType, pull.ToUid);
  if (!key) {
    ctx.log.info(`gateway: offline pull of ${uid} for ${pull.ToUid} refused`);
    return;
  }
  // Messages of a history the user cleared are not pulled again.
  const cleared = clearedThrough(ctx, uid, key);
  let chats: StoredChat[];
  if (pull.ChatIDs.length > 0) {
    chats = pull.ChatIDs.slice(0, maxPulledMessages)
      .filter((id) => id > BigInt(cleared) && id <= BigInt(Number.MAX_SAFE_INTEGER))
      .map((id) => chatById(ctx, key, Number(id)))
      .filter((c): c is StoredChat => c !== undefined);
  } else {
    const first = Math.max(1, cleared + 1, Number(pull.MinChatId));
    const end = Math.min(Number(pull.MaxChatId), Number.MAX_SAFE_INTEGER);
    chats = end > first ? chatRange(ctx, key, first, end, maxPulledMessages) : [];
  }
  const names = new Map<number, string>();
  const entries = chats.map((c) => offlineEntryOf(c, nameOf(ctx, c.fromUid, names), statusFor(uid, c)));
  // Each page fits one frame; a stored message that cannot be encoded is left out, the rest still go.
  const pages = pagesOf(
    entries,
    (entry) => tryEncode(MsgBaseInfoListSchema, entry),
    (entry, why) => ctx.log.error(`gateway: message ${entry.MsgId} of ${pull.ToUid} skipped in a pull: ${why}`),
  );
  if (pages.length === 0) pages.push([]);
  for (const MsgList of pages) {
    publishToUser(ctx, uid, MessageId.chatOfflineAnswer, SCChatOfflineSchema, {
      MsgList,
      IsNeedScorll: pull.IsNeedScroll,
      ToUid: pull.ToUid,
    });
  }
}

/** The sender's client took note of read confirmations; they are not sent again at its next sign-in. */
export function answerChatComplete(ctx: DevContext, uid: number, body: Uint8Array): void {
  const answer = decoded(ctx, uid, CSChatCompleteSchema, body);
  if (!answer) return;
  const key = singleKey(uid, answer.ToUid);
  for (const id of answer.MessageId) {
    if (id <= BigInt(Number.MAX_SAFE_INTEGER)) confirmRead(ctx, key, uid, Number(id));
  }
}

export function answerLookAt(ctx: DevContext, uid: number, body: Uint8Array): void {
  const lookAt = decoded(ctx, uid, CSLookAtSchema, body);
  if (lookAt) setLookingAt(ctx, uid, lookAt.Uid, lookAt.Sign);
}

/**
 * The typing signal reaches only the user it names, with the typist's uid, and only one who counts the typist a
 * friend and has not black-listed them, as messages do; any other is dropped.
 */
export function answerInputState(ctx: DevContext, uid: number, body: Uint8Array): void {
  const input = decoded(ctx, uid, CSInputStateSchema, body);
  if (!input || input.ToId === uid) return;
  const row = friendRow(ctx, input.ToId, uid);
  if (!row || row.inBlack === 1) return;
  publishToUser(ctx, input.ToId, MessageId.inputState, SCInputStateSchema, {
    Uid: uid,
    State: input.State,
    Ts: BigInt(Date.now()),
  });
}

/** The user's unread count of one conversation; the user's other clients hear of it. */
export function answerTalkRead(ctx: DevContext, uid: number, body: Uint8Array): void {
  const talk = decoded(ctx, uid, CSTalkReadSchema, body);
  if (!talk || talk.TalkType > 2 || talk.TalkId > BigInt(Number.MAX_SAFE_INTEGER)) return;
  const unread = talk.Unread > 0xffffffffn ? 0xffffffff : Number(talk.Unread);
  setUnread(ctx, uid, talk.TalkType, Number(talk.TalkId), unread);
  publishToUser(ctx, uid, MessageId.talkRead, SCTalkReadSchema, {
    TalkId: talk.TalkId,
    Uid: uid,
    TalkType: talk.TalkType,
    Unread: BigInt(unread),
  });
}

/** The unread counts of the asked groups the user belongs to, with the snapshot time in microseconds. */
export function answerCheckoutUnread(ctx: DevContext, uid: number, body: Uint8Array): void {
  const ask = decoded(ctx, uid, CSCheckoutUnreadSchema, body);
  if (!ask) return;
  const snapshot = unreadSnapshotTime(ctx);
  const entries = ask.Date.filter((e) => {
    const groupId = groupIdOf(e.Gid);
    return groupId !== null && isGroupMember(ctx, uid, BigInt(groupId));
  }).map((e) => ({ Uid: uid, Gid: e.Gid, Unread: BigInt(unreadOf(ctx, uid, GROUP, Number(e.Gid))), Ts: snapshot }));
  publishToUser(ctx, uid, MessageId.checkoutUnread, SCCheckoutUnreadSchema, { Date: entries });
}
