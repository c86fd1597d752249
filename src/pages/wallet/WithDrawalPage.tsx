/*
 * Draws the withdrawal form and carries a tap on its button through to the payment request. The
 * chooser page hands back a target, the input feeds the amount, and checkWithdrawal judges both
 * against the balance PayEngine holds. Past the checks comes the pay-password dialog, loaded on
 * demand, whose callback sends the request. From there either the recharge chat opens over the
 * form or the wallet is rechecked, and both look at alive first because the page may have been
 * left in the meantime.
 */
import { useRef, useState } from 'react';
import { debugPrint, logError } from '@/base/log';
import { MAKING } from '@/base/oneAtATime';
import { ChatPageType } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { openChat } from '@/pages/chat/openChat';
import { PayEngine } from '@/tools/pay/PayEngine';
import { recheckWallet } from '@/tools/pay/recheckState';
import { amountFormatters, checkWithdrawal, type WithdrawalTarget } from '@/tools/pay/withdrawal';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { useRunning } from '@/ui/common/useRunning';
import { useInputFormatters } from '@/ui/input/bindInputFormatters';
import { Toast } from '@/ui/toast';
import { useAlive } from './walletHooks';
import './withdrawal.css';
import { Picture } from '@/ui/image/Picture';

/** The withdrawal form: where the money goes, how much, then the pay password. */
export function WithDrawalPage() {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const [amount, setAmount] = useState('');
  const [target, setTarget] = useState<WithdrawalTarget | null>(null);
  // The input has no value prop, so the element itself holds the shown text and amount only
  // follows it through the formatters' callback. Whoever changes the text from code has to update
  // both.
  const field = useRef<HTMLInputElement | null>(null);
  const bindFormatters = useInputFormatters(amountFormatters, (text) => {
    debugPrint(text);
    setAmount(text);
  });

  const chooseTarget = () =>
    void openPage(
      'ChooseWithDrawalPage',
      { onChoose: (chosen: WithdrawalTarget) => setTarget(chosen) },
      navigator,
    ).catch((e: unknown) => logError('ChooseWithDrawalPage did not open', e));

  // Takes the target and text as arguments, so the request carries what the tap checked and not
  // what the form may hold by the time the password is entered.
  const sendAfterPassword = (chosen: WithdrawalTarget, text: string) => {
    field.current?.blur();
    void PayEngine.onSendWithDrawalReq(
      text,
      chosen.label,
      chosen.entry,
      () => {
        // The answer can arrive after the user has left; opening the chat then would cover
        // whatever page they moved on to.
        if (!alive.current) return;
        // The form stays below the chat, as it was.
        openChat(
          { kind: ChatType.SingleChat, id: PayEngine.rechargeUid, pageType: ChatPageType.Withdraw, unReadCount: 0 },
          navigator,
        ).catch((e: unknown) => logError('the recharge chat did not open', e));
      },
      // Whether the money went out shows in the balance the service answers.
      () => recheckWallet(() => alive.current),
    );
  };

  const withdrawing = useRunning(MAKING.withdrawal);
  // The order counts: a running withdrawal ends the tap silently, then amount and target are
  // checked, then the pay password must exist, and only then is the dialog fetched.
  const onReqCashOut = () => {
    // A withdrawal on its way: no second one until it answered.
    if (withdrawing) return;
    // A failed check brings its toast and says whether the field is to be emptied; a passed one
    // brings the amount in fen, which the dialog is given.
    const check = checkWithdrawal(amount, target, PayEngine.amountFen);
    if (!check.ok) {
      Toast.show(check.toast);
      if (check.clearAmount && field.current) {
        // Writing to the element fires no input event, so setAmount has to follow. Without it the
        // field would look empty while the next tap still checked the old amount.
        field.current.value = '';
        setAmount('');
      }
      return;
    }
    // Narrows target from null for the code below; a tap that got this far without one ends
    // without a toast.
    if (!target) return;
    // Without a pay password the dialog could never pass: set one first, as the other money pages do.
    if (!PayEngine.hasPayPassword()) {
      Toast.show(S.current.please_set_the_payment_password_first);
      void openPage('SetPayPwdPage', {}, navigator).catch(() => {});
      return;
    }
    const chosen = target;
    const text = amount;
    // The dialog is a chunk of its own, fetched when money is about to leave.
    import('@/ui/pay_password/InputPayPassWord')
      .then(({ InputPayPassWord }) => InputPayPassWord.show(null, check.fen, 1, () => sendAfterPassword(chosen, text)))
      .catch((e: unknown) => logError('the pay-password dialog did not open', e));
  };

  return (
    // A tap on the background only drops the keyboard.
    <div
      className="page olv-withdrawal-page"
      data-page="WithDrawalPage"
      onClick={(e) => {
        // The field is left out so that tapping into it keeps its focus. Clicks on the form's
        // buttons bubble up to here and drop the focus as well.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <PageTitleBar title={s.withdraw_money} background="#f5f5f5" />
      <button type="button" className="olv-withdrawal-target" onClick={chooseTarget}>
        <span className="olv-withdrawal-target__label">{s.arrival_information}</span>
        <span className="olv-withdrawal-target__right" data-testid="withdrawal-target">
          {target?.icon ? <Picture className="olv-withdrawal-target__icon" name={target.icon} /> : null}
          <span className="olv-withdrawal-target__text">
            {target ? ` ${target.label} ` : `${s.choose_withdrawal_type} `}
          </span>
          <Picture
            className="olv-wallet-row__arrow"
            name="assets/images/common/icon_right.png"
            width={16}
            height={16}
          />
        </span>
      </button>
      <section className="olv-withdrawal-card">
        <p className="olv-withdrawal-card__label">{s.withdrawal_amount}</p>
        <p className="olv-withdrawal-card__amount">
          <span aria-hidden="true">￥</span>
          <input
            ref={(input) => {
              // One ref callback serves two users: field, for blurring and clearing, and
              // bindFormatters, whose return value goes back to React, since a ref callback may
              // return a cleanup.
              field.current = input;
              return bindFormatters(input);
            }}
            className="olv-withdrawal-card__field"
            type="text"
            inputMode="decimal"
            aria-label={s.withdrawal_amount}
            autoFocus
          />
        </p>
        <hr className="olv-withdrawal-card__line" />
        <button
          type="button"
          className="olv-withdrawal-card__button"
          aria-busy={withdrawing || undefined}
          onClick={onReqCashOut}
        >
          {s.withdraw_money}
        </button>
      </section>
    </div>
  );
}
