import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint, logError } from '@/base/log';
import { type PageContext, useBackHandler, usePageContext } from '@/framework/navigator';
import { startCoverUp } from '@/framework/navigator/startCover';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { CurrentLocale, deviceLocales, resolveAppLocale } from '@/framework/provider/CurrentLocale';
import { localeTag } from '@/framework/provider/Locale';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useS } from '@/generated/TextsContext';
import { AccountConsent } from '@/tools/accountConsent';
import { ConsentDialog } from './ConsentDialog';
import {
  type FirstScreenAnswers,
  firstScreenAnswers,
  firstScreenUp,
  takeOverFirstScreen,
  textsShownFor,
} from './firstScreen';
import { LaunchImage, LaunchImageIOS } from './LaunchImage';
import { loadSplashStartup } from './splashStartupLoader';
import './splash.css';

type Phase = 'picture' | 'consent' | 'exited';

function phaseAfter(answers: FirstScreenAnswers | null): Phase | undefined {
  if (answers?.exited) return 'exited';
  if (answers?.agreed) return 'picture';
  return answers?.consent ? 'consent' : undefined;
}

/**
 * The first page: the launch picture, the consent until it is given, then the start-up and the road on. When
 * index.html painted the first screen, this page takes its place once it draws the same (its texts included)
 * and carries on from what was answered there.
 */
export function SplashPage() {
  const context = usePageContext();
  // Under index.html's first screen, the page starts where that one is.
  const [onScreen, setOnScreen] = useState(() => !firstScreenUp());
  const [phase, setPhase] = useState<Phase>(() => (!onScreen && phaseAfter(firstScreenAnswers())) || 'picture');
  const answered = useRef<FirstScreenAnswers | null>(null);
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const locale = useProvider(CurrentLocale);
  // Rebuilt when the texts come, which the hand-over waits for.
  useS();

  // The system back never closes the consent dialog.
  useBackHandler(() => phaseRef.current === 'consent');

  const tag = localeTag(resolveAppLocale(locale, deviceLocales()));
  const drawsTheSame = phase !== 'consent' || textsShownFor(tag);
  useLayoutEffect(() => {
    if (onScreen || !drawsTheSame) return;
    answered.current = takeOverFirstScreen();
    const next = phaseAfter(answered.current);
    if (next && next !== 'consent') setPhase(next);
    setOnScreen(true);
  }, [onScreen, drawsTheSame]);

  const agree = () => {
    // The dialog does not wait for the write.
    AccountConsent.setReadUserProtocalState(true).catch((e) => logError('storing the consent failed', e));
    setPhase('picture');
    run(context);
  };
  const agreeRef = useRef(agree);
  agreeRef.current = agree;

  useEffect(() => {
    if (!onScreen) return;
    debugPrint('_SplashPageState initState');
    let live = true;
    const early = answered.current;
    const decide = () => {
      if (early?.exited) return;
      if (early?.agreed) {
        agreeRef.current();
        return;
      }
      if (early?.link === 'agreement') AccountConsent.onAgreementTap();
      else if (early?.link === 'privacy') AccountConsent.onPrivacyTap();
      AccountConsent.hasReadUserProtocal()
        .then((read) => {
          if (!live) return;
          if (read) run(context);
          else setPhase('consent');
        })
        .catch((e) => logError('reading the consent failed', e));
    };
    // The splash paints before its road goes on; under the kept screen nobody sees it, so the road does not wait.
    const covered = startCoverUp();
    const frame = covered ? 0 : requestAnimationFrame(decide);
    if (covered)
      queueMicrotask(() => {
        if (live) decide();
      });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      debugPrint('_SplashPageState dispose');
    };
  }, [context, onScreen]);

  debugPrint('_SplashPageState build');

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
  // Under index.html's first screen until it draws the same: nothing twice on the page.
  if (!onScreen && !drawsTheSame) return <div className="olv-splash" data-page="SplashPage" />;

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
  loadSplashStartup()
    .then((m) => m.getAccount(context))
    .catch((e) => logError('getAccount failed', e));
}
