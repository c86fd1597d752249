// The provider's order paths under "/wallet/": the same messages as the payment service's, but like the real
// provider's they carry no session of ours. So an order moves no money (its payer pays it on the payment screen,
// see providerPayments.ts), and every later call must name its order by id and request id, which only the chat
// the provider wrote holds; money then goes only to whom the order names.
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
import { type DevRoute, protoRoute } from '../../http/protoRoute';
import { isFriend } from '../../webapi/friends/friendRows';
import { userByUid } from '../../webapi/userRows';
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
  const { order: placed, token } = addOrder(ctx.db, order);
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
  const taken = ctx.db.transaction(() => {
    if (!creditProviderWallet(ctx.db, uid, share)) return false;
    addGrab(ctx.db, order.id, uid, share);
    if (grabs.length + 1 >= pack.num) setOrderStatus(ctx.db, order.id, OrderStatus.paid, OrderStatus.taken);
    return true;
  })();
  if (!taken) return { OpRetCode: Code.Not_Grant_WalletId };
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

/** Ends a paid transfer: the payee takes it, or it goes back to the payer. */
function finishTransfer(ctx: DevContext, order: OrderRow, taken: boolean) {
  const payee = taken ? order.toId : order.payer;
  const done = ctx.db.transaction(() => {
    if (!setOrderStatus(ctx.db, order.id, OrderStatus.paid, taken ? OrderStatus.taken : OrderStatus.returned))
      return false;
    if (!creditProviderWallet(ctx.db, payee, order.amountFen)) throw new Error('the wallet of a paid order is gone');
    return true;
  })();
  if (!done) return { OpRetCode: Code.Failed };
  const notice = noticeOf(order, { toUid: order.toId, status: taken ? 0 : 2, amount: order.amountFen, remark: '' });
  if (taken) postSingleNotice(ctx, MsgType.receiveSendMoney, order.payer, order.toId, notice);
  postSingleNotice(ctx, MsgType.systemSendMoney, order.toId, order.payer, notice);
  return { OpRetCode: Code.Sucess };
}

export const providerOrderRoutes: DevRoute[] = [
  protoRoute('/wallet/redPacket', CWSendRedPackSchema, WCSendRedPackSchema, (request, ctx) => {
    if (!userByUid(ctx, request.Uid)) return { OpRetCode: Code.Params_Error };
    const checked = checkRedPack(ctx, request.Uid, request);
    if (typeof checked !== 'number') return checked;
    const single = request.ReceiverType === SINGLE;
    const { id, ...answer } = placeOrder(
      ctx,
      {
        kind: 'redPack',
        payer: request.Uid,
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

  protoRoute('/wallet/redPacketGrab', CWGetRedPackSchema, WCGetRedPackSchema, (request, ctx) => {
    const order = namedOrder(ctx.db, 'redPack', request.RedPackId, request.RequestId, request.SerialNumber);
    return order ? grab(ctx, order, request.Uid) : { OpRetCode: Code.Failed };
  }),

  protoRoute('/wallet/redPacketQuery', CWRedPackInfoSchema, WCRedPackInfoSchema, (request, ctx) => {
    const order = namedOrder(ctx.db, 'redPack', request.RedPackId, request.RequestId);
    if (!order) return { OpRetCode: Code.Failed };
    const pack = packOfOrder(order);
    if (order.payer !== request.Uid && !mayGrab(ctx, pack, request.Uid)) return { OpRetCode: NO_ACCESS };
    return { OpRetCode: Code.Sucess, RedPackInfo: packInfo(ctx, pack, grabsOfOrder(ctx.db, order.id), request.Uid) };
  }),

  protoRoute('/wallet/transfer', CWTransferMoneySchema, WCTransferMoneySchema, (request, ctx) => {
    const fen = request.Amount > 0n && request.Amount <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(request.Amount) : 0;
    const payee = request.ToUid;
    if (!fen || payee === request.FromUid || !userByUid(ctx, request.FromUid) || !userByUid(ctx, payee))
      return { OpRetCode: Code.Params_Error };
    if (request.TransType === 0 && !isFriend(ctx, payee, request.FromUid))
      return { OpRetCode: Code.You_Are_Not_Friends };
    const order = { kind: 'transfer' as const, payer: request.FromUid, toId: payee, amountFen: fen };
    const { id, ...answer } = placeOrder(ctx, { ...order, transType: request.TransType }, true);
    return { ...answer, TransactionId: id };
  }),

  protoRoute('/wallet/transferQuery', CWGetQuarnRecordInfoSchema, WCGetQuarnRecordInfoSchema, (request, ctx) => {
    const order = namedOrder(ctx.db, 'transfer', request.TransId, request.RequestId);
    if (!order) return { OpRetCode: Code.Failed };
    return { OpRetCode: Code.Sucess, QuarnRecordListInfo: recordToWire(ctx, recordOfOrder(order)) };
  }),

  protoRoute('/wallet/transferConfirm', CWTransferConfirmSchema, WCTransferConfirmSchema, (request, ctx) => {
    const order = namedOrder(ctx.db, 'transfer', request.TransactionId, request.RequestId, request.SerialNumber);
    if (!order) return { OpRetCode: Code.Failed };
    const same =
      request.FromUid === order.payer && request.ToUid === order.toId && request.TransType === order.transType;
    if (!same) return { OpRetCode: NO_ACCESS };
    return finishTransfer(ctx, order, true);
  }),

  protoRoute('/wallet/transferRefuse', CWRefundTransferSchema, WCRefundTransferSchema, (request, ctx) => {
    const order = namedOrder(ctx.db, 'transfer', request.TransId, request.RequestId, request.SerialNumber);
    if (!order) return { OpRetCode: Code.Failed };
    if (request.Uid !== order.toId) return { OpRetCode: NO_ACCESS };
    return finishTransfer(ctx, order, false);
  }),
];
