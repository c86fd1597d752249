// Bound bank cards (Ctype 0) and the payout accounts (1 WeChat, 2 Alipay) of the payment service. Each user has
// any number of cards and at most one account of each payout kind. Lengths count characters.
import { messages as englishTexts } from '@/generated/messages_en';
import { messages as chineseTexts } from '@/generated/messages_zh';
import { OpQuarnResultCode as Code } from '@/model/proto/payment_pb';
import { bankNamesIn } from '@/tools/pay/bankCatalogue';
import { checkSmsCode } from '../auth/smsCodes';
import type { DevContext } from '../DevContext';

export interface CardEntry {
  Ctype: number;
  CardNum: string;
  CardName: string;
  OpenBank: string;
  BankName: string;
}

export const CardKind = { bank: 0, weChat: 1, alipay: 2 } as const;

const CARD_NUMBER = /^[A-Za-z0-9]{15,25}$/;
const PAYOUT_ACCOUNT = /^[A-Za-z0-9]{6,15}$/;
/** The app's field limits: holder and opening bank 25, a payout account's name 15. */
const MAX_CARD_TEXT = 25;
const MAX_PAYOUT_NAME = 15;

const chars = (text: string) => [...text].length;
const fits = (text: string, max: number) => text !== '' && chars(text) <= max;

let catalogue: ReadonlySet<string> | undefined;
/** The catalogue's bank names in both languages: a card is bound with the name shown in the app's language. */
function isCatalogueBank(name: string): boolean {
  catalogue ??= new Set([...bankNamesIn(englishTexts()), ...bankNamesIn(chineseTexts())].filter((n) => n !== ''));
  return catalogue.has(name);
}

const cardColumns =
  'ctype AS Ctype, card_num AS CardNum, card_name AS CardName, open_bank AS OpenBank, bank_name AS BankName';

/** The user's entries in the order they were bound. */
export function boundCards(ctx: DevContext, uid: number): CardEntry[] {
  return ctx.db.prepare(`SELECT ${cardColumns} FROM pay_cards WHERE uid = ? ORDER BY rowid`).all(uid) as CardEntry[];
}

/** Stores an entry as given; a payout account replaces the user's account of its kind. */
export function storeCard(ctx: DevContext, uid: number, entry: CardEntry): void {
  ctx.db.transaction(() => {
    if (entry.Ctype !== CardKind.bank) {
      ctx.db.prepare('DELETE FROM pay_cards WHERE uid = ? AND ctype = ?').run(uid, entry.Ctype);
    }
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO pay_cards (uid, ctype, card_num, card_name, open_bank, bank_name) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(uid, entry.Ctype, entry.CardNum, entry.CardName, entry.OpenBank, entry.BankName);
  })();
}

export function bindBankCard(
  ctx: DevContext,
  uid: number,
  request: { CardNum: string; CardName: string; OpenBank: string; BankName: string },
): number {
  const valid =
    CARD_NUMBER.test(request.CardNum) &&
    fits(request.CardName, MAX_CARD_TEXT) &&
    fits(request.OpenBank, MAX_CARD_TEXT) &&
    isCatalogueBank(request.BankName);
  if (!valid) return Code.Params_Error;
  storeCard(ctx, uid, { Ctype: CardKind.bank, ...request });
  return Code.Sucess;
}

/** Payment codes share the login codes' store, kept apart per user and purpose. */
export function paySmsTarget(uid: number, purpose: number, phone: string) {
  return { callingCode: `pay:${uid}`, phone, purpose: 100 + purpose };
}

/** Whether the typed SMS code is the live one sent for that purpose and phone; a used code is spent. */
export function takeSmsCode(ctx: DevContext, uid: number, purpose: number, phone: string, code: string): boolean {
  return code !== '' && checkSmsCode(ctx, paySmsTarget(uid, purpose, phone), code) === 'ok';
}

/**
 * A payout account: the form is checked before the code, so a refused form does not spend it; then the code
 * sent for that kind to that phone.
 */
export function bindPayoutAccount(
  ctx: DevContext,
  uid: number,
  ctype: number,
  smsPurpose: number,
  request: { CardNum: string; CardName: string; SmsCode: string; UserPhone: string },
): number {
  if (!PAYOUT_ACCOUNT.test(request.CardNum) || !fits(request.CardName, MAX_PAYOUT_NAME)) return Code.Params_Error;
  if (!takeSmsCode(ctx, uid, smsPurpose, request.UserPhone, request.SmsCode)) return Code.SmsCode_Error;
  storeCard(ctx, uid, {
    Ctype: ctype,
    CardNum: request.CardNum,
    CardName: request.CardName,
    OpenBank: '',
    BankName: '',
  });
  return Code.Sucess;
}

/** Removes only the caller's own entry of that kind and number. */
export function unbindCard(ctx: DevContext, uid: number, ctype: number, cardNum: string): number {
  const gone = ctx.db
    .prepare('DELETE FROM pay_cards WHERE uid = ? AND ctype = ? AND card_num = ?')
    .run(uid, ctype, cardNum);
  return gone.changes > 0 ? Code.Sucess : Code.Params_Error;
}
