import { appLocaleTagOf, CurrentLocale } from './CurrentLocale';
import { appProviders } from './ProviderManager';

/** The tag of the language the app shows now: the user's choice, else the device's as the app resolves it. */
export function appLocaleTag(): string {
  return appLocaleTagOf(appProviders().read(CurrentLocale));
}
