// The language choices and the step a choice takes: the app's locale for the user, then the host is told.
import { logError } from '@/base/log';
import type { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { changeLanguageChannel } from '@/framework/provider/LanguageInstance';
import { locale } from '@/framework/provider/Locale';
import type { S } from '@/generated/l10n';

export const LANGUAGE_CODES = ['auto', 'en', 'zh'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The row label of a code; a code the app does not offer reads as following the device. */
export function languageLabel(code: string, s: Pick<S, 'auto'>): string {
  if (code === 'zh') return '中文（简体）';
  if (code === 'en') return 'English';
  return s.auto;
}

/** Sets the locale for `uid` (stored unless already in force) and always tells the host. */
export function chooseLanguage(current: CurrentLocale, code: LanguageCode, uid: number): void {
  // Following the device until a choice was made counts as "auto" already.
  if (current.value.languageCode !== code) current.setLocale(locale(code), { uid });
  changeLanguageChannel
    .invokeMethod('changeLanguage', { languageCode: code })
    .catch((e: unknown) => logError('changeLanguage failed', e));
}
