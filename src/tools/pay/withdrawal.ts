// The withdrawal form's rules: the amount field's filters, the checks before the pay password, and the
// targets the chooser offers.
import { S } from '@/generated/l10n';
import type { BankCardList } from '@/model/proto/payment_pb';
import { MyNumberTextInputFormatter } from '@/tools/input/MyNumberTextInputFormatter';
import { allowCharacters, collapsed, type TextInputFormatter } from '@/tools/input/textInputFormatter';
import { getSendAmount } from './money';

export const WX_ICON = 'assets/images/pay/pay_withdrawal_wx.png';
export const ALI_ICON = 'assets/images/pay/pay_withdrawal_selvo.png';
export const ADD_CARD_ICON = 'assets/images/pay/pay_card_more.png';

/** Where a withdrawal goes: the bound entry itself, with the label and icon the form shows. */
export interface WithdrawalTarget {
  label: string;
  icon: string;
  entry: BankCardList;
}

/** Removes every match of the pattern, as a deny filter does. */
function denyPattern(pattern: RegExp): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      const text = value.text.replace(pattern, '');
      return text === value.text ? value : collapsed(text, text.length);
    },
  };
}

/** Digits and the point; no leading zero before a digit; at most two decimals. */
export const amountFormatters: readonly TextInputFormatter[] = [
  allowCharacters(/[0-9.]/),
  denyPattern(/^[0][0-9]/),
  new MyNumberTextInputFormatter(2),
];

export type WithdrawalCheck = { ok: true; fen: number } | { ok: false; toast: string; clearAmount: boolean };

/** The checks before the pay password, in order; the first that fails decides. Compared in fen. */
export function checkWithdrawal(
  amountText: string,
  target: WithdrawalTarget | null,
  balanceFen: number,
  s: S = S.current,
): WithdrawalCheck {
  const refuse = (toast: string, clearAmount = false): WithdrawalCheck => ({ ok: false, toast, clearAmount });
  if (amountText === '') return refuse(s.enter_withdrawal_amount);
  if (!target) return refuse(s.please_choose_withdrawal_type);
  const fen = getSendAmount(amountText);
  // Beyond what fen can hold is a real amount, and above any balance.
  if (fen === null && /[1-9]/.test(amountText)) return refuse(s.lack_of_balance, true);
  if (fen === null || fen <= 0) return refuse(s.please_enter_an_amount_greater_than_0);
  if (fen > balanceFen) return refuse(s.lack_of_balance, true);
  return { ok: true, fen };
}

/** "BankName (last four)"; a number of four characters or fewer stands whole. */
export function cardLabel(card: BankCardList): string {
  return `${card.BankName} (${card.CardNum.slice(-4)})`;
}

export type BankSectionRow = { kind: 'card'; target: WithdrawalTarget } | { kind: 'add' };

/** The bank section: one row per bound card, in the list's order, and the add row once, after them. */
/** `iconOf` is the bank catalogue's icon of a bank name, or "". */
export function bankSectionRows(
  bound: readonly BankCardList[],
  iconOf: (bankName: string) => string,
): BankSectionRow[] {
  const cards = bound
    .filter((card) => card.Ctype === 0)
    .map(
      (entry): BankSectionRow => ({
        kind: 'card',
        target: { label: cardLabel(entry), icon: iconOf(entry.BankName), entry },
      }),
    );
  return [...cards, { kind: 'add' }];
}
