// The pay-password dialog shown before money leaves the own wallet. The engine checks the digits, with its
// attempt limit; the digits live only in this dialog's state and are never logged.
import { useRef, useState } from 'react';
import { type NavigatorState, type PageContext, showDialog, useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { fenText } from '@/tools/pay/money';
import { PayEngine } from '@/tools/pay/PayEngine';
import { dialogComplete } from '@/tools/pay/payPasswordSteps';
import { Toast } from '@/ui/toast';
import { SixBoxInput } from './SixBoxInput';
import './inputPayPassWord.css';
import { Picture } from '@/ui/image/Picture';

const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

/**
 * A right password: the caller's action runs while the dialog is still on top, then the top route closes. An
 * action that closes its own page thereby closes the dialog, and this close takes the caller's page too.
 */
export function finishPayPassword(navigator: NavigatorState, action: (() => void) | undefined): void {
  action?.();
  navigator.pop();
}

export interface InputPayPassWordProps {
  amountFen: number;
  onSuccess?: () => void;
}

export function InputPayPassWordCard({ amountFen, onSuccess }: InputPayPassWordProps) {
  const s = useS();
  const navigator = useNavigator();
  const [digits, setDigits] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const completeTapped = () => {
    const outcome = dialogComplete(
      digits,
      (d) => PayEngine.checkPayPassword(d),
      (c) => PayEngine.payPasswordRefusalText(c),
    );
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'right') {
      finishPayPassword(navigator, onSuccess);
      return;
    }
    Toast.show(outcome.toast);
    setDigits('');
    field.current?.focus();
  };

  return (
    // A tap anywhere but the boxes drops the keyboard.
    <div className="olv-pay-dialog" onClick={() => field.current?.blur()}>
      <section
        className="olv-pay-dialog__card"
        role="dialog"
        aria-label={s.please_enter_your_payment_password}
        style={{ width: wu(950), minHeight: wu(980) }}
      >
        <div className="olv-pay-dialog__top">
          <button
            type="button"
            className="olv-pay-dialog__cancel"
            aria-label={s.cancel}
            onClick={() => navigator.pop()}
          >
            <Picture name="assets/images/pay/sendmoney/pay_sendmoney_cancel.png" width={20} height={20} />
          </button>
          <h2 className="olv-pay-dialog__title">{s.please_enter_your_payment_password}</h2>
        </div>
        <p className="olv-pay-dialog__amount" style={{ fontSize: wu(80) }}>{`￥${fenText(amountFen)}`}</p>
        <div className="olv-pay-dialog__method">
          <span className="olv-pay-dialog__method-label">{s.payment_method}</span>
          <span className="olv-pay-dialog__method-value">{s.change}</span>
        </div>
        <div style={{ width: wu(850), height: wu(50) }} />
        <SixBoxInput
          value={digits}
          onChange={setDigits}
          label={s.please_enter_your_payment_password}
          inputRef={field}
          gap={8}
        />
        <button
          type="button"
          className="olv-pay-dialog__complete"
          style={{ width: wu(700), height: wu(120) }}
          onClick={(e) => {
            e.stopPropagation();
            completeTapped();
          }}
        >
          {s.complete}
        </button>
      </section>
    </div>
  );
}

export const InputPayPassWord = {
  /** Opens the dialog over the current page; the kind is accepted and changes nothing. */
  show(context: PageContext | null | undefined, amountFen: number, _kind: number, onSuccess?: () => void): void {
    void showDialog(context, () => <InputPayPassWordCard amountFen={amountFen} onSuccess={onSuccess} />, {
      barrierDismissible: false,
      barrierColor: 'transparent',
      name: 'InputPayPassWord',
    });
  },
};
