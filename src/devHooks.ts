// Handles for the browser tests and the console; installed in development builds only.
import { AppFramework } from '@/AppFramework';
import { navigatorKey } from '@/framework/navigator';
import { AppLifecycle } from '@/framework/platform/AppLifecycle';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { locale } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { RouteNavigator } from '@/framework/routes/RouteNavigator';

export function installDevHooks(): void {
  (window as unknown as { __olvan: unknown }).__olvan = {
    navigatorKey,
    RouteNavigator,
    AppFramework,
    AppLifecycle,
    setLanguage: (code: string) => appProviders().read(CurrentLocale).setLocale(locale(code), { insertDB: false }),
  };
}
