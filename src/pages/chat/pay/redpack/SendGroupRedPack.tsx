/*
 * Collects the amount, the number of packets and a blessing for a group's red packet, and starts
 * the payment. The fields stay plain text in state and are judged only on send, by
 * checkGroupRedPack, which yields either a toast or the values to pay with. Those go to handOver,
 * which picks the payment road and runs the engine request passed to it. The amount label, the
 * mode text and the total line all follow the chosen type.
 */
import { useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import type { GroupMemberInfo } from '@/model/proto/web_pb';
import {
  COMMON,
  checkGroupRedPack,
  groupPayLine,
  LUCKY,
  moneyAmountFormatters,
  packetCountFormatters,
} from '@/tools/pay/moneyForms';
import { PayEngine } from '@/tools/pay/PayEngine';
import { useInputFormatters } from '@/ui/input/bindInputFormatters';
import { Toast } from '@/ui/toast';
import { handOver, useSendPlace } from '../moneySend';
import { AmountRow, RedPackSendButton, RedPackSendPage, RedPackTotal } from './redPackSendParts';

export interface SendGroupRedPackProps {
  /**
   * Becomes the receiver's id in the engine request.
   */
  groupId: number;
  /** Only their number is shown. */
  members: readonly GroupMemberInfo[];
}

/** A red packet for a group: lucky (a random share of the total each) or common (the same amount each). */
export function SendGroupRedPack({ groupId, members }: SendGroupRedPackProps) {
  const s = useS();
  // The initializer runs once, so the placeholder and the default sent with the packet stay the
  // same text even if the language changes while the page is open.
  const [defaultBlessing] = useState(() => s.congratulations_on_getting_rich_and_good_luck);
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('');
  const [blessing, setBlessing] = useState('');
  const [type, setType] = useState(LUCKY);
  // The amount and count inputs have no value prop: they are bound by ref, and the hook reports
  // their text through the setters. The blessing is an ordinary controlled input.
  const amountRef = useInputFormatters(moneyAmountFormatters, setAmount);
  const countRef = useInputFormatters(packetCountFormatters, setCount);
  const { place, busy, setBusy } = useSendPlace();

  const send = () => {
    // The button is only marked aria-busy, not disabled, so a second tap still arrives here and
    // has to be stopped.
    if (busy) return;
    const check = checkGroupRedPack(amount, count, type, s);
    if (!check.ok) return void Toast.show(check.toast);
    // The request may run later, after the password dialog, but it closes over this tap's values,
    // so what was checked is what is sent. The 3 is this page's kind for the dialog; the single
    // page passes 4.
    handOver(
      place,
      check.fen,
      3,
      (onDone) =>
        PayEngine.onClickSendRedPack(
          check.payText,
          blessing,
          defaultBlessing,
          groupId,
          check.count,
          type,
          ChatType.GroupChat,
          onDone,
        ),
      setBusy,
    );
  };

  // Switching the mode keeps the typed amount but changes its meaning: the same text goes from the
  // total to the amount of one packet, or back, and the total line is worked out again.
  return (
    <RedPackSendPage name="SendGroupRedPack">
      <AmountRow label={type === LUCKY ? s.the_totoal_amount : s.the_single_amount} fieldRef={amountRef} autoFocus />
      <p className="olv-redpack-send__mode">
        {type === LUCKY ? s.currently_it_is_a_lucky_red_envelope : s.currently_it_is_a_common_red_envelope}
        <button
          type="button"
          className="olv-redpack-send__switch"
          onClick={() => setType(type === COMMON ? LUCKY : COMMON)}
        >
          {type === LUCKY ? s.changed_to_a_common_red_envelope : s.changed_to_a_lucky_red_envelope}
        </button>
      </p>
      <label className="olv-redpack-send__row">
        <span>{s.number_of_red_packets}</span>
        <input
          ref={countRef}
          className="olv-redpack-send__field"
          type="text"
          inputMode="numeric"
          placeholder={s.fill_in_the_number}
          aria-label={s.number_of_red_packets}
        />
        <span>{s.count}</span>
      </label>
      <p className="olv-redpack-send__members">{s.x_person_in_this_group(members.length)}</p>
      <input
        className="olv-redpack-send__blessing"
        type="text"
        placeholder={defaultBlessing}
        aria-label={defaultBlessing}
        value={blessing}
        onChange={(e) => setBlessing(e.target.value)}
      />
      <RedPackTotal line={groupPayLine(amount, count, type)} />
      <RedPackSendButton label={s.slip_money_into_red_envelopes} busy={busy} onTap={send} />
    </RedPackSendPage>
  );
}
