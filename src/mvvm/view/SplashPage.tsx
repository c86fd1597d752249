import { useEffect, useRef, useState } from 'react';
import { type PageContext, useBackHandler, usePageContext } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { useProvider } from '@/framework/provider/ProviderScope';
import { AccountConsent } from '@/tools/accountConsent';
import { debugPrint, logError } from '@/tools/log';
import { ConsentDialog } from './ConsentDialog';
import { LaunchImage, LaunchImageIOS } from './LaunchImage';
import './splash.css';

type Phase = 'picture' | 'consent' | 'exited';

/** The first page: the launch picture, the consent until it is given, then the start-up and the road on. */
export function SplashPage() {
  const context = usePageContext();
  const [phase, setPhase] = useState<Phase>('picture');
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const locale = useProvider(CurrentLocale);

  // The system back never closes the consent dialog.
  useBackHandler(() => phaseRef.current === 'consent');

  useEffect(() => {
    debugPrint('_SplashPageState initState');
    let live = true;
    const frame = requestAnimationFrame(() => {
      AccountConsent.hasReadUserProtocal()
        .then((read) => {
          if (!live) return;
          if (read) run(context);
          else setPhase('consent');
        })
        .catch((e) => logError('reading the consent failed', e));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      debugPrint('_SplashPageState dispose');
    };
  }, [context]);

  debugPrint('_SplashPageState build');

  const agree = () => {
    // The dialog does not wait for the write.
    AccountConsent.setReadUserProtocalState(true).catch((e) => logError('storing the consent failed', e));
    setPhase('picture');
    run(context);
  };
  const disagree = () => {
    // The browser cannot close a tab it did not open; the closing page stands in for the app's exit.
    setPhase('exited');
    try {
      window.close();
    } catch {
      // ignored
    }
  };

  if (phase === 'exited') return <div className="olv-splash olv-splash--exited" data-page="SplashExitPage" />;

  const deviceLanguage = locale.deviceLocale?.languageCode ?? navigator.language.slice(0, 2);
  const zh = !locale.current && deviceLanguage === 'zh';
  return (
    <div className="olv-splash" data-page="SplashPage">
      {Platform.isIOS ? <LaunchImageIOS /> : <LaunchImage zh={zh} />}
      {phase === 'consent' && (
        <ConsentDialog
          onAgree={agree}
          onDisagree={disagree}
          onAgreementTap={AccountConsent.onAgreementTap}
          onPrivacyTap={AccountConsent.onPrivacyTap}
        />
      )}
    </div>
  );
}

function run(context: PageContext): void {
  import('./splashStartup').then((m) => m.getAccount(context)).catch((e) => logError('getAccount failed', e));
}
