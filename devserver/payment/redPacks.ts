// Red packets: the sender pays the total at once; shares are taken one per user, equal (type 0) or random
// (type 1, at least one fen each), until none is left. The send and each grab are one money step each.
import { randomInt } from 'node:crypto';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { MsgType } from '@/model/MsgType';
import {
  OpQuarnResultCode as Code,
  CWGetRedPackSchema,
  CWRedPackInfoSchema,
  type CWSendRedPack,
  CWSendRedPackSchema,
  type RedPackInfoSchema,
  WCGetRedPackSchema,
  WCRedPackInfoSchema,
  WCSendRedPackSchema,
} from '@/model/proto/payment_pb';
import { OpResultCode } from '@/model/proto/web_pb';
import type { DevContext } from '../DevContext';
import { isGroupMember } from '../gateway/groupMembership';
import type { DevRoute } from '../http/protoRoute';
import { signedInRoute } from '../http/signedInRoute';
import { friendRow } from '../webapi/friends/friendRows';
import { userByUid } from '../webapi/userRows';
import { expireDuePacks, isPackExpired } from './moneyExpiry';
import { announcedMessageId } from './moneyMessages';
import { moneyAnswer } from './moneyStep';
import { payNow } from './payClock';
import { postGroupPaymentNotice, postSingleNotice } from './paymentNotices';
import { addRecord, credit, debit } from './payRecords';
import { pushBalance } from './payTopics';

/** The record kinds of a red packet: sent, a share collected, the rest back after its 24 hours. */
export const RedPackRecord = { sent: 6, collected: 7, refunded: 8 } as const;
const SINGLE = 0;
const GROUP = 1;
const MAX_SHARES = 100;

export interface PackRow {
  id: number;
  sender: number;
  toId: number;
  receiverType: number;
  type: number;
  name: string;
  num: number;
  amountFen: number;
  remainFen: number;
  createdAt: number;
  /** When the rest went back to the sender; 0 while the packet is open. */
  expiredAt: number;
}

const packColumns = `id, sender, to_id AS toId, receiver_type AS receiverType, type, name, num, amount_fen AS amountFen,
  remain_fen AS remainFen, created_at AS createdAt, expired_at AS expiredAt`;

/** A packet, expired first when its 24 hours are over. */
export function packOf(ctx: DevContext, id: bigint): PackRow | undefined {
  if (id <= 0n || id > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  expireDuePacks(ctx, Number(id));
  return ctx.db.prepare(`SELECT ${packColumns} FROM red_packs WHERE id = ?`).get(Number(id)) as PackRow | undefined;
}

function grabsOf(ctx: DevContext, packId: number) {
  return ctx.db
    .prepare('SELECT uid, amount_fen AS amountFen, ts FROM red_pack_grabs WHERE pack_id = ? ORDER BY ts, rowid')
    .all(packId) as Array<{ uid: number; amountFen: number; ts: number }>;
}

export function mayGrab(ctx: DevContext, pack: PackRow, uid: number): boolean {
  if (pack.receiverType === SINGLE) return pack.toId === uid;
  return isGroupMember(ctx, uid, BigInt(pack.toId));
}

function infoOf(ctx: DevContext, pack: PackRow, viewer: number): MessageInitShape<typeof RedPackInfoSchema> {
  return packInfo(ctx, pack, grabsOf(ctx, pack.id), viewer);
}

/** What a packet's detail shows `viewer`, from its grabs in the order they were taken. */
export function packInfo(
  ctx: DevContext,
  pack: PackRow,
  grabs: ReadonlyArray<{ uid: number; amountFen: number; ts: number }>,
  viewer: number,
): MessageInitShape<typeof RedPackInfoSchema> {
  const best = grabs.reduce((top, g) => Math.max(g.amountFen, top), 0);
  const sender = userByUid(ctx, pack.sender);
  const status = grabs.some((g) => g.uid === viewer)
    ? 2
    : grabs.length >= pack.num
      ? 3
      : isPackExpired(pack, payNow(ctx))
        ? 1
        : 0;
  const last = grabs[grabs.length - 1];
  return {
    RedPackId: BigInt(pack.id),
    RedPackName: pack.name,
    RedPackType: pack.type,
    ReceiverType: pack.receiverType,
    RedPackSender: pack.sender,
    SenderName: sender?.nickName ?? '',
    SenderAvatar: sender?.headUrl ?? '',
    RedPackNum: pack.num,
    ReceivedNum: grabs.length,
    RedPackAmount: BigInt(pack.amountFen),
    RemindAmount: BigInt(pack.remainFen),
    CreateTs: BigInt(pack.createdAt),
    SpentTime: BigInt(grabs.length >= pack.num && last ? last.ts - pack.createdAt : 0),
    RedPackStatus: status,
    ReceivedInfos: grabs.map((g) => {
      const user = userByUid(ctx, g.uid);
      return {
        Uid: g.uid,
        NickName: user?.nickName ?? '',
        AvatarUrl: user?.headUrl ?? '',
        ReceivedAmount: BigInt(g.amountFen),
        ReceivedTs: BigInt(g.ts),
        IsBest: pack.type === 1 && grabs.length >= pack.num && g.amountFen === best,
      };
    }),
  };
}

/** A whole number from `min` up to but not including `max`. */
export type PickShare = (min: number, max: number) => number;

/**
 * The next share: the rest for the last one, else equal, or random from 1 fen up to twice the average of what is
 * left, but always leaving one fen for each share still to come.
 */
export function nextShare(
  pack: Pick<PackRow, 'type' | 'num' | 'amountFen' | 'remainFen'>,
  taken: number,
  pick: PickShare = randomInt,
): number {
  const left = pack.num - taken;
  if (left <= 1) return pack.remainFen;
  if (pack.type === 0) return Math.floor(pack.amountFen / pack.num);
  const most = pack.remainFen - (left - 1);
  const fair = Math.max(1, Math.floor((2 * pack.remainFen) / left));
  return Math.min(most, pick(1, fair + 1));
}

/** A red packet `sender` may send: its amount in fen, else the refusal. */
export function checkRedPack(
  ctx: DevContext,
  sender: number,
  request: Pick<CWSendRedPack, 'Amount' | 'RedPackNum' | 'RedPackType' | 'ReceiverType' | 'ToUid'>,
): number | { OpRetCode: number } {
  if (request.Amount <= 0n) return { OpRetCode: Code.Balance_Not_Enough };
  if (request.Amount > BigInt(Number.MAX_SAFE_INTEGER)) return { OpRetCode: Code.Params_Error };
  const fen = Number(request.Amount);
  const num = request.RedPackNum;
  if (num < 1 || num > MAX_SHARES || fen < num || ![0, 1].includes(request.RedPackType)) {
    return { OpRetCode: Code.Params_Error };
  }
  if (request.RedPackType === 0 && fen % num !== 0) return { OpRetCode: Code.Params_Error };
  if (request.ReceiverType === SINGLE) {
    if (request.ToUid === sender || !userByUid(ctx, request.ToUid) || num !== 1)
      return { OpRetCode: Code.Params_Error };
    const peer = friendRow(ctx, request.ToUid, sender);
    if (!peer) return { OpRetCode: Code.You_Are_Not_Friends };
    if (peer.inBlack === 1) return { OpRetCode: Code.You_Already_Be_InBlackList };
  } else if (request.ReceiverType !== GROUP || !isGroupMember(ctx, sender, BigInt(request.ToUid))) {
    return { OpRetCode: OpResultCode.OPRC_No_Access as number };
  }
  return fen;
}

export const redPackRoutes: DevRoute[] = [
  signedInRoute('/quarnapi/sendRedPack', CWSendRedPackSchema, WCSendRedPackSchema, ['Uid'], (request, me, ctx) =>
    moneyAnswer(ctx, 'a red packet', () => {
      const fen = checkRedPack(ctx, me.uid, request);
      if (typeof fen !== 'number') return fen;
      if (!debit(ctx, me.uid, fen)) return { OpRetCode: Code.Balance_Not_Enough };
      const made = ctx.db
        .prepare(
          `INSERT INTO red_packs (sender, to_id, receiver_type, type, name, num, amount_fen, remain_fen, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          me.uid,
          request.ToUid,
          request.ReceiverType,
          request.RedPackType,
          request.RedPackName,
          request.RedPackNum,
          fen,
          fen,
          payNow(ctx),
        );
      // The party of a sent packet is its receiver: the peer, or the group.
      addRecord(ctx, { ctype: RedPackRecord.sent, fromUid: me.uid, toUid: request.ToUid, amountFen: fen, status: 3 });
      pushBalance(ctx, me.uid, -fen);
      return { OpRetCode: Code.Sucess, RedPackId: BigInt(made.lastInsertRowid) };
    }),
  ),

  signedInRoute('/quarnapi/redPackInfo', CWRedPackInfoSchema, WCRedPackInfoSchema, ['Uid'], (request, me, ctx) => {
    const pack = packOf(ctx, request.RedPackId);
    if (!pack) return { OpRetCode: Code.Failed };
    if (pack.sender !== me.uid && !mayGrab(ctx, pack, me.uid))
      return { OpRetCode: OpResultCode.OPRC_No_Access as number };
    return { OpRetCode: Code.Sucess, RedPackInfo: infoOf(ctx, pack, me.uid) };
  }),

  // One share per user; a second try answers 9 with that share, an empty packet 3 (the clients show it as all
  // taken). The share, its record and both notices are one step, so a crash leaves the grab whole or not at all.
  signedInRoute('/quarnapi/getRedPack', CWGetRedPackSchema, WCGetRedPackSchema, ['Uid'], (request, me, ctx) =>
    moneyAnswer(ctx, 'a red packet grab', () => {
      const pack = packOf(ctx, request.RedPackId);
      if (!pack) return { OpRetCode: Code.Failed };
      if (!mayGrab(ctx, pack, me.uid)) return { OpRetCode: OpResultCode.OPRC_No_Access as number };
      // Only through the packet's own message in the chat.
      const announced = announcedMessageId(ctx, MsgType.redPack, pack.id);
      if (announced === null || request.MsgId !== BigInt(announced)) return { OpRetCode: Code.Params_Error };
      const grabs = grabsOf(ctx, pack.id);
      const mine = grabs.find((g) => g.uid === me.uid);
      if (mine) {
        return {
          OpRetCode: Code.You_Already_Grabbed_RedPack,
          ReceiveAmount: BigInt(mine.amountFen),
          RedPackInfo: infoOf(ctx, pack, me.uid),
        };
      }
      if (grabs.length >= pack.num || pack.remainFen === 0)
        return { OpRetCode: Code.Balance_Not_Enough, RedPackInfo: infoOf(ctx, pack, me.uid) };
      if (isPackExpired(pack, payNow(ctx))) return { OpRetCode: Code.Failed, RedPackInfo: infoOf(ctx, pack, me.uid) };
      const share = nextShare(pack, grabs.length);
      const taken = ctx.db
        .prepare('UPDATE red_packs SET remain_fen = remain_fen - ? WHERE id = ? AND expired_at = 0')
        .run(share, pack.id);
      if (taken.changes !== 1) throw new Error(`red packet ${pack.id} changed under its grab`);
      ctx.db
        .prepare('INSERT INTO red_pack_grabs (pack_id, uid, amount_fen, ts) VALUES (?, ?, ?, ?)')
        .run(pack.id, me.uid, share, payNow(ctx));
      credit(ctx, me.uid, share);
      addRecord(ctx, {
        ctype: RedPackRecord.collected,
        fromUid: pack.sender,
        toUid: me.uid,
        amountFen: share,
        status: 3,
      });
      pushBalance(ctx, me.uid, share);
      const notice = {
        fromUid: pack.sender,
        toUid: me.uid,
        status: 0,
        transId: pack.id,
        amount: share,
        remark: pack.name,
        receiverId: me.uid,
      };
      // The line the sender's chat shows comes from the grabber, who acted.
      if (pack.receiverType === SINGLE) {
        postSingleNotice(ctx, MsgType.receiveRedPack, pack.sender, me.uid, notice);
        postSingleNotice(ctx, MsgType.systemRedPack, me.uid, pack.sender, notice);
      } else {
        postGroupPaymentNotice(ctx, pack.toId, me.uid, notice);
      }
      const after = packOf(ctx, BigInt(pack.id)) ?? pack;
      return { OpRetCode: Code.Sucess, ReceiveAmount: BigInt(share), RedPackInfo: infoOf(ctx, after, me.uid) };
    }),
  ),
];
