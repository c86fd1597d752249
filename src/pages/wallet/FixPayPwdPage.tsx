/*
 * Ties the shared password steps to the 'change' request, passing sendPayPassword a way to ask
 * whether this page is still open, since its answer may arrive after the user has left.
 */
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PayPasswordStepsPage } from './PayPasswordStepsPage';
import { sendPayPassword } from './payPasswordRequests';
import { useAlive } from './walletHooks';

/** Changes the pay password: the old one, the new one, its confirmation. */
export function FixPayPwdPage() {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  return (
    <PayPasswordStepsPage
      kind="change"
      title={s.change_payment_password}
      backgroundBlurs
      send={(password) => void sendPayPassword('change', password, navigator, () => alive.current)}
    />
  );
}
