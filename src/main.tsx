import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { configureSettings, settingsFromEnv } from '@/config/settings';
import { registerBrowserHost } from '@/framework/platform/browserHost/registerBrowserHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { debugPrint } from '@/tools/log';
import './styles/app.css';

function now(): string {
  return new Date().toLocaleString();
}

function startApp(): void {
  debugPrint(() => `runApp -- start ${now()}`);
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  createRoot(el).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  debugPrint(() => `runApp -- end ${now()}`);
  // The status bar is the native shell's; on Android it is made transparent there.
}

/** Entry. */
export async function main(): Promise<void> {
  debugPrint(() => `main -- start ${now()}`);
  const env = import.meta.env as Record<string, string | undefined>;
  configureSettings(settingsFromEnv(env));
  setPlatformFlavour(env.VITE_OLVAN_PLATFORM);
  registerBrowserHost();
  if (import.meta.env.DEV) (await import('@/devHooks')).installDevHooks();
  startApp();
}

void main();
