import { debugPrint, logError } from '@/base/log';
import { LanguageSetting } from '@/config/Config';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { type Locale, localeTag, locale as makeLocale, parseLocaleTag } from './Locale';
import { languageStore } from './languageStore';

export const AUTO = 'auto';

/** The user's language choice ("auto", "en" or "zh") and the rule that resolves the device's locale. */
export class CurrentLocale extends ChangeNotifier {
  locale?: Locale;
  deviceLocale?: Locale;

  get value(): Locale {
    return this.locale ?? makeLocale(AUTO);
  }

  /** None while following the device. */
  get current(): Locale | undefined {
    return this.value.languageCode === AUTO ? undefined : this.value;
  }

  onLocaleChanged(given: Locale, supported: readonly Locale[]): Locale {
    this.setDeviceLocale(given);
    if (supported.some((s) => s.languageCode === given.languageCode)) return given;
    return makeLocale('en');
  }

  setDeviceLocale(l: Locale): void {
    this.deviceLocale = l;
  }

  setLocale(next: Locale, options: { insertDB?: boolean; uid?: number } = {}): void {
    const { insertDB = true, uid = 0 } = options;
    if (this.locale && this.locale.languageCode === next.languageCode) return;
    this.locale = next;
    this.notifyListeners();
    debugPrint('CurrentLocale____ update');
    if (insertDB) {
      languageStore()
        .insertOrUpdateLanguageCode(new LanguageSetting(uid, next.languageCode))
        .catch((e) => logError('CurrentLocale store failed', e));
    }
  }
}

/** English, then Chinese; language codes only. */
export const supportedLocales: readonly Locale[] = [makeLocale('en'), makeLocale('zh')];

/** The locale the app shows: the choice, else the device's resolved through the rule. */
export function resolveAppLocale(current: CurrentLocale, deviceLocales: readonly Locale[]): Locale {
  const chosen = current.current;
  if (chosen) return chosen;
  const device = deviceLocales[0] ?? makeLocale('en');
  return current.onLocaleChanged(device, supportedLocales);
}

/** The tag of the language the app shows with `current`'s choice: the choice, else the device's as resolved. */
export function appLocaleTagOf(current: CurrentLocale): string {
  return localeTag(resolveAppLocale(current, deviceLocales()));
}

/** The device's languages, most wanted first. */
export function deviceLocales(): Locale[] {
  const list = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  return list.filter(Boolean).map(parseLocaleTag);
}
