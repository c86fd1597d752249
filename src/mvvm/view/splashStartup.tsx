// The splash's road after consent. It needs the start-up framework and the session hub, so it is its own
// chunk, fetched only once the consent is known to be given: the consent dialog paints without it.
import { AppFramework } from '@/AppFramework';
import { AppState } from '@/AppState';
import { debugPrint, logClock, logError } from '@/base/log';
import { markStart } from '@/base/startMarks';
import { ModalRoute, type NavigatorState, navigatorKey, type PageContext } from '@/framework/navigator';
import { warmUpSqliteDriver } from '@/framework/platform/sqlite';
import { claimDatabases, onDatabaseLeaseChange } from '@/framework/platform/sqlite/databaseLease';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { loadAppLifecycleReactions } from '@/lifecycleReactions';
import { Pages } from '@/pages/lazyPages';
import { AccountHelper } from '@/tools/AccountHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { installHolderDeps } from '@/tools/installHolderDeps';

/** The session's databases are another tab's: this tab says so, with the way to take them over. */
function showOtherTab(navigator: NavigatorState): void {
  navigator
    .pushAndRemoveUntil(
      { name: 'OtherTabPage', builder: () => <Pages.OtherTabPage />, transition: 'none' },
      ModalRoute.none,
    )
    .catch(() => {});
}

let watchingLease = false;

/** Once another tab takes the databases over, this tab's session stops and it says so. */
function watchForTakeOver(): void {
  if (watchingLease) return;
  watchingLease = true;
  onDatabaseLeaseChange((state) => {
    if (state !== 'lost') return;
    debugPrint('the session moved to another tab');
    GlobalShareInstance.sharedInstance
      .stopForAnotherTab()
      .catch((e) => logError('stopping the session for another tab failed', e));
    const navigator = navigatorKey.currentState;
    if (navigator) showOtherTab(navigator);
  });
}

function jumpToLoginPage(context: PageContext): void {
  debugPrint(() => `重新登录 --  ${logClock()}`);
  context.navigator
    .pushAndRemoveUntil(
      { name: 'ZTLoginView', builder: () => <Pages.ZTLoginView showPasswordWay={false} /> },
      ModalRoute.none,
    )
    .catch(() => {});
}

/** The decision road after consent: stay, the login page, or the silent sign-in of the stored user. */
export async function getAccount(context: PageContext): Promise<void> {
  debugPrint('getAccount in spalsh_page');
  watchForTakeOver();
  installHolderDeps();
  // The reactions come in this chunk; they observe before the session starts.
  const reactions = loadAppLifecycleReactions(AppState.instance);
  await AppFramework.instance.initialize();
  await reactions;
  markStart('framework');
  const appCache = Cache.of(AppCache);
  if (!appCache || appCache.appState === '-1') return;
  if (!appCache.autoLogin) {
    jumpToLoginPage(context);
    return;
  }
  debugPrint('免密登录');
  if (!(await claimDatabases())) {
    showOtherTab(context.navigator);
    return;
  }
  // The stored user's home: the database's worker and the tab shell's code load while the rest starts up.
  warmUpSqliteDriver();
  void Pages.TabBarController.preload().catch(() => {});
  void Pages.MessagePage.preload().catch(() => {});
  await AppFramework.instance.initSDK();
  const user = appCache.account;
  if (!user?.userToken || !user.userTel || !user.userCountry) return;
  AccountHelper.processIOSReviewAccount(user.uid, user.userPwd);
  // The session hub navigates from here on: the tab shell, or the login page for a rejected token.
  await GlobalShareInstance.sharedInstance.saveAccount(context, user, { online: false });
}
