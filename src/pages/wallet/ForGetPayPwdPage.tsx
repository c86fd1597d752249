import { useBackHandler, useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PayPasswordStepsPage } from './PayPasswordStepsPage';
import { sendPayPassword } from './payPasswordRequests';
import { useAlive } from './walletHooks';

export interface ForGetPayPwdPageProps {
  phone: string;
  areaCode: string;
  smsCode: string;
}

/** The end of a reset: a new password sent with the SMS code; every way out closes the SMS code page too. */
export function ForGetPayPwdPage({ phone, areaCode, smsCode }: ForGetPayPwdPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  const leave = () => {
    navigator.pop();
    navigator.pop();
  };
  useBackHandler(() => {
    leave();
    return true;
  });
  return (
    <PayPasswordStepsPage
      kind="reset"
      title={s.set_payment_password}
      backgroundBlurs={false}
      onBack={leave}
      send={(password) =>
        void sendPayPassword('reset', password, navigator, () => alive.current, { phone, areaCode, smsCode })
      }
    />
  );
}
