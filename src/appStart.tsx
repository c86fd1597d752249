// The app's own first render, loaded by the entry once a stored user's kept screen is drawn (or at once without
// one): React and the root view's code are not needed to draw that screen, so they do not hold it back.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { debugPrint, logClock } from '@/base/log';
import { markStart } from '@/base/startMarks';
import { appLocaleTag } from '@/framework/provider/appLocale';
import { prefetchMessages } from '@/generated/messagesAll';

export function startApp(): void {
  markStart('render');
  debugPrint(() => `runApp -- start ${logClock()}`);
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  // The first screen's texts are fetched beside its first render rather than after it.
  void prefetchMessages(appLocaleTag());
  createRoot(el).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  debugPrint(() => `runApp -- end ${logClock()}`);
  // The status bar is the native shell's; on Android it is made transparent there.
}
