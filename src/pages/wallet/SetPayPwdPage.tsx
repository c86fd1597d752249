/*
 * Ties the shared password steps to the 'set' request; the liveness check is passed as a function
 * so that it is read when the answer arrives, not when the password is sent.
 */
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PayPasswordStepsPage } from './PayPasswordStepsPage';
import { sendPayPassword } from './payPasswordRequests';
import { useAlive } from './walletHooks';

/** Sets the first pay password: entry, then confirmation. */
export function SetPayPwdPage() {
  const s = useS();
  const navigator = useNavigator();
  const alive = useAlive();
  return (
    <PayPasswordStepsPage
      kind="set"
      title={s.set_payment_password}
      backgroundBlurs
      send={(password) => void sendPayPassword('set', password, navigator, () => alive.current)}
    />
  );
}
