/*
 * Lets the user enter an amount and send it to the chat's peer. The typed text passes the input
 * formatters into state, and send checks it, shows a toast if it is refused, or gives it to
 * handOver, which starts the payment through PayEngine. The busy flag from useSendPlace keeps a
 * second tap from starting another payment.
 */
import { useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { FriendInstance } from '@/tools/FriendInstance';
import { checkSingleAmount, moneyAmountFormatters } from '@/tools/pay/moneyForms';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { ImageView } from '@/ui/image/ImageView';
import { useInputFormatters } from '@/ui/input/bindInputFormatters';
import { Toast } from '@/ui/toast';
import { dropFocus, handOver, useSendPlace, wu } from '../moneySend';
import './sendMoney.css';

export interface SendMoneyPageProps {
  toUid: number;
  /** The receiver's name as the chat has it; it becomes the transfer's `explain`. */
  name: string;
  headIcon?: string;
}

/** The friend's remark, else their name, else the name the chat passed. */
export function receiverName(toUid: number, passed: string): string {
  // The fallback uses ||, so an empty remark counts as none: remarks '' with name 'Ann' gives
  // 'Ann', and a uid that is not among the friends gives the passed name.
  const friend = FriendInstance.sharedInstance.getFriendsById(toUid);
  return friend?.remarks || friend?.name || passed;
}

/** A transfer to the chat's peer. */
export function SendMoneyPage({ toUid, name, headIcon }: SendMoneyPageProps) {
  const s = useS();
  const [amount, setAmount] = useState('');
  // The field has no value prop; its text lives in the input itself and reaches amount through
  // setAmount.
  const amountRef = useInputFormatters(moneyAmountFormatters, setAmount);
  const { place, busy, setBusy } = useSendPlace();

  const send = () => {
    if (busy) return;
    // A refused amount ends here with its toast, before handOver is reached, so the user can
    // correct it and tap again.
    const check = checkSingleAmount(amount, s);
    if (!check.ok) return void Toast.show(check.toast);
    // The fen given to handOver and the text given to PayEngine come from the same check, so they
    // describe one amount. The name sent is the chat's own, not the remark that receiverName may
    // show on the page.
    handOver(place, check.fen, 5, (onDone) => PayEngine.onClickSendMoney(check.payText, name, toUid, onDone), setBusy);
  };

  return (
    <div
      className="page olv-sendmoney"
      data-page="SendMoneyPage"
      onPointerDown={(e) => {
        // Pressing anywhere except the input closes the keyboard; without the test, a press on the
        // field would take away the focus it is about to use.
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      <PageTitleBar
        title={s.transfer_money}
        background="#f5f5f5"
        onBack={() => {
          // The focus is dropped before the page is popped, so the keyboard does not stay open
          // over the page beneath.
          dropFocus();
          place.navigator.pop();
        }}
      />
      <section className="olv-sendmoney__card">
        <ImageView headIcon={headIcon} width={undefined} height={125} fit="cover" clip alt="" />
        <p className="olv-sendmoney__name">{receiverName(toUid, name)}</p>
        <p className="olv-sendmoney__label">{s.transfer_amount}</p>
        <p className="olv-sendmoney__amount" style={{ fontSize: wu(80) }}>
          <span aria-hidden="true">￥</span>
          <input
            ref={amountRef}
            className="olv-sendmoney__field"
            type="text"
            inputMode="decimal"
            placeholder="0.00"
            aria-label={s.transfer_amount}
            autoFocus
          />
        </p>
        <hr className="olv-sendmoney__line" />
        <button
          type="button"
          className="olv-sendmoney__button"
          aria-busy={busy || undefined}
          style={{ width: wu(700), height: wu(120) }}
          onClick={send}
        >
          {s.transfer_money}
        </button>
      </section>
    </div>
  );
}
