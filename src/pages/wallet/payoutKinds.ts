// The two payout accounts share their pages; these are their differences: texts, pictures, SMS kind, Ctype
// and request.
import type { S } from '@/generated/l10n';
import { PayEngine } from '@/tools/pay/PayEngine';
import { aliPayLabel } from '@/tools/pay/payLabels';

/**
 * Keys the table below, so a kind added here does not compile until it has a full spec.
 */
export type PayoutKind = 'alipay' | 'weChat';

/**
 * The first five arguments are all strings, so the compiler will not notice two of them swapped.
 * The form passes account, name, code, calling code and phone in exactly this order.
 */
type BindRequest = (
  account: string,
  name: string,
  smsCode: string,
  areaCode: string,
  phone: string,
  onDone: () => void,
) => Promise<void>;

/**
 * Texts are functions of S rather than strings, so they are looked up when a page or toast needs
 * them and follow the language in use then.
 */
export interface PayoutKindSpec {
  heading: (s: S) => string;
  accountLabel: (s: S) => string;
  accountHint: (s: S) => string;
  nameLabel: (s: S) => string;
  nameHint: (s: S) => string;
  /**
   * Shown when the account has fewer than 6 characters; the upper limit of 15 is kept by the
   * field's formatter instead.
   */
  shortAccountToast: (s: S) => string;
  emptyNameToast: (s: S) => string;
  /** Whether a code is asked for only for a mainland mobile number. */
  mainlandOnly: boolean;
  /**
   * Passed along with the phone number when a code is requested, so it must belong to the same
   * account kind as bind.
   */
  smsKind: number;
  /**
   * Passed to the engine when the account is unbound.
   */
  ctype: number;
  bind: BindRequest;
  title: (s: S) => string;
  picture: string;
  bindLine: (s: S) => string;
  sheetTitle: (s: S) => string;
  unbindRow: (s: S) => string;
}

/**
 * The name put into the alipay texts that have a gap for it; where it reads Alipay, x_name gets
 * "Alipay". The weChat texts are complete sentences and need none.
 */
const label = (s: S) => aliPayLabel(s);

export const payoutKinds: Record<PayoutKind, PayoutKindSpec> = {
  alipay: {
    heading: (s) => s.please_bind_your_x(label(s)),
    accountLabel: (s) => s.x_number(label(s)),
    accountHint: (s) => s.please_enter_x_number(label(s)),
    nameLabel: (s) => s.x_name(label(s)),
    nameHint: (s) => s.please_enter_x_name(label(s)),
    shortAccountToast: (s) => s.please_enter_6_to_15_digit_x_number(label(s)),
    emptyNameToast: (s) => s.please_enter_x_name(label(s)),
    mainlandOnly: false,
    smsKind: 4,
    ctype: 2,
    // Wrapped in an arrow so that the method is looked up and called on PayEngine at the time of
    // the request, which keeps its this.
    bind: (...args) => PayEngine.bindSelvoQuarn(...args),
    title: label,
    picture: 'assets/images/pay/pay_selvoquarn.png',
    bindLine: (s) => s.bind_x(label(s)),
    sheetTitle: (s) => s.cancel_payment_card_bind_tip(label(s)),
    unbindRow: (s) => s.unbind_x(label(s)),
  },
  weChat: {
    heading: (s) => s.please_bind_your_WeChat_account,
    accountLabel: (s) => s.weChat_number,
    accountHint: (s) => s.please_enter_the_WeChatID,
    nameLabel: (s) => s.weChat_name,
    nameHint: (s) => s.please_enter_your_WeChat_name,
    shortAccountToast: (s) => s.please_enter_a_6_to_15_digit_weChatID,
    // The same text as the name field's hint, as with alipay.
    emptyNameToast: (s) => s.please_enter_your_WeChat_name,
    mainlandOnly: true,
    smsKind: 3,
    ctype: 1,
    bind: (...args) => PayEngine.bindSword(...args),
    title: (s) => s.weChat,
    picture: 'assets/images/pay/pay_withdrawal_wx.png',
    bindLine: (s) => s.bind_weChat,
    sheetTitle: (s) => s.unbind_weChat_tip,
    unbindRow: (s) => s.unbind_weChat,
  },
};
