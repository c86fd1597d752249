// The signed-in user's wallet state, in memory only, and the marks of the red packets and transfers received.
import { debugPrint, logError } from '@/base/log';
import { AppFlags } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { int64FromWire } from '@/model/pb/wireId';
import type { BankCardList, QuarnRecordList, WCGetMyQuarnInfo } from '@/model/proto/payment_pb';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { bankNamesOfEveryLanguage, catalogueIndexIn, loadBankNamesOfEveryLanguage } from './bankCatalogue';
import { balanceText } from './money';
import { type BinkCardItem, buildPayLabels, lastNamed, type PayLabels } from './payLabels';
import { PayPasswordHolder } from './payPassword';
import {
  isBareNumber,
  PaymentNotify,
  type ReceiveNotice,
  ReceiveRedPackModel,
  ReceiveSendMoneyModel,
  readContentMap,
} from './payPayloads';
import { SafeIntegerSet } from './safeIntegerSet';

/** The recharge service account before the first wallet information, or when it names none. */
export const DEFAULT_RECHARGE_UID = 9999999;

/** Received packets or transfers, keyed by transaction id, or by serial number with the outside wallet. */
class ReceivedSet {
  private readonly byTransId = new SafeIntegerSet();
  private readonly bySerial = new Set<string>();

  /** True when the entry was new. */
  add(notice: ReceiveNotice, thirdPay: boolean): boolean {
    if (!thirdPay) return this.byTransId.add(notice.transId);
    // One lookup: the size tells whether the serial number was new.
    const before = this.bySerial.size;
    this.bySerial.add(notice.serialNumber);
    return this.bySerial.size !== before;
  }

  has(transId: number, serialNumber: string, thirdPay = AppFlags.isOpenThirdPay): boolean {
    return thirdPay ? this.bySerial.has(serialNumber) : this.byTransId.has(transId);
  }

  get size(): number {
    return this.byTransId.size + this.bySerial.size;
  }
}

function fenOf(value: bigint, what: string): number | null {
  return int64FromWire(value, what);
}

/** "￥" and the balance, or "￥--" while none is known. */
export function balanceLabel(view: BalanceView): string {
  return view.kind === 'known' ? `￥${balanceText(view.fen)}` : '￥--';
}

/** The balance as the wallet pages show it. */
export type BalanceView =
  /** Nothing known yet and nothing failed: the first wallet information is awaited. */
  | { kind: 'waiting' }
  /** The wallet information could not be had and no balance is known. */
  | { kind: 'unknown'; busy: boolean }
  /** `stale`: the last wallet information failed since this value came. */
  | { kind: 'known'; fen: number; stale: boolean; busy: boolean };

export class PayWallet {
  encKey = '';
  rechargeUid = DEFAULT_RECHARGE_UID;
  /** Balance in fen. */
  amountFen = 0;
  /** A wallet information or a balance push gave the balance since sign-in. */
  balanceKnown = false;
  /** The last wallet information failed after the balance came. */
  balanceStale = false;
  /** A wallet information was applied since sign-in (its key, password and topics are held). */
  walletInfoHad = false;
  /** The last wallet information asked for could not be had. */
  walletInfoFailed = false;
  /** Wallet-information requests under way. */
  walletInfoAsks = 0;
  payVerified = false;
  bindCardList: BankCardList[] = [];
  isBindWx = false;
  wxCard: BankCardList | null = null;
  isBindAli = false;
  aliCard: BankCardList | null = null;
  eachLimitFen = 0;
  dailyLimitFen = 0;
  withDrawalToServerStr = '';
  recordList: QuarnRecordList[] = [];
  /** The payment topics the last wallet information named. */
  subTopics: string[] = [];
  receiveRedPackList = new ReceivedSet();
  receiveSendMoneyList = new ReceivedSet();
  readonly payPassword: PayPasswordHolder;
  private builtLabels: PayLabels | undefined;

  constructor(now?: () => number) {
    this.payPassword = new PayPasswordHolder(now);
  }

  /**
   * The wallet's labels, built at the first read (in the language of that moment) and kept: the engine is made
   * when the start's code loads, where building them would hold up the first screens.
   */
  get labels(): PayLabels {
    this.builtLabels ??= buildPayLabels();
    return this.builtLabels;
  }

  /** Sign-out: every per-user value back to empty; the labels and the catalogue stay. */
  clearAllData(): void {
    this.rechargeUid = 0;
    this.amountFen = 0;
    this.balanceKnown = false;
    this.balanceStale = false;
    this.walletInfoHad = false;
    this.walletInfoFailed = false;
    this.walletInfoAsks = 0;
    this.eachLimitFen = 0;
    this.dailyLimitFen = 0;
    this.payVerified = false;
    this.isBindAli = false;
    this.isBindWx = false;
    this.aliCard = null;
    this.wxCard = null;
    this.encKey = '';
    this.payPassword.clear();
    this.withDrawalToServerStr = '';
    this.bindCardList = [];
    this.recordList = [];
    this.subTopics = [];
    this.receiveRedPackList = new ReceivedSet();
    this.receiveSendMoneyList = new ReceivedSet();
  }

  /** A pushed or answered balance, current from now on; one beyond 2^53 fen is dropped. */
  setAmount(value: bigint): void {
    const fen = fenOf(value, 'Amount');
    if (fen === null) return;
    this.amountFen = fen;
    this.balanceKnown = true;
    this.balanceStale = false;
  }

  balanceView(): BalanceView {
    const busy = this.walletInfoAsks > 0;
    if (this.balanceKnown) return { kind: 'known', fen: this.amountFen, stale: this.balanceStale, busy };
    return this.walletInfoFailed ? { kind: 'unknown', busy } : { kind: 'waiting' };
  }

  /** A wallet-information request ended without an answer to apply. */
  walletInfoMissed(): void {
    this.walletInfoFailed = true;
    if (this.balanceKnown) this.balanceStale = true;
  }

  /**
   * The state from a successful wallet information of `uid`, after its requester's callback. The account's kept
   * pay-password lock is taken up before the password is set, which happens once its decryption completes; a
   * failed decryption keeps the one held.
   */
  async applyWalletInfo(info: WCGetMyQuarnInfo, uid = 0): Promise<void> {
    this.walletInfoHad = true;
    this.walletInfoFailed = false;
    this.setAmount(info.Amount);
    this.rechargeUid = info.Uid[0] ?? DEFAULT_RECHARGE_UID;
    this.encKey = info.Enckey;
    this.subTopics = [...info.SubTopic];
    const each = fenOf(info.EachLimit, 'EachLimit');
    if (each !== null) this.eachLimitFen = each;
    const daily = fenOf(info.DailyLimit, 'DailyLimit');
    if (daily !== null) this.dailyLimitFen = daily;
    if (this.encKey === '') return;
    const key = this.encKey;
    // A sign-out, or an answer with another key, while this one waits: this one is done.
    const current = () => this.encKey === key;
    if (!(await this.payPassword.restoreLock(uid, current))) return;
    if (info.QuarnPwd === '') {
      this.payPassword.set('');
      return;
    }
    try {
      const digits = await EncryptUtils.decrypt(key, info.QuarnPwd);
      if (current()) this.payPassword.set(digits);
    } catch (error) {
      logError('the pay password did not decrypt; the held one stays', error);
    }
  }

  hasPayPassword(): boolean {
    return this.payPassword.hasPayPassword();
  }

  applyBindList(cards: readonly BankCardList[]): void {
    this.bindCardList = [...cards];
  }

  /** The payout-account flags from the bound list. */
  updatePayoutAccounts(): void {
    this.wxCard = this.bindCardList.find((c) => c.Ctype === 1) ?? null;
    this.aliCard = this.bindCardList.find((c) => c.Ctype === 2) ?? null;
    this.isBindWx = this.wxCard !== null;
    this.isBindAli = this.aliCard !== null;
  }

  getCardInfoByBankName(name: string): BankCardList | undefined {
    return lastNamed(this.bindCardList, (c) => c.BankName, name);
  }

  /**
   * The catalogue entry of a bank name: in the labels' language first, then in any language's table once
   * loaded, so a card bound in another language keeps its face.
   */
  private bankItemOf(name: string): BinkCardItem | undefined {
    const i = catalogueIndexIn([this.labels.bankNames, ...bankNamesOfEveryLanguage()], name);
    return i < 0 ? undefined : this.labels.bankCardItems[i];
  }

  /**
   * Runs `then` once the bank of every card can be looked up: at once when the labels' language names them all
   * or every language's names are in, else after those names arrive (and all the same when they cannot).
   */
  whenBanksKnown(cards: readonly BankCardList[], then: () => void): void {
    const named = (c: BankCardList) => c.BankName === '' || catalogueIndexIn([this.labels.bankNames], c.BankName) >= 0;
    if (bankNamesOfEveryLanguage().length > 0 || cards.every(named)) {
      then();
      return;
    }
    loadBankNamesOfEveryLanguage().then(then, (error: unknown) => {
      logError("the other languages' bank names did not load", error);
      then();
    });
  }

  getCardBgByName(name: string): string {
    return this.bankItemOf(name)?.cardBg ?? '';
  }

  getIconPathByName(name: string): string {
    return this.bankItemOf(name)?.iconPath ?? '';
  }

  /** Runs for every stored or shown message; any kind but the notices returns at once. */
  updateOneRedPackWithSendMoneyStatus(message: ChatMessage, currentUid: () => number): void {
    const kind = message.msgType;
    if (kind === MsgType.receiveRedPack) {
      this.onReceiveRedPack(message);
    } else if (kind === MsgType.receiveSendMoney) {
      this.onReceiveSendMoney(message);
    } else if (kind === MsgType.systemRedPack && message.chatType === ChatType.GroupChat) {
      const map = readContentMap(message.content ?? '');
      if (map === undefined) return;
      const notice = PaymentNotify.fromJson(map);
      const me = currentUid();
      if (notice && notice.receiverId === me && me !== 0) this.onReceiveRedPack(message);
    }
  }

  onReceiveRedPack(message: ChatMessage, callback?: () => void): void {
    const content = message.content ?? '';
    if (isBareNumber(content)) return;
    const map = readContentMap(content);
    if (map === undefined) return;
    debugPrint(`onReceiveRedPack chatMessage -> ${content}`);
    const notice = ReceiveRedPackModel.fromJson(map);
    if (notice && this.receiveRedPackList.add(notice, AppFlags.isOpenThirdPay)) callback?.();
  }

  onReceiveSendMoney(message: ChatMessage, callback?: () => void): void {
    const content = message.content ?? '';
    if (isBareNumber(content)) return;
    const map = readContentMap(content);
    if (map === undefined) return;
    const notice = ReceiveSendMoneyModel.fromJson(map);
    if (notice && this.receiveSendMoneyList.add(notice, AppFlags.isOpenThirdPay)) callback?.();
  }
}
