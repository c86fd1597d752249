// First of the entry's modules, before React's: a start's slow outside steps begin while the rest is evaluated.
import '@/earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, deviceLocales } from '@/App';
import { debugPrint, logClock, logError } from '@/base/log';
import { markStart } from '@/base/startMarks';
import { configureSettings, settingsFromEnv } from '@/config/settings';
import { applyDeployedSettings } from '@/config/settingsFile';
import { startGoesOn } from '@/earlyStart';
import { registerBrowserHost } from '@/framework/platform/browserHost/registerBrowserHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { CurrentLocale, resolveAppLocale } from '@/framework/provider/CurrentLocale';
import { localeTag } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { prefetchMessages } from '@/generated/messagesAll';
import './styles/app.css';

function startApp(): void {
  markStart('render');
  debugPrint(() => `runApp -- start ${logClock()}`);
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  // The first screen's texts are fetched beside its first render rather than after it.
  prefetchMessages(localeTag(resolveAppLocale(appProviders().read(CurrentLocale), deviceLocales())));
  createRoot(el).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  debugPrint(() => `runApp -- end ${logClock()}`);
  // The status bar is the native shell's; on Android it is made transparent there.
}

/**
 * A stored user's database worker and tab shell start loading now, beside the first screen: the worker's start is
 * the longest step before the stored conversations paint. Without the consent, or with the app state keeping the
 * app on the splash, nothing starts (and no code is fetched for it).
 */
async function startStoredUsersHomeEarly(): Promise<void> {
  if (!startGoesOn(await SharedPreferences.getInstance())) return;
  // The database's engine loads from the first module on (earlyStart.ts), whoever signs in; its files are claimed
  // only for a stored user. The splash's start-up, which the splash asks for once it has drawn, comes beside it.
  void import('@/mvvm/view/splashStartup').catch(() => {});
  await (await import('@/mvvm/view/storedUserStart')).startStoredUsersHome();
}

/** Entry. */
export async function main(): Promise<void> {
  markStart('entry');
  debugPrint(() => `main -- start ${logClock()}`);
  const env = import.meta.env as Record<string, string | undefined>;
  configureSettings(settingsFromEnv(env));
  // Before anything reads an address: the deployment's file fills in over the compiled values.
  await applyDeployedSettings();
  markStart('settings');
  setPlatformFlavour(env.VITE_OLVAN_PLATFORM);
  registerBrowserHost();
  const earlyStart = startStoredUsersHomeEarly().catch((e) => logError('the early start failed', e));
  if (import.meta.env.DEV) {
    // The dev hooks' many modules would queue ahead of the worker's few.
    await earlyStart;
    (await import('@/devHooks')).installDevHooks();
  }
  startApp();
}

void main();
