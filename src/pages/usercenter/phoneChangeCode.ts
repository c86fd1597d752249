// The SMS code page's phone kinds: the first code proves the bound phone, the second binds the new one.
import type { PageContext } from '@/framework/navigator';
import { appProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { S } from '@/generated/l10n';
import { HttpHelper } from '@/network/HttpHelper';
import { SmsCodeType } from '@/network/SmsCodeType';
import { UserNotifier } from '@/provider/UserNotifier';
import { NotificationCenter } from '@/tools/event/NotificationCenter';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { Toast } from '@/ui/toast';
import { ChangeMobilephoneView } from './phoneViews';

export interface PhoneCode {
  phone: string;
  callingCode: string;
  code: string;
  type: SmsCodeType.VerifyPhone | SmsCodeType.ChangePhone;
}

/** The change's pages above the privacy page: this one, the change view, the first code page, verify, binding. */
export const PAGES_ABOVE_PRIVACY = 5;

/** Back to the page `count` below this one, however the stack above it looks. */
function popBelow(context: PageContext, count: number): void {
  const { navigator, route } = context;
  const at = navigator.routes.indexOf(route);
  const target = navigator.routes[at - count];
  if (!target) return;
  navigator.popUntil((entry) => entry === target);
}

function bindNewPhone(phone: string, callingCode: string): void {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  if (user) {
    user.userTel = phone;
    user.userCountry = callingCode;
    // A start from the stored record signs in with the new number's record.
    const cache = Cache.of(AppCache);
    if (cache?.account?.uid === user.uid) cache.account = user;
  }
  const notifier = appProviders().read(UserNotifier);
  notifier.setPhone(phone);
  notifier.setCountryCode(callingCode);
  NotificationCenter.instance.postNotification(NotificationCenter.changePhoneNotification);
}

/**
 * Sends the code as its step. An answer after the page was left still changes the record but moves no page.
 * `onEnd` runs once the request has ended, either way; a refusal has shown its own toast and keeps the page.
 */
export function confirmPhoneCode(context: PageContext, request: PhoneCode, onEnd: () => void): void {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  if (!user) {
    onEnd();
    return;
  }
  const { phone, callingCode, code, type } = request;
  const verifying = type === SmsCodeType.VerifyPhone;
  HttpHelper.changePhoneHttp(
    user.uid,
    phone,
    callingCode,
    code,
    verifying ? 1 : 2,
    () => {
      onEnd();
      const here = context.route.isActive;
      if (verifying) {
        if (here) ChangeMobilephoneView.start(context, callingCode, phone);
        Toast.show(S.current.authentication_is_successful);
        return;
      }
      Toast.show(S.current.change_is_successful);
      bindNewPhone(phone, callingCode);
      if (here) popBelow(context, PAGES_ABOVE_PRIVACY);
    },
    onEnd,
  );
}
