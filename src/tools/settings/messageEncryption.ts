// The account's message encryption switch: it lives in the user's extension settings on the server, and the
// sender reads the signed-in record's flag.
import { Toast } from '@/framework/feedback';
import { appProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { S } from '@/generated/l10n';
import type { UserModel } from '@/model/UserModel';
import { HttpHelper } from '@/network/HttpHelper';
import { UserNotifier } from '@/provider/UserNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

export const ENCRYPT_KEY = 'user_is_encrypt';

/** The extension settings as an object; a text that is not a JSON object starts from none. */
export function extensionSettingsOf(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // Starts from none below.
  }
  return {};
}

/** The settings text with the switch set to `on`, every other entry kept. */
export function extensionWithEncrypt(text: string | null | undefined, on: boolean): string {
  return JSON.stringify({ ...extensionSettingsOf(text), [ENCRYPT_KEY]: on });
}

/** Keeps the record across starts, so a start from it encrypts as the user chose. */
function storeRecord(user: UserModel): void {
  const cache = Cache.of(AppCache);
  if (cache?.account?.uid === user.uid) cache.account = user;
}

/**
 * Sends the unchanged profile with the switch set to `on`; only after the server took it does the record change.
 * Resolves with whether it was taken (a refusal has shown its own toast).
 */
export function setMessageEncryption(on: boolean): Promise<boolean> {
  const user = GlobalShareInstance.sharedInstance.currentUser;
  if (!user) return Promise.resolve(false);
  const extension = extensionWithEncrypt(user.extensionStr, on);
  return new Promise((resolve) => {
    HttpHelper.setUserInfo(
      user.uid,
      user.nickName,
      user.userSex,
      user.userBirth,
      user.userDesc,
      user.remarks,
      user.head,
      () => {
        Toast.show(on ? S.current.encryption_turned_on_successfully : S.current.encryption_turned_off_successfully);
        user.userIsEncrypt = on;
        user.extensionStr = extension;
        storeRecord(user);
        appProviders().read(UserNotifier).setEncrypt(on);
        resolve(true);
      },
      { isEncrypt: extension, onFailed: () => resolve(false) },
    );
  });
}
