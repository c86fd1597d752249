/*
 * Asks for the pay password and, once PayEngine accepts it, marks the engine as verified and opens
 * the wallet overview. Each edit goes through authenticationTyped, which returns the next text and
 * error together with the verdict. Without a pay password the page shows only a notice to set one
 * first.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { PayEngine } from '@/tools/pay/PayEngine';
import { authenticationTyped } from '@/tools/pay/payPasswordSteps';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { SixBoxInput } from '@/ui/pay_password/SixBoxInput';
import './wallet.css';

/** "Payment Authentication": the right password opens the overview, which closes this page with itself. */
export function VerifiPayCardPage() {
  const s = useS();
  const navigator = useNavigator();
  // Text and error live in one object so that an edit replaces both at once and an old error
  // cannot stay beside new input.
  const [state, setState] = useState({ text: '', error: '' });
  const field = useRef<HTMLInputElement>(null);

  const changed = (text: string) => {
    const outcome = authenticationTyped(
      state,
      text,
      (d) => PayEngine.checkPayPassword(d),
      (c) => PayEngine.payPasswordRefusalText(c),
    );
    // Stored before the verdict is looked at, so a refused entry still updates the boxes and the
    // error text.
    setState(outcome.state);
    if (!outcome.verified) return;
    field.current?.blur();
    // Set before the overview opens. PayPage passes this flag to walletTileRoad, so later taps on
    // the wallet tile are decided with it set.
    PayEngine.payVerified = true;
    // PayPage opens the same overview with openedFrom 1; the 2 tells it that this page lies
    // beneath.
    void openPage('WalletPage', { openedFrom: 2 }, navigator).catch(() => {});
  };

  const hasPassword = PayEngine.hasPayPassword();
  return (
    <div className="page olv-paypwd-page" data-page="VerifiPayCardPage">
      <PageTitleBar title="" />
      <main className="olv-paypwd-body" onClick={() => field.current?.blur()}>
        {hasPassword ? (
          <>
            <h2 className="olv-paypwd-heading">{s.payment_authentication}</h2>
            <p className="olv-paypwd-hint">{s.please_enter_your_payment_password_to_verify_your_identity}</p>
            <SixBoxInput
              value={state.text}
              onChange={changed}
              label={s.please_enter_your_payment_password_to_verify_your_identity}
              inputRef={field}
            />
            {state.error && (
              <p className="olv-paypwd-error" role="alert">
                {state.error}
              </p>
            )}
          </>
        ) : (
          <h2 className="olv-paypwd-heading">{s.please_set_the_payment_password_first}</h2>
        )}
      </main>
    </div>
  );
}
