/*
 * Asks for an amount and gives it to setAmount, which checks it and fetches a link. The outcome
 * decides whether the page shows a toast, stays as it is or closes with the result for the page
 * that opened it. The bar is disabled while the answer is awaited.
 */
import { useState } from 'react';
import { logError } from '@/base/log';
import { useNavigator, useRoute } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { useAlive } from '../walletHooks';
import { dropFieldFocus, QrCardBar, QrCardTop, useAmountField, wu } from './QrCardParts';
import { setAmount } from './qrCodeActions';

/** Asks for the collection amount; closes with (amount text, link) once a code for it came. */
export function QrSetMoneyPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const alive = useAlive();
  const { text, field } = useAmountField(s.please_enter_the_amount);
  const [busy, setBusy] = useState(false);

  const onTap = async () => {
    setBusy(true);
    // Busy is cleared on failure too, so the button works again. The rejection still travels on to
    // the bar's catch, which logs it.
    const outcome = await setAmount(text).finally(() => alive.current && setBusy(false));
    if (!alive.current) return;
    // The outcomes 'nothing' and 'stay' match neither branch and leave the page as it is. The
    // route check keeps the pop from closing another page that lies on top and handing it this
    // result.
    if (outcome.kind === 'wrong') Toast.show(s.please_enter_the_correct_amount);
    else if (outcome.kind === 'close' && navigator.currentRoute === route) navigator.pop(outcome.result);
  };

  return (
    <div className="page olv-qr-pay" data-page="QrSetMoneyPage" onPointerDown={dropFieldFocus}>
      <PageTitleBar title={s.qrcode_collection} background="#f5f5f5" />
      <main className="olv-qr-pay__card" style={{ width: wu(1000), minHeight: wu(800) }}>
        <QrCardTop title={s.qrcode_collection} />
        <p className="olv-qr-pay__label" style={{ fontSize: wu(45) }}>
          {s.amount_received}
        </p>
        {field}
        <QrCardBar
          label={s.set_amount}
          filled={text !== ''}
          busy={busy}
          onTap={() => void onTap().catch((e: unknown) => logError('set amount', e))}
        />
      </main>
    </div>
  );
}
