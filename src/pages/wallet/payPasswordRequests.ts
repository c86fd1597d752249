// What the setting, change and reset pages do once the service took the new password.
import { debugPrint } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { PayEngine } from '@/tools/pay/PayEngine';
import type { PayPasswordPageKind } from '@/tools/pay/payPasswordSteps';
import { Toast } from '@/ui/toast';

export const EVENT_PAY_PSW = 'Event_Pay_Psw';

export interface ResetProof {
  phone: string;
  areaCode: string;
  smsCode: string;
}

/**
 * Sends the confirmed password. The engine keeps it on success; the answer's toast and state changes happen even
 * when the page has gone, its navigation only while `alive` says the page is still open.
 */
export function sendPayPassword(
  kind: PayPasswordPageKind,
  password: string,
  navigator: NavigatorState,
  alive: () => boolean,
  proof?: ResetProof,
): Promise<void> {
  if (kind === 'reset' && !proof?.smsCode) {
    // Without the code the service would take it as a plain change.
    debugPrint('reset of the pay password without an SMS code; nothing sent');
    return Promise.resolve();
  }
  return PayEngine.modifyQuarnmentPsw(password, proof?.smsCode, proof?.areaCode, proof?.phone, true, () => {
    if (kind === 'set') {
      Toast.show(S.current.the_payment_password_was_set_successfully);
      EventBusUtil.sharedInstance.emit(EVENT_PAY_PSW);
    } else {
      Toast.show(S.current.successfully_modify_the_payment_password);
      PayEngine.payVerified = false;
    }
    if (!alive()) return;
    navigator.pop();
    // The reset page leaves with the SMS code page beneath it.
    if (kind === 'reset') navigator.pop();
  });
}
