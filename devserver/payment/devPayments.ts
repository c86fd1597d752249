// The payment service's handles for tests and demos: balances, pay passwords, bound cards and the recharge chat.
import { DesUtil } from '@/tools/encrypt/DesUtil';
import type { DevContext } from '../DevContext';
import { chatsBefore, singleKey } from '../gateway/chatStore';
import { expireAll } from './moneyExpiry';
import { commitMoneyStep } from './moneyStep';
import { type CardEntry, storeCard } from './payCards';
import { advancePayClock } from './payClock';
import { addRecord, credit, OUTGOING_KINDS } from './payRecords';
import { pushBalance } from './payTopics';
import { setProviderBalance } from './provider/providerWallets';
import { RECHARGE_SERVICE_UID, setBalanceFen, walletOf } from './walletRows';

export interface RechargeChatLine {
  fromUid: number;
  ctype: number;
  /** The content, decrypted with the user's payment key when it was sent encrypted. */
  text: string;
}

/** A record to seed: its kind, state and amount (the payer's records turn negative in the list), a peer. */
export interface SeedRecord {
  ctype: number;
  status: number;
  amountFen: number;
  /** The other party of a transfer or red packet; the user's own uid when left out. */
  peerUid?: number;
  ts?: number;
}

export interface DevPayments {
  /** Sets the balance and pushes it (id 34). */
  setBalance(uid: number, fen: number): Promise<void>;
  /** Stores a pay password as the clients get it: DES-encrypted under the user's payment key. */
  setPayPassword(uid: number, digits: string): Promise<void>;
  /** Grants a recharge: adds to the balance, writes a finished recharge record and pushes the balance (id 34). */
  credit(uid: number, fen: number): Promise<void>;
  /** Seeds records of any kind and state, oldest first in the list given. */
  records(uid: number, list: readonly SeedRecord[]): void;
  /** The user's chat with the recharge service account, oldest first. */
  rechargeChat(uid: number): Promise<RechargeChatLine[]>;
  /** The user's payment key (`Enckey`). */
  encKey(uid: number): string;
  /** Sets the user's balance at the outside wallet provider, apart from the payment service's. */
  providerBalance(uid: number, fen: number): void;
  /** Binds a card (Ctype 0) or payout account (1 WeChat, 2 Alipay) as given; an account replaces its kind's. */
  bindCard(uid: number, entry: Partial<CardEntry> & Pick<CardEntry, 'Ctype' | 'CardNum'>): void;
  /** Expires every open red packet and waiting transfer at once, as their 24 hours and day passing would. */
  expireAll(): void;
  /** Moves the payment service's clock ahead (kept across restarts); what is due then expires when next read. */
  advanceClock(ms: number): void;
}

export function paymentsFor(ctx: DevContext): DevPayments {
  return {
    setBalance: (uid, fen) =>
      commitMoneyStep(ctx, () => {
        const before = walletOf(ctx.db, uid).balanceFen;
        setBalanceFen(ctx.db, uid, fen);
        pushBalance(ctx, uid, fen - before);
      }).published,
    setPayPassword: async (uid, digits) => {
      const wallet = walletOf(ctx.db, uid);
      const sealed = digits === '' ? '' : await DesUtil.encryptToBase64(digits, wallet.enckey);
      ctx.db.prepare('UPDATE wallets SET pay_password = ? WHERE uid = ?').run(sealed, uid);
    },
    credit: (uid, fen) => {
      if (!Number.isSafeInteger(fen) || fen <= 0) throw new RangeError(`${fen} is no credit in fen`);
      return commitMoneyStep(ctx, () => {
        credit(ctx, uid, fen);
        addRecord(ctx, { ctype: 1, fromUid: uid, toUid: uid, amountFen: fen, status: 3 });
        pushBalance(ctx, uid, fen);
      }).published;
    },
    records: (uid, list) => {
      ctx.db.transaction(() => {
        for (const r of list) {
          const peer = r.peerUid ?? uid;
          const paid = OUTGOING_KINDS.has(r.ctype);
          addRecord(ctx, {
            ctype: r.ctype,
            status: r.status,
            amountFen: Math.abs(r.amountFen),
            fromUid: paid ? uid : peer,
            toUid: paid ? peer : uid,
            ts: r.ts,
          });
        }
      })();
    },
    rechargeChat: async (uid) => {
      const key = walletOf(ctx.db, uid).enckey;
      const rows = chatsBefore(ctx, singleKey(uid, RECHARGE_SERVICE_UID), 0, 1000);
      return Promise.all(
        rows.map(async (row) => ({
          fromUid: row.fromUid,
          ctype: row.ctype,
          text: row.enc === 1 && row.msg ? await DesUtil.decryptFromBase64(row.msg, key) : row.msg,
        })),
      );
    },
    encKey: (uid) => walletOf(ctx.db, uid).enckey,
    providerBalance: (uid, fen) => setProviderBalance(ctx.db, uid, fen),
    expireAll: () => expireAll(ctx),
    advanceClock: (ms) => {
      advancePayClock(ctx, ms);
    },
    bindCard: (uid, entry) => storeCard(ctx, uid, { CardName: '', OpenBank: '', BankName: '', ...entry }),
  };
}
