// First of the entry's modules: a start's slow outside steps begin while the rest is evaluated.
import '@/earlyStart';
import { whenStartScriptsRan } from '@/base/classicStart';
import { whenClassicVendorRan } from '@/base/classicVendor';
import { debugPrint, logClock, logError } from '@/base/log';
import { markStart } from '@/base/startMarks';
import { waitAtMost } from '@/base/waitAtMost';
import { configureSettings, settingsFromEnv } from '@/config/settings';
import { applyDeployedSettings } from '@/config/settingsFile';
import { startGoesOn } from '@/earlyStart';
import { registerBrowserHost } from '@/framework/platform/browserHost/registerBrowserHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { loadSplashStartup } from '@/mvvm/view/splashStartupLoader';
import { startStoredUsersHome } from '@/mvvm/view/storedUserStart';
import { afterPaint } from '@/tools/afterPaint';
import './styles/app.css';

/**
 * How long the app's own first render waits for a stored user's kept screen. Its start reads the protected store
 * and the databases' lease; were either held up, the app starts anyway.
 */
const KEPT_SCREEN_WAIT_MS = 2000;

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
  // Without the consent, or with the app state keeping the app on the splash, nothing more starts here (and no
  // code is fetched for it).
  if (startGoesOn(await SharedPreferences.getInstance())) {
    // A stored user's kept screen is drawn first: the app's own first render and the start-up's code would only
    // hold it back, and nobody sees them under it. The database's worker is on its way already (earlyStart.ts).
    const drawn = await waitAtMost(
      startStoredUsersHome().catch((e) => logError('the early start failed', e)),
      KEPT_SCREEN_WAIT_MS,
    );
    // The kept screen's frame is drawn before the render's long task.
    if (drawn) await afterPaint();
    // The splash's start-up, which the splash asks for once it has drawn, is fetched beside that draw.
    void loadSplashStartup().catch(() => {});
  }
  await whenClassicVendorRan();
  const { startApp } = await import('@/appStart');
  // The development hooks come just before the first render, as tests expect of them.
  if (import.meta.env.DEV) {
    // They reach into the start-up's chunk, whose script otherwise runs only as the splash asks for it.
    await whenStartScriptsRan();
    (await import('@/devHooks')).installDevHooks();
  }
  startApp();
}

void main();
