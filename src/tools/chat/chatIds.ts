// The conversation id of a message, the signed-in-user test, two text tests and the user's own display name.
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

export { chatUidFrom, isCurrentUser } from '@/model/conversationId';

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole text, blanks at either end aside, is a decimal number (sign, fraction and exponent allowed). */
export function isNumeric(text: string | null | undefined): boolean {
  return decimalNumber.test((text ?? '').trim());
}

/** At least one character is a common Han character. */
export function isChinese(text: string | null | undefined): boolean {
  return /[\u4e00-\u9fa5]/.test(text ?? '');
}

/** The remark, else the nickname, else "游客" and the uid. */
export function localUserName(): string {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  if (user?.remarks) return user.remarks;
  if (user?.nickName) return user.nickName;
  return `游客${user?.uid ?? 0}`;
}
