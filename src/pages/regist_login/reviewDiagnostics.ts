// The review account's network diagnostics (iOS flavour): analytics events around its sign-in and one report of
// the server it reaches. The typed password never enters any of them.
import { create } from '@bufbuild/protobuf';
import { Dakrel } from '@dakrel/Dakrel';
import { iosUrl } from '@/config/Config';
import { lookupHost } from '@/framework/platform/hostLookup';
import { encodeMessage } from '@/model/pb';
import { CWNetCollectionSchema } from '@/model/proto/web_pb';
import { HttpManager } from '@/network/HttpManager';
import { localTimeText } from '@/report/reportText';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint } from '@/tools/log';
import { uidOf } from './loginRules';

export type ReviewEvent =
  | 'http-login-begin'
  | 'http-login-beginWithIp'
  | 'http-login-beginWithIpError'
  | 'http-login-success'
  | 'http-login-fail';

export interface ReviewEventFields {
  account: string;
  deviceToken: string;
  /** The collected addresses, or the lookup's failure text for "beginWithIpError". */
  ip?: string;
  /** The result code's name, for "fail". */
  error?: string;
}

export function reviewEventText(event: ReviewEvent, f: ReviewEventFields, at = new Date()): string {
  const url = GlobalShareInstance.sharedInstance.httpURL;
  const head = `time:${localTimeText(at)}, uid:${f.account}, 设备token:${f.deviceToken}`;
  const ip = f.ip ?? '';
  switch (event) {
    case 'http-login-begin':
      return `${head},http:${url},operate:${event},`;
    case 'http-login-fail':
      return `${head},设备id:${f.deviceToken},http:${url},ip:${ip},error:${f.error ?? ''},operate:${event},`;
    default:
      return `${head},http:${url},ip:${ip},operate:${event},`;
  }
}

export function reviewEvent(event: ReviewEvent, fields: ReviewEventFields): void {
  Dakrel.onEvent('iosAppLogin', { userID: reviewEventText(event, fields) });
}

function postReport(account: string, deviceToken: string, ip: string): void {
  const report = create(CWNetCollectionSchema, {
    DeviceId: deviceToken,
    Uid: uidOf(account) ?? 0,
    Url: GlobalShareInstance.sharedInstance.httpURL,
    Ip: ip,
    Ts: BigInt(Date.now()),
  });
  void HttpManager.instance.postWithApi(
    '/api3th/collector',
    encodeMessage(CWNetCollectionSchema, report),
    () => {},
    () => debugPrint('network report: no answer'),
    { showLoading: false },
  );
}

/**
 * Before the review account's sign-in: where the review host resolves to, as an event and a report; a failed
 * lookup is reported too and the sign-in goes on. Answers the collected addresses.
 */
export async function runReviewDiagnostics(account: string, deviceToken: string): Promise<string> {
  reviewEvent('http-login-begin', { account, deviceToken });
  let collected = '';
  try {
    collected = (await lookupHost(iosUrl())).join('');
    postReport(account, deviceToken, collected);
    reviewEvent('http-login-beginWithIp', { account, deviceToken, ip: collected });
  } catch (e) {
    postReport(account, deviceToken, collected);
    reviewEvent('http-login-beginWithIpError', { account, deviceToken, ip: String(e) });
  }
  return collected;
}
