// What the splash reads and writes of the consent and the stored account.
import { iosReviewPwd, iosReviewUrl, isReviewUid } from '@/config/Config';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint, logError } from '@/tools/log';

export const READ_USER_PROTOCAL_KEY = 'readUserProtocal';

export async function hasReadUserProtocal(): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getBool(READ_USER_PROTOCAL_KEY) ?? false;
}

/** Not awaited by the agree button. */
export function setReadUserProtocalState(): void {
  SharedPreferences.getInstance()
    .then((prefs) => prefs.setBool(READ_USER_PROTOCAL_KEY, true))
    .catch((e) => logError('storing the consent failed', e));
}

/** The configured review account signs in on the review server; anyone else only logs. */
export function processIOSReviewAccount(uid: number, pwd: string): void {
  if (!isReviewUid(uid) || pwd !== iosReviewPwd()) {
    debugPrint(`processIOSReviewAccount: ${uid} is not the review account`);
    return;
  }
  debugPrint('processIOSReviewAccount: review server');
  GlobalShareInstance.sharedInstance.httpURL = iosReviewUrl();
  HttpManager.instance.reConfig();
}
