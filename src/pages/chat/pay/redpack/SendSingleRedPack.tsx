/*
 * Collects an amount and a blessing for one receiver and passes the checked sum to handOver, which
 * runs the engine request at once or after the pay password.
 */
import { useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import {
  checkSingleAmount,
  moneyAmountFormatters,
  singleBlessingFormatters,
  singlePayLine,
} from '@/tools/pay/moneyForms';
import { PayEngine } from '@/tools/pay/PayEngine';
import { useInputFormatters } from '@/ui/input/bindInputFormatters';
import { Toast } from '@/ui/toast';
import { handOver, useSendPlace } from '../moneySend';
import { AmountRow, RedPackSendButton, RedPackSendPage, RedPackTotal } from './redPackSendParts';

/** A red packet for one receiver: the friend of a one-to-one chat, or a channel. Always one common packet. */
export function SendSingleRedPack({ toUid }: { toUid: number }) {
  const s = useS();
  const [defaultBlessing] = useState(() => s.congratulations_on_getting_rich_and_good_luck);
  const [amount, setAmount] = useState('');
  const [blessing, setBlessing] = useState('');
  const amountRef = useInputFormatters(moneyAmountFormatters, setAmount);
  // Unlike on the group page, the blessing goes through formatters too, so it is bound by ref and
  // has no value prop.
  const blessingRef = useInputFormatters(singleBlessingFormatters, setBlessing);
  const { place, busy, setBusy } = useSendPlace();

  const send = () => {
    // Set while an outside-road request is running; a second tap would otherwise start another
    // payment.
    if (busy) return;
    const check = checkSingleAmount(amount, s);
    if (!check.ok) return void Toast.show(check.toast);
    // The fixed 1 and 0 stand where the group page passes its count and type, as there is nothing
    // to choose here.
    handOver(
      place,
      check.fen,
      4,
      (onDone) =>
        PayEngine.onClickSendRedPack(
          check.payText,
          blessing,
          defaultBlessing,
          toUid,
          1,
          0,
          ChatType.SingleChat,
          onDone,
        ),
      setBusy,
    );
  };

  return (
    <RedPackSendPage name="SendSingleRedPack">
      <AmountRow label={s.amount} fieldRef={amountRef} />
      <input
        ref={blessingRef}
        className="olv-redpack-send__blessing"
        type="text"
        placeholder={defaultBlessing}
        aria-label={defaultBlessing}
      />
      <RedPackTotal line={singlePayLine(amount)} />
      <RedPackSendButton label={s.slip_money_into_red_envelopes} busy={busy} onTap={send} />
    </RedPackSendPage>
  );
}
