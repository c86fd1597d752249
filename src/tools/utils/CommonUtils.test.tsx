// The page table and the feedback views, as the start-up installs them.
import '@/pages/lazyPages';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '@/config/Config';
import { toastCenter } from '@/framework/feedback';
import { NavigatorState, navigatorKey, type RouteEntry } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { UserModel } from '@/model/UserModel';
import { HttpManager } from '@/network/HttpManager';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { WalletPayConfig } from '@/tools/pay/outside/WalletPayConfig';
import { actionsReserve } from '@/ui/action_sheet/actionsReserve';
import { ADD_FRIEND_NAVIGATOR_WAIT_MS, showAddFriendDialog } from '@/ui/dialog';
import { installFeedbackViews } from '@/ui/feedbackViews';
import { CommonUtils } from './CommonUtils';
import { Report } from './report';

const BOB = 10000002;
const share = GlobalShareInstance.instance;
let nav: NavigatorState;

/**
 * The spread comes last, so a test's own fields replace the default uid and nick. Called again
 * within a test, it swaps the shared user for a new one.
 */
function signIn(map: Record<string, unknown>) {
  share.currentUser = UserModel.fromJson({ user_uid: BOB, user_nick: 'Bob', ...map } as never);
}

/** The popup's markup as its route draws it. */
function drawn(navigator: NavigatorState, route: RouteEntry): string {
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route }}>{route.route.builder()}</PageContextValue.Provider>,
  );
}

beforeEach(() => {
  installFeedbackViews();
  // Every test starts with a single root route, so a routes length of 1 means that nothing was
  // opened and 2 means that one prompt or page is up.
  nav = new NavigatorState({ name: '/', builder: () => <main /> });
  navigatorKey.attach(nav);
  signIn({});
});
// The toast centre, the navigator key, the shared instance and the flags outlive a test, so what a
// test changed in them is put back here. A flag left set would make the next showAddFriendDialog
// believe that a prompt is already open.
afterEach(() => {
  toastCenter.clearToasts();
  navigatorKey.detach(nav);
  share.currentUser = null;
  share.addFriendDialogShowing = false;
  AppFlags.isOpenThirdPay = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('effectiveWallet', () => {
  beforeEach(() => WalletPayConfig.reset());

  it.each([
    ['the outside wallet off, no wallet', false, '', true],
    ['a wallet', true, 'w-1', true],
  ])('%s: goes on and shows nothing', (_name, thirdPay, walletId, answer) => {
    // With the flag off, effectiveWallet returns true before it looks for a wallet, which is why
    // an empty wallet id still passes in the first row. In the second row the flag is on and the
    // id 'w-1' lets it through.
    AppFlags.isOpenThirdPay = thirdPay;
    signIn({ user_wallet_id: walletId });
    // As the sign-in configures the outside wallet.
    WalletPayConfig._walletId = walletId;
    expect(CommonUtils.effectiveWallet(null)).toBe(answer);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['', 'Unopened wallet'],
    ['Failed to claim', 'Failed to claim'],
  ])('no wallet with the tip %j: stops and asks with %j', async (walletTip, shown) => {
    AppFlags.isOpenThirdPay = true;
    // The tip is chosen with ||, so an empty string falls back to the default text just as a
    // missing tip does. The false answer comes at once; it does not wait for the user to answer
    // the prompt.
    expect(CommonUtils.effectiveWallet(null, { walletTip })).toBe(false);
    const prompt = nav.currentRoute;
    expect(prompt.isPopup).toBe(true);
    const markup = drawn(nav, prompt);
    expect(markup).toContain(shown);
    expect(markup).toContain('Wallet Create');
  });
});

describe('actionsReserve', () => {
  // Two rows of 57 give 57 + 1 + 57 = 115, and three give 57 + 1 + 57 + 1 + 80 = 196. With six
  // rows the whole list is no longer kept: the expected 88 is the first row, 1, and half of the
  // 60-high second row.
  it.each([
    [[], 0],
    [[57], 58],
    [[57, 57], 115],
    [[57, 57, 80], 196],
    [[57, 60, 57, 57, 57, 57], 57 + 1 + 30],
  ])('rows %j keep %f', (rows, reserve) => expect(actionsReserve(rows, 1)).toBe(reserve));
});

describe('showAddFriendDialog', () => {
  it('shows one prompt for two quick calls; back clears the flag so a new prompt can open', async () => {
    // Both calls start before either is awaited, so the second one runs while the first is still
    // in progress. Only one prompt may come of it.
    await Promise.all([showAddFriendDialog(10000001), showAddFriendDialog(10000001)]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'showAddFriendDialog']);
    expect(share.addFriendDialogShowing).toBe(true);
    await nav.maybePop();
    // The flag is cleared in a promise callback after the pop, so one more microtask turn is given
    // before it is read.
    await Promise.resolve();
    expect(share.addFriendDialogShowing).toBe(false);
    await showAddFriendDialog(10000001);
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['no uid', undefined, true],
    ['no signed-in user', 10000001, false],
  ])('with %s shows nothing', async (_name, uid, signedIn) => {
    // Each row breaks one condition only: the row without a uid keeps Bob signed in, and the row
    // without a user passes a valid uid.
    if (!signedIn) share.currentUser = null;
    await showAddFriendDialog(uid);
    expect(nav.routes).toHaveLength(1);
    expect(share.addFriendDialogShowing).toBe(false);
  });

  it('waits once for a navigator that is not mounted yet', async () => {
    // The fake clock has to be in place before the call, or the dialog's wait would run on a real
    // timer that advanceTimersByTimeAsync cannot move.
    vi.useFakeTimers();
    navigatorKey.detach(nav);
    const shown = showAddFriendDialog(10000001);
    await vi.advanceTimersByTimeAsync(ADD_FRIEND_NAVIGATOR_WAIT_MS - 1);
    // The navigator arrives 1 ms before the wait ends. The last advance then completes the wait,
    // and the prompt must open without a second call.
    navigatorKey.attach(nav);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(nav.currentRoute.name).toBe('showAddFriendDialog');
  });
});

describe('copy2Clipboard', () => {
  it.each([
    ['a write that is done', () => Promise.resolve(), 'Copy successfully', true],
    ['a refused write', () => Promise.reject(new Error('denied')), 'fail', false],
    ['no clipboard', undefined, 'fail', false],
  ])('says what happened only once it is known: %s', async (_what, writeText, text, copied) => {
    let finish: () => void = () => {};
    // The write stays pending until the test calls finish(); only then does the row's writeText
    // decide between success and refusal. In the row with no clipboard, held is undefined and
    // finish stays a no-op.
    const held = writeText && vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(writeText));
    vi.stubGlobal('navigator', { clipboard: held ? { writeText: held } : undefined });
    toastCenter.clearToasts();
    const done = CommonUtils.copy2Clipboard('https://web.olvan.test/login');
    await Promise.resolve();
    if (held) {
      expect(held).toHaveBeenCalledWith('https://web.olvan.test/login');
      // The write is still pending here, so neither the success nor the failure text may be up
      // yet. Without a clipboard there is no pending stage, and the check is skipped.
      expect(toastCenter.toast).toBeNull();
    }
    finish();
    expect(await done).toBe(copied);
    expect(toastCenter.toast?.text).toBe(text);
    // restoreAllMocks in the shared afterEach does not undo stubbed globals, so the navigator stub
    // is removed here.
    vi.unstubAllGlobals();
  });
});

describe('Report', () => {
  // 2 ** 32 is 4294967296, one above the largest value that 32 bits hold, and -5 fails the test
  // for a positive id. Bob is signed in with a valid uid, so the refusal comes from the reported
  // id alone.
  it.each([
    ['a group id beyond 32 bits', 2 ** 32, 1],
    ['a negative id', -5, 0],
  ])('refuses %s with "Report fail" and sends nothing', async (_name, id, type) => {
    const post = vi.spyOn(HttpManager.instance, 'postWithApi');
    await new Report(null, id, type as 0 | 1).reportMessage('Gambling');
    expect(post).not.toHaveBeenCalled();
    expect(toastCenter.toast?.text).toBe('Report fail');
  });
});
