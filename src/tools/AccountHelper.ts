// The first start and the sign-in: the agreement and privacy pages, the consent kept on the device, the
// phone permission on Android, and the review server for the review account's silent sign-in.
import { createElement } from 'react';
import { iosReviewUrl, isReviewUid, privacyUrl, termsUrl } from '@/config/Config';
import { navigatorKey } from '@/framework/navigator';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { S } from '@/generated/l10n';
import { AgreementWebPage } from '@/mvvm/view/AgreementWebPage';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint, logError } from '@/tools/log';

/** True once the user accepted the agreement and the privacy policy on this device; a logout keeps it. */
export const READ_USER_PROTOCAL_KEY = 'readUserProtocal';

export const permissionChannelName = 'vek_app_permission';
const permissions = new MethodChannel(permissionChannelName);

function openPage(name: string, url: string, title: () => string): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) {
    logError(`${name}: no navigator`);
    return;
  }
  // The title is read when the page is built, in the language of that moment.
  navigator.push({ name, builder: () => createElement(AgreementWebPage, { title: title(), url }) }).catch(() => {});
}

export const AccountHelper = {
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

  /** Android asks for the phone permission and waits; the answer changes nothing. Elsewhere at once. */
  async requestPermissions(): Promise<void> {
    if (!Platform.isAndroid) return;
    try {
      await permissions.invokeMethod('request', { permissions: ['phone'] });
    } catch (e) {
      logError('asking for the phone permission failed', e);
    }
  },

  /**
   * The review account's silent sign-in goes to the review server. The device keeps no password, so the
   * account is known by its configured uid (the feature is on only while uid and password are both set).
   */
  processIOSReviewAccount(uid: number, _password?: string | null): void {
    debugPrint('IOS审核特定用户 执行免密登录');
    if (!isReviewUid(uid)) return;
    GlobalShareInstance.sharedInstance.httpURL = iosReviewUrl();
    HttpManager.instance.reConfig();
  },
};
