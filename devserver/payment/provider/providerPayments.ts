// The provider's payment screen pays an order here. Its SDK knows who holds the phone; ours stands in with the
// app's session token. Only the order's payer may see or pay it, once; the payment and the red packet or
// transfer message the provider then writes into the chat are one money step.

import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { SCChatSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../../DevContext';
import { scChatOf } from '../../gateway/chatForms';
import { groupKey, singleKey, storeChat } from '../../gateway/chatStore';
import { groupMemberUids } from '../../gateway/groupMembers';
import { userByUid } from '../../webapi/userRows';
import { moneyStep } from '../moneyStep';
import { payNow } from '../payClock';
import { queueToUser } from '../paymentOutbox';
import { type OrderRow, OrderStatus, orderByToken, setOrderStatus } from './providerOrders';
import { debitProviderWallet } from './providerWallets';

export type PayAnswer = { status: 'SUCCESS' } | { status: 'ERROR'; errorMessage: string };

/** What the payment sheet shows of an order. */
export interface OrderView {
  kind: OrderRow['kind'];
  amount: number;
}

/** The order behind `token` when `uid` is its payer; else the reason. */
function payersOrder(ctx: DevContext, uid: number, token: string): OrderRow | string {
  const order = orderByToken(ctx.db, token);
  if (!order || order.payer !== uid) return 'No such order';
  return order;
}

export function orderView(ctx: DevContext, uid: number, token: string): OrderView | { errorMessage: string } {
  const order = payersOrder(ctx, uid, token);
  if (typeof order === 'string') return { errorMessage: order };
  if (order.status !== OrderStatus.ordered) return { errorMessage: 'This order is already paid' };
  return { kind: order.kind, amount: order.amountFen };
}

function chatContent(ctx: DevContext, order: OrderRow): { kind: MsgType; msg: string } {
  const ids = { serialNumber: order.serialNumber, requestId: order.requestId };
  if (order.kind === 'redPack') {
    return {
      kind: MsgType.redPack,
      msg: JSON.stringify({ isGet: false, name: order.name, redPackId: order.id, ...ids }),
    };
  }
  const explain = userByUid(ctx, order.toId)?.nickName ?? '';
  return {
    kind: MsgType.sendMoney,
    msg: JSON.stringify({ isGet: false, money: order.amountFen, explain, transactionId: order.id, ...ids }),
  };
}

/** The paid order's message, from its payer, to the peer (and the payer's other devices) or the whole group. */
function writeOrderMessage(ctx: DevContext, order: OrderRow): void {
  const { kind, msg } = chatContent(ctx, order);
  const group = order.kind === 'redPack' && order.receiverType === 1;
  const stored = storeChat(ctx, group ? groupKey(order.toId) : singleKey(order.payer, order.toId), {
    chatType: group ? 1 : 0,
    fromUid: order.payer,
    toUid: order.toId,
    ctype: kind,
    msg,
    enc: 0,
    extVal: '',
    ts: Date.now(),
  });
  const readers = group ? groupMemberUids(ctx, order.toId) : [order.toId, order.payer];
  for (const uid of readers) queueToUser(ctx, uid, MessageId.chat, SCChatSchema, scChatOf(stored));
}

/**
 * Pays the order behind `token` from the wallet of `uid`, who must be its payer. Paying a paid order again (a
 * repeat after a lost answer) answers as the payment did and moves nothing.
 */
export function payOrder(ctx: DevContext, uid: number, token: string): PayAnswer {
  try {
    return moneyStep(ctx, (): PayAnswer => {
      const order = payersOrder(ctx, uid, token);
      if (typeof order === 'string') return { status: 'ERROR', errorMessage: order };
      if (order.status !== OrderStatus.ordered) return { status: 'SUCCESS' };
      // The first write: a payer short of balance changes nothing.
      if (!debitProviderWallet(ctx.db, uid, order.amountFen))
        return { status: 'ERROR', errorMessage: 'Lack of balance' };
      if (!setOrderStatus(ctx.db, order.id, OrderStatus.ordered, OrderStatus.paid, payNow(ctx)))
        throw new Error(`provider order ${order.id} changed under its payment`);
      writeOrderMessage(ctx, order);
      return { status: 'SUCCESS' };
    });
  } catch (error) {
    ctx.log.error('payment: a provider payment failed; nothing of it was kept', error);
    return { status: 'ERROR', errorMessage: 'Payment failed' };
  }
}
