import { useEffect, useRef, useState } from 'react';
import { AppFramework } from '@/AppFramework';
import { ModalRoute, type PageContext, useBackHandler, usePageContext } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { useProvider } from '@/framework/provider/ProviderScope';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { ZTLoginView } from '@/pages/regist_login/ZTLoginView';
import { AccountHelper } from '@/tools/AccountHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { installHolderDeps } from '@/tools/installHolderDeps';
import { debugPrint, logError } from '@/tools/log';
import { ConsentDialog } from './ConsentDialog';
import { LaunchImage, LaunchImageIOS } from './LaunchImage';
import './splash.css';

type Phase = 'picture' | 'consent' | 'exited';

function jumpToLoginPage(context: PageContext): void {
  debugPrint(`重新登录 --  ${new Date().toLocaleString()}`);
  context.navigator
    .pushAndRemoveUntil(
      { name: 'ZTLoginView', builder: () => <ZTLoginView showPasswordWay={false} /> },
      ModalRoute.none,
    )
    .catch(() => {});
}

/** The decision road after consent: stay, the login page, or the silent sign-in of the stored user. */
export async function getAccount(context: PageContext): Promise<void> {
  debugPrint('getAccount in spalsh_page');
  await AppFramework.instance.initialize();
  const appCache = Cache.of(AppCache);
  if (!appCache || appCache.appState === '-1') return;
  if (!appCache.autoLogin) {
    jumpToLoginPage(context);
    return;
  }
  debugPrint('免密登录');
  await AppFramework.instance.initSDK();
  const user = appCache.account;
  if (!user?.userToken || !user.userTel || !user.userCountry) return;
  AccountHelper.processIOSReviewAccount(user.uid, user.userPwd);
  // The session hub navigates from here on: the tab shell, or the login page for a rejected token.
  await GlobalShareInstance.sharedInstance.saveAccount(context, user, { online: false });
}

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
    installHolderDeps();
    let live = true;
    const frame = requestAnimationFrame(() => {
      AccountHelper.hasReadUserProtocal()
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
    AccountHelper.setReadUserProtocalState(true).catch((e) => logError('storing the consent failed', e));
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
          onAgreementTap={AccountHelper.onAgreementTap}
          onPrivacyTap={AccountHelper.onPrivacyTap}
        />
      )}
    </div>
  );
}

function run(context: PageContext): void {
  getAccount(context).catch((e) => logError('getAccount failed', e));
}
