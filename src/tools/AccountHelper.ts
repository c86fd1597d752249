// The first start and the sign-in: the agreement and privacy pages, the consent kept on the device, the
// phone permission on Android, and the review server for the review account's silent sign-in.
import { debugPrint, logError } from '@/base/log';
import { iosReviewUrl, isReviewUid } from '@/config/Config';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { AccountConsent } from './accountConsent';

export const permissionChannelName = 'vek_app_permission';
const permissions = new MethodChannel(permissionChannelName);

export const AccountHelper = {
  ...AccountConsent,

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
