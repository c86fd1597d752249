// The light half of the account helper: the agreement and privacy pages and the consent kept on the device.
// The splash uses it before the session's code has loaded, so it imports nothing of the session.
import { debugPrint, logError } from '@/base/log';
import { privacyUrl, termsUrl } from '@/config/Config';
import { navigatorKey } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { READ_USER_PROTOCAL_KEY } from '@/framework/storage/appCacheKeys';
import { S } from '@/generated/l10n';

function openPage(name: string, url: string, title: () => string): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) {
    logError(`${name}: no navigator`);
    return;
  }
  // The title is read when the page is built, in the language of that moment.
  navigator.push({ name, builder: () => pageElement('ZTWebView', { title: title(), url }) }).catch(() => {});
}

export const AccountConsent = {
  onAgreementTap(): void {
    debugPrint('点击协议');
    openPage('AgreementWebPage', termsUrl(), () => S.current.user_protocal);
  },

  onPrivacyTap(): void {
    debugPrint('点击隐私政策');
    openPage('PrivacyWebPage', privacyUrl(), () => S.current.privacy_policy);
  },

  async setReadUserProtocalState(_flag = true): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(READ_USER_PROTOCAL_KEY, true);
  },

  async hasReadUserProtocal(): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getBool(READ_USER_PROTOCAL_KEY) ?? false;
  },
};
