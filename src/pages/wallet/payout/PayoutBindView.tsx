/*
 * Draws the form that binds a payout account and passes what the user does to a PayoutBindForm,
 * which holds the values, the checks and the countdown. Each change in that object yields a new
 * snapshot, which renders the page again. The kind's spec supplies the heading, labels and hints,
 * so both payout accounts share this view. The page is popped only through the callback given to
 * complete, which runs after a successful binding.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '@/framework/navigator';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { blurOutsideFields, CardFormRow } from '../CardFormRow';
import { PayoutBindForm, payoutFieldFormatters } from '../payoutBindForm';
import { type PayoutKind, payoutKinds } from '../payoutKinds';
import { useAlive } from '../walletHooks';

/** The binding form of one payout account: account, name, phone with calling code, and the SMS code. */
export function PayoutBindView({ kind, page }: { kind: PayoutKind; page: string }) {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const spec = payoutKinds[kind];
  // The initializer runs once per mount, so typed text and a running countdown survive renders. A
  // different kind passed later would change the texts but not the form's rules.
  const [form] = useState(() => new PayoutBindForm(spec));
  // Both functions are fields of the form and keep their identity, so React does not subscribe
  // again on each render. The snapshot is the same object until an update replaces it, which React
  // needs to avoid endless rendering.
  const state = useSyncExternalStore(form.subscribe, form.snapshot);
  useEffect(() => {
    // Undoes an earlier dispose on the same form, as when React's strict mode runs the effect, its
    // cleanup and the effect again. Without it the form would stay closed and ignore the answer to
    // a code request.
    form.attach();
    return () => form.dispose();
  }, [form]);

  const areaPhoneTap = () => {
    // The calling code starts with a plus sign, which a query string may turn into a space;
    // encoding sends +86 as %2B86.
    RouteNavigator.pushWithPathF(`/ZoneCodePage?zone_code=${encodeURIComponent(state.areaCode)}`, {
      transition: 'bottom',
      // The picker answers with digits alone, such as 852, and the form adds the plus. A result
      // that comes after this page has gone is dropped.
      onResult: (value) => {
        if (alive.current) form.takeZoneCode(value);
      },
    });
  };

  return (
    <div className="page olv-card-form" data-page={page}>
      <PageTitleBar title="" />
      <main className="olv-card-form__body" onPointerDown={blurOutsideFields}>
        <h2 className="olv-card-form__heading">{spec.heading(s)}</h2>
        <CardFormRow
          label={spec.accountLabel(s)}
          hint={spec.accountHint(s)}
          value={state.account}
          formatters={payoutFieldFormatters.account}
          onChanged={(text) => form.setField('account', text)}
          autoFocus
        />
        <CardFormRow
          label={spec.nameLabel(s)}
          hint={spec.nameHint(s)}
          value={state.name}
          formatters={payoutFieldFormatters.name}
          onChanged={(text) => form.setField('name', text)}
        />
        <CardFormRow
          label={s.phone_number}
          hint={s.please_enter_phone_number}
          value={state.phone}
          formatters={payoutFieldFormatters.phone}
          onChanged={(text) => form.setField('phone', text)}
          numeric
          before={
            <button type="button" className="olv-card-form__box" aria-label="Calling code" onClick={areaPhoneTap}>
              {state.areaCode}
            </button>
          }
        />
        <CardFormRow
          label={s.verification_code}
          hint={s.please_enter_verification_code}
          value={state.code}
          formatters={payoutFieldFormatters.code}
          onChanged={(text) => form.setField('code', text)}
          numeric
          after={
            <button
              type="button"
              className="olv-card-form__send"
              aria-disabled={state.countdown !== 0}
              onClick={() => void form.sendCode()}
            >
              {form.sendButtonText()}
            </button>
          }
        />
        <button
          type="button"
          className="olv-card-form__complete"
          onClick={() => void form.complete(() => navigator.pop())}
        >
          {s.complete}
        </button>
      </main>
    </div>
  );
}
