// The setting, change and reset pages share one screen: heading and hint by step, the six boxes, and in the
// confirmation step the Complete button. The engine checks the old password; the new one is sent only once
// confirmed.
import { useRef, useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { PayEngine } from '@/tools/pay/PayEngine';
import {
  complete,
  isConfirmStep,
  PAY_PASSWORD_LENGTH,
  type PayPasswordPageKind,
  type StepOutcome,
  startSteps,
  stepTexts,
  typed,
} from '@/tools/pay/payPasswordSteps';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { SixBoxInput } from '@/ui/pay_password/SixBoxInput';
import { Toast } from '@/ui/toast';
import './wallet.css';

export interface PayPasswordStepsPageProps {
  kind: PayPasswordPageKind;
  title: string;
  /** Sends the confirmed password; `done` runs after the service took it. */
  send: (password: string) => void;
  onBack?: () => void;
  /** A tap on the background closes the keyboard (not on the reset page). */
  backgroundBlurs: boolean;
}

export function PayPasswordStepsPage({ kind, title, send, onBack, backgroundBlurs }: PayPasswordStepsPageProps) {
  const s = useS();
  const [state, setState] = useState(() => startSteps(kind));
  const field = useRef<HTMLInputElement>(null);

  const apply = (outcome: StepOutcome) => {
    setState(outcome.state);
    if (outcome.toast) Toast.show(outcome.toast);
    if (outcome.send !== undefined) send(outcome.send);
    // The keyboard stays up across the steps.
    field.current?.focus();
  };

  const texts = stepTexts(kind, state.step, s);
  const confirming = isConfirmStep(state);
  const ready = confirming && state.text.length === PAY_PASSWORD_LENGTH;
  return (
    <div className="page olv-paypwd-page" data-page={`${kind}-pay-password`}>
      <PageTitleBar title={title} onBack={onBack} />
      <main className="olv-paypwd-body" onClick={backgroundBlurs ? () => field.current?.blur() : undefined}>
        <h2 className="olv-paypwd-heading">{texts.heading}</h2>
        <p className="olv-paypwd-hint">{texts.hint}</p>
        <SixBoxInput
          value={state.text}
          onChange={(text) =>
            apply(
              typed(
                state,
                text,
                (d) => PayEngine.checkPayPassword(d),
                (c) => PayEngine.payPasswordRefusalText(c),
              ),
            )
          }
          label={texts.hint}
          inputRef={field}
        />
        {confirming && (
          <button
            type="button"
            className={`olv-paypwd-complete${ready ? ' olv-paypwd-complete--ready' : ''}`}
            aria-disabled={!ready}
            onClick={(e) => {
              e.stopPropagation();
              apply(complete(state));
            }}
          >
            {s.complete}
          </button>
        )}
      </main>
    </div>
  );
}
