// The SMS code page's pay-password kind: the code comes from the payment service, and the typed code goes on to
// the reset page, where the service checks it with the new password.
import { logError } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { PayEngine } from '@/tools/pay/PayEngine';
import { Toast } from '@/ui/toast';

/** The payment service's kind of a pay-password reset code. */
export const PAY_RESET_SMS_KIND = 2;

/** Asks for a reset code; `onSent` (empty the field, start the countdown) runs only after a success. */
export function requestPayPwdCode(phone: string, callingCode: string, onSent: () => void): Promise<void> {
  return PayEngine.sendQuarnSms(phone, callingCode, PAY_RESET_SMS_KIND, () => onSent());
}

/** Confirm: a code typed while the countdown runs opens the reset page; at 0 it has expired. */
export function confirmPayPwdCode(
  navigator: NavigatorState,
  countdown: number,
  request: { phone: string; callingCode: string; code: string },
): void {
  if (countdown === 0) {
    Toast.show(S.current.verification_code_expired_please_resend);
    return;
  }
  const props = { phone: request.phone, areaCode: request.callingCode, smsCode: request.code };
  openPage('ForGetPayPwdPage', props, navigator).catch((e: unknown) => logError('the reset page did not open', e));
}
