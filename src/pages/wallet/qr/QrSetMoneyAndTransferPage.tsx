/*
 * Takes an amount for a scanned payee and starts the payment. A tap passes through checks of the
 * amount, of running payments and of the payee before confirmQrPayment chooses how the user
 * confirms. From there control comes back through callbacks, which lock the button, unlock it and
 * close the page after a paid result. Since those answers can arrive late, the callbacks look at
 * whether the page is still alive.
 */
import { useState } from 'react';
import { logError } from '@/base/log';
import { MAKING } from '@/base/oneAtATime';
import { useNavigator, usePageContext, useRoute } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { ScanResultBean } from '@/model/ScanResultBean';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { scannedPayee, typedAmount } from '@/tools/pay/qrPayment';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { useRunning } from '@/ui/common/useRunning';
import { InputPayPassWord } from '@/ui/pay_password/InputPayPassWord';
import { Toast } from '@/ui/toast';
import { useAlive } from '../walletHooks';
import { dropFieldFocus, QrCardBar, QrCardTop, useAmountField, wu } from './QrCardParts';
import { confirmQrPayment } from './qrCodeActions';

/** The payer's page for a scanned collection code without an amount: the amount, then the payment. */
export function QrSetMoneyAndTransferPage({ scanResult }: { scanResult: ScanResultBean }) {
  const s = useS();
  const context = usePageContext();
  const navigator = useNavigator();
  const route = useRoute();
  const alive = useAlive();
  const { text, field } = useAmountField(s.please_enter_the_amount);
  // From the transfer's answer until the confirmation's.
  const [busy, setBusy] = useState(false);
  const name = scanResult.name ?? '';

  const paying = useRunning(MAKING.collectionPayment);
  const onTap = () => {
    const typed = typedAmount(text);
    // Stands before the wrong-amount toast so that a tap during a payment stays silent whatever
    // the field holds. An empty field is ignored in the same way.
    if (typed.kind === 'empty' || busy || paying) return;
    if (typed.kind === 'wrong') return void Toast.show(s.please_enter_the_correct_amount);
    // Without a signed-in user the own uid is taken as 0. The check has to come before the
    // payment, since confirmQrPayment expects a payee that was already checked.
    const payee = scannedPayee(scanResult.uid, GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0);
    if (payee.kind === 'invalid') return void Toast.show(s.invalid_qrcode);
    if (payee.kind === 'self') return void Toast.show(s.transfersNotToYourself);
    // Changes the caller's bean in place, and with the text as typed: for "12.5" the bean holds
    // "12.5" while the payment gets 1250 fen.
    scanResult.money = text;
    confirmQrPayment(
      payee.uid,
      typed.fen,
      {
        askPassword: (fen, onSuccess) => InputPayPassWord.show(context, fen, 2, onSuccess),
        // A failure to open the page is swallowed here, because the tap handler has returned by
        // then and could not catch it.
        openSetPassword: () => void openPage('SetPayPwdPage', {}, navigator).catch(() => {}),
        toast: (line) => Toast.show(line),
      },
      {
        onTransferred: () => alive.current && setBusy(true),
        onSettled: (paid) => {
          // Guards both steps below: after the page has closed there is no state to update and no
          // route of its own to pop.
          if (!alive.current) return;
          setBusy(false);
          // Pops only while this page is on top; otherwise the pop would close whatever was opened
          // above it. An unpaid result leaves the page open with its amount, ready for another
          // tap.
          if (paid && navigator.currentRoute === route) navigator.pop();
        },
        // Passed as a function so that the answer is read at the moment of asking, not fixed at
        // the tap.
        wanted: () => alive.current,
      },
    );
  };

  return (
    <div className="page olv-qr-pay" data-page="QrSetMoneyAndTransferPage" onPointerDown={dropFieldFocus}>
      <PageTitleBar title={s.paymoney} background="#f5f5f5" />
      <main className="olv-qr-pay__card" style={{ width: wu(1000), minHeight: wu(850) }}>
        <QrCardTop title={s.qrcode_pay} />
        {name !== '' ? (
          <p className="olv-qr-pay__label" style={{ fontSize: wu(40) }}>
            {`${s.payforperson} ${name}`}
          </p>
        ) : null}
        <p className="olv-qr-pay__label" style={{ fontSize: wu(45) }}>
          {s.amount_pay}
        </p>
        {field}
        <QrCardBar
          label={s.confirmpaymoney}
          filled={text !== ''}
          busy={busy}
          onTap={() => {
            // Catches what is thrown during the tap itself. The outcome of the transfer comes
            // later, through the steps above.
            try {
              onTap();
            } catch (e) {
              logError('confirm pay', e);
            }
          }}
        />
      </main>
    </div>
  );
}
