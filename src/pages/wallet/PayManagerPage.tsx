/*
 * Offers the pay-password actions that fit the engine's present state: change and reset when a
 * password exists, otherwise only setting one. The rows are worked out on each render, and the
 * password event triggers a new render. The reset goes through the SMS code page, while the other
 * two open their pages directly.
 */
import { useNavigator, usePageContext } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { SmsCodeType } from '@/network/SmsCodeType';
import { SmsCodePage } from '@/pages/usercenter/SmsCodePage';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PayEngine } from '@/tools/pay/PayEngine';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { Toast } from '@/ui/toast';
import { EVENT_PAY_PSW } from './payPasswordRequests';
import { WalletMenuRow } from './WalletMenuRow';
import { useRebuild, useStringEvent } from './walletHooks';
import './wallet.css';

/** "Payment management": set the pay password, or change and reset it. */
export function PayManagerPage() {
  const s = useS();
  const context = usePageContext();
  const navigator = useNavigator();
  const rebuild = useRebuild();
  // PayEngine.hasPayPassword() is not React state, so without this redraw the rows would still
  // offer the old choice after a password is set.
  useStringEvent(EVENT_PAY_PSW, rebuild);

  // A reset needs a phone number for the SMS code, so a missing user or an empty number ends in a
  // toast. A missing country is passed on as an empty text.
  const forget = () => {
    const user = GlobalShareInstance.sharedInstance.currentUser;
    const phone = user?.userTel ?? '';
    if (!phone) {
      Toast.show(S.current.you_have_not_bound_mobile_number);
      return;
    }
    SmsCodePage.start(context, phone, user?.userCountry ?? '', '', SmsCodeType.payPwd);
  };

  // Labels double as React keys below, so they must differ within one list.
  const rows: [string, () => void][] = PayEngine.hasPayPassword()
    ? [
        [s.change_payment_password, () => void openPage('FixPayPwdPage', {}, navigator).catch(() => {})],
        [s.forget_payment_password, forget],
      ]
    : [[s.set_payment_password, () => void openPage('SetPayPwdPage', {}, navigator).catch(() => {})]];
  return (
    <div className="page olv-wallet-page" data-page="PayManagerPage">
      <PageTitleBar title={s.payment_management} />
      <ul className="olv-wallet-rows">
        {rows.map(([label, tap]) => (
          <WalletMenuRow key={label} label={label} onTap={tap} />
        ))}
      </ul>
    </div>
  );
}
