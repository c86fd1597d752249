// The provider's order paths under "/wallet/": the same messages as the payment service's. They act only for the
// user the session token proves, as the payment service's routes do: a body naming another payer or grabber, and
// a call on another user's order, are refused with 23. An order itself moves no money (its payer pays it on the
// payment screen, see providerPayments.ts), and every later call must name its order by id and request id, which
// only the chat the provider wrote holds; money then goes only to whom the order names. Each grab, confirmation
// and refusal is one money step with its notices, each written as coming from the user who acted.
import { MsgType } from '@/model/MsgType';
import {
  OpQuarnResultCode as Code,
  CWGetQuarnRecordInfoSchema,
  CWGetRedPackSchema,
  CWRedPackInfoSchema,
  CWRefundTransferSchema,
  CWSendRedPackSchema,
  CWTransferConfirmSchema,
  CWTransferMoneySchema,
  WCGetQuarnRecordInfoSchema,
  WCGetRedPackSchema,
  WCRedPackInfoSchema,
  WCRefundTransferSchema,
  WCSendRedPackSchema,
  WCTransferConfirmSchema,
  WCTransferMoneySchema,
} from '@/model/proto/payment_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import type { DevContext } from '../../DevContext';
import type { DevRoute } from '../../http/protoRoute';
import { signedInRoute } from '../../http/signedInRoute';
import { isFriend } from '../../webapi/friends/friendRows';
import { userByUid } from '../../webapi/userRows';
import { moneyAnswer } from '../moneyStep';
import { payNow } from '../payClock';
import { type PaymentNotice, postGroupPaymentNotice, postSingleNotice } from '../paymentNotices';
import { type RecordRow, recordToWire } from '../payRecords';
import { checkRedPack, mayGrab, nextShare, type PackRow, packInfo } from '../redPacks';
import {
  addGrab,
  addOrder,
  grabsOfOrder,
  type NewOrder,
  namedOrder,
  type OrderRow,
  OrderStatus,
  setOrderStatus,
} from './providerOrders';
import { creditProviderWallet, hasOpenedWallet } from './providerWallets';

const SINGLE = 0;
const NO_ACCESS = OpResultCode.OPRC_No_Access as number;
/** Transfer record kind and states, as the payment service's records have them. */
const TRANSFER_RECORD = 3;
const recordStatus: Record<number, number> = {
  [OrderStatus.ordered]: 1,
  [OrderStatus.paid]: 1,
  [OrderStatus.taken]: 3,
  [OrderStatus.returned]: -3,
};

/** A new order of a payer with an opened wallet, to a payee who has one too (a group packet: each grabber). */
function placeOrder(ctx: DevContext, order: NewOrder, payeeNeedsWallet: boolean) {
  if (!hasOpenedWallet(ctx.db, order.payer)) return { OpRetCode: Code.Failed };
  if (payeeNeedsWallet && !hasOpenedWallet(ctx.db, order.toId)) return { OpRetCode: Code.Not_Grant_WalletId };
  const { order: placed, token } = addOrder(ctx.db, order, payNow(ctx));
  return {
    OpRetCode: Code.Sucess,
    id: BigInt(placed.id),
    SerialNumber: placed.serialNumber,
    RequestId: placed.requestId,
    Token: token,
  };
}

function packOfOrder(order: OrderRow): PackRow {
  return {
    id: order.id,
    sender: order.payer,
    toId: order.toId,
    receiverType: order.receiverType,
    type: order.packType,
    name: order.name,
    num: order.num,
    amountFen: order.amountFen,
    remainFen: order.remainFen,
    createdAt: order.createdAt,
    // The provider keeps its own orders; they are not expired here.
    expiredAt: 0,
  };
}

function recordOfOrder(order: OrderRow): RecordRow {
  return {
    id: order.id,
    ctype: TRANSFER_RECORD,
    fromUid: order.payer,
    toUid: order.toId,
    amountFen: order.amountFen,
    status: recordStatus[order.status] ?? 1,
    ts: order.paidAt || order.createdAt,
    prove: '',
    cardNum: '',
    openBank: '',
    cardName: '',
  };
}

function noticeOf(
  order: OrderRow,
  fields: Pick<PaymentNotice, 'toUid' | 'status' | 'amount' | 'remark'>,
): PaymentNotice {
  return {
    fromUid: order.payer,
    transId: order.id,
    serialNumber: order.serialNumber,
    requestId: order.requestId,
    ...fields,
  };
}

function grab(ctx: DevContext, order: OrderRow, uid: number) {
  const pack = packOfOrder(order);
  if (order.status === OrderStatus.ordered) return { OpRetCode: Code.Failed };
  if (!mayGrab(ctx, pack, uid)) return { OpRetCode: NO_ACCESS };
  const grabs = grabsOfOrder(ctx.db, order.id);
  const mine = grabs.find((g) => g.uid === uid);
  if (mine) {
    return {
      OpRetCode: Code.You_Already_Grabbed_RedPack,
      ReceiveAmount: BigInt(mine.amountFen),
      RedPackInfo: packInfo(ctx, pack, grabs, uid),
    };
  }
  if (grabs.length >= pack.num || pack.remainFen === 0)
    return { OpRetCode: Code.Balance_Not_Enough, RedPackInfo: packInfo(ctx, pack, grabs, uid) };
  const share = nextShare(pack, grabs.length);
  // The first write: a grabber without a wallet changes nothing.
  if (!creditProviderWallet(ctx.db, uid, share)) return { OpRetCode: Code.Not_Grant_WalletId };
  addGrab(ctx.db, order.id, uid, share, payNow(ctx));
  if (grabs.length + 1 >= pack.num && !setOrderStatus(ctx.db, order.id, OrderStatus.paid, OrderStatus.taken))
    throw new Error(`provider red packet ${order.id} is not paid`);
  const notice = { ...noticeOf(order, { toUid: uid, status: 0, amount: share, remark: order.name }), receiverId: uid };
  if (order.receiverType === SINGLE) {
    postSingleNotice(ctx, MsgType.receiveRedPack, order.payer, uid, notice);
    postSingleNotice(ctx, MsgType.systemRedPack, uid, order.payer, notice);
  } else {
    postGroupPaymentNotice(ctx, order.toId, uid, notice);
  }
  const after = { ...pack, remainFen: pack.remainFen - share };
  return {
    OpRetCode: Code.Sucess,
    ReceiveAmount: BigInt(share),
    RedPackInfo: packInfo(ctx, after, grabsOfOrder(ctx.db, order.id), uid),
  };
}

/**
 * Ends a paid transfer for its payee `actor`: taken by the payee, or sent back to the payer. Asked again for the
 * same end it answers as the first time.
 */
function finishTransfer(ctx: DevContext, order: OrderRow, taken: boolean, actor: number) {
  const end = taken ? OrderStatus.taken : OrderStatus.returned;
  if (order.status === end) return { OpRetCode: Code.Sucess };
  if (!setOrderStatus(ctx.db, order.id, OrderStatus.paid, end)) return { OpRetCode: Code.Failed };
  if (!creditProviderWallet(ctx.db, taken ? order.toId : order.payer, order.amountFen))
    throw new Error('the wallet of a paid order is gone');
  const notice = noticeOf(order, { toUid: order.toId, status: taken ? 0 : 2, amount: order.amountFen, remark: '' });
  if (taken) postSingleNotice(ctx, MsgType.receiveSendMoney, order.payer, order.toId, notice);
  postSingleNotice(ctx, MsgType.systemSendMoney, actor, order.payer, notice);
  return { OpRetCode: Code.Sucess };
}

export const providerOrderRoutes: DevRoute[] = [
  signedInRoute('/wallet/redPacket', CWSendRedPackSchema, WCSendRedPackSchema, ['Uid'], (request, me, ctx) => {
    const checked = checkRedPack(ctx, me.uid, request);
    if (typeof checked !== 'number') return checked;
    const single = request.ReceiverType === SINGLE;
    const { id, ...answer } = placeOrder(
      ctx,
      {
        kind: 'redPack',
        payer: me.uid,
        toId: request.ToUid,
        amountFen: checked,
        receiverType: request.ReceiverType,
        packType: request.RedPackType,
        name: request.RedPackName,
        num: request.RedPackNum,
      },
      single,
    );
    return { ...answer, RedPackId: id };
  }),

  signedInRoute('/wallet/redPacketGrab', CWGetRedPackSchema, WCGetRedPackSchema, ['Uid'], (request, me, ctx) =>
    moneyAnswer(ctx, 'a provider red packet grab', () => {
      const order = namedOrder(ctx.db, 'redPack', request.RedPackId, request.RequestId, request.SerialNumber);
      return order ? grab(ctx, order, me.uid) : { OpRetCode: Code.Failed };
    }),
  ),

  signedInRoute('/wallet/redPacketQuery', CWRedPackInfoSchema, WCRedPackInfoSchema, ['Uid'], (request, me, ctx) => {
    const order = namedOrder(ctx.db, 'redPack', request.RedPackId, request.RequestId);
    if (!order) return { OpRetCode: Code.Failed };
    const pack = packOfOrder(order);
    if (order.payer !== me.uid && !mayGrab(ctx, pack, me.uid)) return { OpRetCode: NO_ACCESS };
    return { OpRetCode: Code.Sucess, RedPackInfo: packInfo(ctx, pack, grabsOfOrder(ctx.db, order.id), me.uid) };
  }),

  signedInRoute('/wallet/transfer', CWTransferMoneySchema, WCTransferMoneySchema, ['FromUid'], (request, me, ctx) => {
    const fen = request.Amount > 0n && request.Amount <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(request.Amount) : 0;
    const payee = request.ToUid;
    if (!fen || payee === me.uid || !userByUid(ctx, payee)) return { OpRetCode: Code.Params_Error };
    if (request.TransType === 0 && !isFriend(ctx, payee, me.uid)) return { OpRetCode: Code.You_Are_Not_Friends };
    const order = { kind: 'transfer' as const, payer: me.uid, toId: payee, amountFen: fen };
    const { id, ...answer } = placeOrder(ctx, { ...order, transType: request.TransType }, true);
    return { ...answer, TransactionId: id };
  }),

  signedInRoute(
    '/wallet/transferQuery',
    CWGetQuarnRecordInfoSchema,
    WCGetQuarnRecordInfoSchema,
    [],
    (request, me, ctx) => {
      const order = namedOrder(ctx.db, 'transfer', request.TransId, request.RequestId);
      if (!order) return { OpRetCode: Code.Failed };
      if (order.payer !== me.uid && order.toId !== me.uid) return { OpRetCode: NO_ACCESS };
      return { OpRetCode: Code.Sucess, QuarnRecordListInfo: recordToWire(ctx, recordOfOrder(order)) };
    },
  ),

  // Only the payee takes a transfer, naming it as it was made.
  signedInRoute('/wallet/transferConfirm', CWTransferConfirmSchema, WCTransferConfirmSchema, [], (request, me, ctx) =>
    moneyAnswer(ctx, 'a provider transfer confirmation', () => {
      const order = namedOrder(ctx.db, 'transfer', request.TransactionId, request.RequestId, request.SerialNumber);
      if (!order) return { OpRetCode: Code.Failed };
      const same =
        order.toId === me.uid &&
        request.FromUid === order.payer &&
        request.ToUid === order.toId &&
        request.TransType === order.transType;
      if (!same) return { OpRetCode: NO_ACCESS };
      return finishTransfer(ctx, order, true, me.uid);
    }),
  ),

  // Only the payee sends a transfer back; its payer cannot take it back.
  signedInRoute('/wallet/transferRefuse', CWRefundTransferSchema, WCRefundTransferSchema, ['Uid'], (request, me, ctx) =>
    moneyAnswer(ctx, 'a provider transfer refusal', () => {
      const order = namedOrder(ctx.db, 'transfer', request.TransId, request.RequestId, request.SerialNumber);
      if (!order) return { OpRetCode: Code.Failed };
      if (order.toId !== me.uid) return { OpRetCode: NO_ACCESS };
      return finishTransfer(ctx, order, false, me.uid);
    }),
  ),
];
