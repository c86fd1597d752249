/*
 * Collects a holder, a number, a bank and an opening bank and binds them as a card through
 * PayEngine. Completing the form first runs bankCardFormRefusal, and a refused form only toasts.
 * Success is reached in two ways: bindBankCard calls bound directly, or its last callback looks
 * for the number in the service's card list. Both end in the same step, which toasts and closes
 * the form if it is still open.
 */
import { useState } from 'react';
import { MAKING } from '@/base/oneAtATime';
import { toast } from '@/framework/feedback';
import { useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { PayEngine } from '@/tools/pay/PayEngine';
import { recheckUntilAnswered } from '@/tools/pay/recheckState';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { useRunning } from '@/ui/common/useRunning';
import { Picture } from '@/ui/image/Picture';
import { type BankCardForm, bankCardFormRefusal, cardNumberFormatters, cardTextFormatters } from '../bankCards';
import { blurOutsideFields, CardFormRow } from '../CardFormRow';
import { useAlive } from '../walletHooks';

/** The form that binds a bank card: holder, number, bank and opening bank. */
export function AddPayCardPage() {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  // Holds the three typed fields that bankCardFormRefusal looks at. The picked bank lives in its
  // own state and is not part of that check.
  const [form, setForm] = useState<BankCardForm>({ holder: '', cardNum: '', openBank: '' });
  // The first bank of the catalogue, in the language of the moment the form opened.
  const [bankName, setBankName] = useState(() => s.boc);
  // Makes the change handler for one field. The updater form merges into the newest state, so
  // changes to two fields in the same batch don't undo each other.
  const field = (name: keyof BankCardForm) => (text: string) => setForm((f) => ({ ...f, [name]: text }));

  const chooseBank = () => {
    void openPage('ChooseCardListPage', {
      onChoose: (name: string) => {
        // A name handed over after this form has gone is dropped.
        if (alive.current) setBankName(name);
      },
    });
  };

  const binding = useRunning(MAKING.cardBinding);
  const complete = () => {
    const refusal = bankCardFormRefusal(form, s);
    if (refusal !== null) return toast(refusal);
    // The toast shows even when the user has left, as the card is bound all the same. The pop is
    // tied to a live page, because otherwise it would close whichever page is on top by then.
    const bound = () => {
      toast(s.bind_successfully);
      if (alive.current) navigator.pop();
    };
    void PayEngine.bindBankCard(form.cardNum, form.holder, form.openBank, bankName, bound, () =>
      // The card is bound when the service lists it.
      recheckUntilAnswered(
        (missed) =>
          PayEngine.bindList((answer) => {
            // An answered list without this number means no event, no success toast, and a form
            // that stays open with its text. The Ctype test is needed because payout accounts come
            // in the same list. When the card is there, the event goes out before bound closes the
            // page.
            if (!answer.CardList.some((c) => c.Ctype === 0 && c.CardNum === form.cardNum)) return;
            EventBusUtil.sharedInstance.emit('Event_Pay_CardList');
            bound();
          }, missed),
        { wanted: () => alive.current },
      ),
    );
  };

  return (
    <div className="page olv-card-form" data-page="AddPayCardPage">
      <PageTitleBar title="" />
      <main className="olv-card-form__body" onPointerDown={blurOutsideFields}>
        <h2 className="olv-card-form__heading">{s.add_bank_card}</h2>
        <p className="olv-card-form__hint">{s.bind_cardholder_own_bank_card}</p>
        <CardFormRow
          label={s.cardholder}
          hint={s.enter_cardholder_name}
          value={form.holder}
          formatters={cardTextFormatters}
          onChanged={field('holder')}
        />
        <CardFormRow
          label={s.card_number}
          hint={s.enter_card_number}
          value={form.cardNum}
          formatters={cardNumberFormatters}
          onChanged={field('cardNum')}
        />
        <div className="olv-card-form__row">
          <span className="olv-card-form__label">{s.card_type}</span>
          <button type="button" className="olv-card-form__choice" aria-label={s.card_type} onClick={chooseBank}>
            <span>{bankName}</span>
            {bankName !== '' && (
              <Picture
                className="olv-card-form__arrow"
                name="assets/images/common/icon_right.png"
                width={16}
                height={16}
              />
            )}
          </button>
        </div>
        <CardFormRow
          label={s.bank_account}
          hint={s.enter_the_account_bank}
          value={form.openBank}
          formatters={cardTextFormatters}
          onChanged={field('openBank')}
        />
        <button type="button" className="olv-card-form__complete" aria-busy={binding || undefined} onClick={complete}>
          {s.complete}
        </button>
      </main>
    </div>
  );
}
