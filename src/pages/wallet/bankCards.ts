// The linked cards' rules apart from the screens: which entries are bank cards, how a number is masked, what
// the add form takes and what it refuses.
import type { S } from '@/generated/l10n';
import type { BankCardList } from '@/model/proto/payment_pb';
import { lengthLimit, lettersAndDigitsOnly, type TextInputFormatter } from '@/pages/regist_login/textInputFormatters';

/** Ctype of a bank card; 1 and 2 are the payout accounts. */
export const BANK_CARD = 0;

/** The bound bank cards in the service's order. */
export function bankCardsOf(list: readonly BankCardList[]): BankCardList[] {
  return list.filter((c) => c.Ctype === BANK_CARD);
}

/**
 * One star per hidden character, in groups of four each followed by a blank (the last group shorter), then
 * the last four characters. Numbers of fewer than 4 or more than 27 characters show unchanged.
 */
export function getCardNumStr(cardNum: string): string {
  const chars = [...cardNum];
  if (chars.length < 4 || chars.length > 27) return cardNum;
  const hidden = chars.length - 4;
  let stars = '';
  for (let done = 0; done < hidden; done += 4) stars += `${'*'.repeat(Math.min(4, hidden - done))} `;
  return stars + chars.slice(hidden).join('');
}

export const MAX_CARD_FIELD = 25;
const MIN_CARD_NUMBER = 15;

export const cardNumberFormatters: readonly TextInputFormatter[] = [lettersAndDigitsOnly, lengthLimit(MAX_CARD_FIELD)];
export const cardTextFormatters: readonly TextInputFormatter[] = [lengthLimit(MAX_CARD_FIELD)];

export interface BankCardForm {
  holder: string;
  cardNum: string;
  openBank: string;
}

/** The toast of the first failing check, or null when the form may be sent (as typed). */
export function bankCardFormRefusal(form: BankCardForm, s: S): string | null {
  if (form.holder === '') return s.enter_cardholder_name;
  if ([...form.cardNum].length < MIN_CARD_NUMBER) return s.please_enter_a_15_25_digit_bank_card_number;
  if (form.openBank === '') return s.enter_the_account_bank;
  return null;
}

/** The add tile: without a pay password only the toast, else the add form. */
export function addCardTap(hasPayPassword: boolean, s: S, toast: (text: string) => void, openForm: () => void): void {
  if (hasPayPassword) openForm();
  else toast(s.please_set_the_payment_password_first);
}
