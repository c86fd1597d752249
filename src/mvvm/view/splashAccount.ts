// The stored account's review-server switch, used by the splash's silent sign-in.
import { iosReviewPwd, iosReviewUrl, isReviewUid } from '@/config/Config';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint } from '@/tools/log';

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
