import type { PageContext } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { appProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import { HttpHelper } from '@/network/HttpHelper';
import { SmsCodeType } from '@/network/SmsCodeType';
import { toastCode } from '@/network/webCall';
import { UserNotifier } from '@/provider/UserNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { Toast } from '@/ui/toast';

export interface PasswordWithCode {
  phone: string;
  callingCode: string;
  /** The new password in clear; only its wire form leaves this function. */
  password: string;
  code: string;
  type: SmsCodeType.setOrChange | SmsCodeType.forget;
}

/** Sets the login password with the SMS code, then leaves the flow the way its kind asks. */
/** `onEnd` runs once the request has ended, either way. */
export function setPasswordWithCode(context: PageContext, request: PasswordWithCode, onEnd: () => void): void {
  const { phone, callingCode, password, code, type } = request;
  void CommonUtils.pwdEncryption(password).then((form) => send(form));
  const send = (form: string) =>
    HttpHelper.passwordSetting(
      phone,
      callingCode,
      form,
      code,
      () => {
        onEnd();
        if (type === SmsCodeType.forget) {
          context.navigator
            .pushAndRemoveUntil(
              { name: 'ZTLoginView', builder: () => pageElement('ZTLoginView', { showPasswordWay: true }) },
              () => false,
            )
            .catch(() => {});
          Toast.show(S.current.successfully_retrieved_the_password);
          return;
        }
        // The record first: the notifier's listeners read it as they redraw.
        const user = GlobalShareInstance.sharedInstance.currentUser;
        if (user) user.hasPwd = true;
        appProviders().read(UserNotifier).setPwd(password);
        // This page and the reset view below it.
        context.navigator.pop();
        context.navigator.pop();
      },
      (failed) => {
        onEnd();
        if (failed !== undefined) toastCode(failed);
      },
      onEnd,
    );
}
