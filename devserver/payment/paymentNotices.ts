// The payment notices (kinds 30 to 33) in the chats: only the payment service writes them, stored like any
// message inside the money step that owes them and delivered from its outbox, so every notice a client sees is
// the payment side's and belongs to money that moved.
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { SCChatSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { scChatOf } from '../gateway/chatForms';
import { groupKey, singleKey, storeChat } from '../gateway/chatStore';
import { groupMemberUids } from '../gateway/groupMembers';
import { userByUid } from '../webapi/userRows';
import { queueToUser } from './paymentOutbox';

export interface PaymentNotice {
  fromUid: number;
  toUid: number;
  /** 0 taken, 1 expired, 2 returned. */
  status: number;
  transId: number;
  amount: number;
  remark: string;
  receiverId?: number;
  /** Set by the outside wallet provider, whose later notices name its order this way. */
  serialNumber?: string;
  requestId?: string;
}

function contentOf(ctx: DevContext, n: PaymentNotice): string {
  return JSON.stringify({
    fromUid: n.fromUid,
    toUid: n.toUid,
    status: n.status,
    transId: n.transId,
    amount: n.amount,
    remark: n.remark,
    msg: '',
    fromName: userByUid(ctx, n.fromUid)?.nickName ?? '',
    toName: userByUid(ctx, n.toUid)?.nickName ?? '',
    receiverId: n.receiverId ?? 0,
    ...(n.serialNumber === undefined ? {} : { serialNumber: n.serialNumber, requestId: n.requestId ?? '' }),
  });
}

/** A notice in the one-to-one chat of `author` and `to`, delivered to `to`. */
export function postSingleNotice(
  ctx: DevContext,
  kind: MsgType,
  author: number,
  to: number,
  notice: PaymentNotice,
): void {
  const stored = storeChat(ctx, singleKey(author, to), {
    chatType: 0,
    fromUid: author,
    toUid: to,
    ctype: kind,
    msg: contentOf(ctx, notice),
    enc: 0,
    extVal: '',
    ts: Date.now(),
  });
  queueToUser(ctx, to, MessageId.chat, SCChatSchema, scChatOf(stored));
}

/** A notice in a group chat, delivered to each member on their own topic. */
export function postGroupPaymentNotice(ctx: DevContext, groupId: number, author: number, notice: PaymentNotice): void {
  const stored = storeChat(ctx, groupKey(groupId), {
    chatType: 1,
    fromUid: author,
    toUid: groupId,
    ctype: MsgType.systemRedPack,
    msg: contentOf(ctx, notice),
    enc: 0,
    extVal: '',
    ts: Date.now(),
  });
  for (const member of groupMemberUids(ctx, groupId))
    queueToUser(ctx, member, MessageId.chat, SCChatSchema, scChatOf(stored));
}
