// The helpers of CommonUtils that need no screen: they run in Node as in the browser.
import { debugPrint } from '@/base/log';
import { Base64Util } from '@/tools/encrypt/Base64Util';
import { MD5Util } from '@/tools/encrypt/MD5Util';

/**
 * The password as it is sent: Base64 of its MD5 hex digest with the last 8 characters moved to the front
 * and the first 8 to the end. Nothing of it is logged.
 */
export async function pwdEncryption(password: string): Promise<string> {
  const b64 = Base64Util.base64Encode(MD5Util.generateMd5(password));
  return b64.slice(-8) + b64.slice(8, -8) + b64.slice(0, 8);
}

/** Whether the text is JSON of any kind (null and numbers included). */
export function isJSONValid(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    debugPrint(`json解析失败${e.message}`);
    return false;
  }
}

/** The square's log lines. */
export class Log {
  static i(text: string): void {
    debugPrint(`V_1_0_EDOMU: ${text}`);
  }
}

/** The two 170-high label sheets share their height among the labels given, shown or not. */
export function labelRowHeight(labelCount: number): number {
  if (labelCount <= 0) return 0;
  return (170 - (labelCount - 2) * 0.5 - 4) / labelCount;
}
