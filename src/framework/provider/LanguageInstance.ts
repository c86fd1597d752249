import { logError } from '@/base/log';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import type { CurrentLocale } from './CurrentLocale';
import { locale } from './Locale';
import { languageStore } from './languageStore';

export const changeLanguageChannel = new MethodChannel('vek_app_changeLanguage');

/** Restores a user's stored language choice and tells the host the language in force. */
export class LanguageInstance {
  private static _instance: LanguageInstance | undefined;
  static get sharedInstance(): LanguageInstance {
    LanguageInstance._instance ??= new LanguageInstance();
    return LanguageInstance._instance;
  }

  /** `currentLocale` is the view tree's CurrentLocale, which a view would find through its context. */
  async initLanguage(currentLocale: CurrentLocale, uid: number): Promise<void> {
    const rows = await languageStore().getLanguageCodeForUser(uid);
    const first = rows[0];
    if (!first) return;
    currentLocale.setLocale(locale(first.languageCode), { insertDB: false, uid });
    await changeLanguageChannel
      .invokeMethod('changeLanguage', { languageCode: first.languageCode })
      .catch((e) => logError('changeLanguage failed', e));
  }
}
