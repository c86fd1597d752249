// The services of later areas that sign-in and sign-out call, one seam each. Until an area lands its seams
// are named stand-ins that log once what they skipped; the friend holders fail loudly until wired.
import { createElement, lazy, type ReactElement, Suspense } from 'react';
import { isLocalHost, settings } from '@/config/settings';
import type { SharedPreferences } from '@/framework/platform/Preferences';
import { VerifyPage } from '@/pages/gesture/VerifyPage';
import { VKFillBaseInfoPage } from '@/pages/square/VKFillBaseInfoPage';
import { TabBarController } from '@/pages/tab_nav_bar/TabBarController';
import { notWired, standIn } from '@/tools/wiring';

// The login view calls the start-up and the session hub, which import this file: loaded apart to keep that cycle
// open.
const ZTLoginView = lazy(() => import('@/pages/regist_login/ZTLoginView').then((m) => ({ default: m.ZTLoginView })));

export interface SessionSeams {
  /** `RTCCall.initialize` (preferences, uid). */
  rtcInitialize(prefs: SharedPreferences | null, uid: number): void;
  /** `RTCCall.exit`. */
  rtcExit(): void;
  /** `WalletPay.exitWallet`, `setConfig`, `initialize`. */
  walletExit(): void;
  walletSetConfig(ip: string, port: string, walletId: string): void;
  walletInitialize(): void;
  /** `PayEngine.getMyQuarnInfo`, `PayEngine.clearAllData`. */
  payGetMyQuarnInfo(): void;
  payClearAllData(): void;
  /** `VKEngine.onInitFeedInfo`, `clearAllInfos`, `getNewUser`. */
  squareOnInitFeedInfo(): void;
  squareClearAllInfos(): void;
  squareGetNewUser(): Promise<boolean>;
  /** Empties `FriendInstance`'s friend list. */
  clearFriends(): void;
  /** `NewFriendInstance.clearNewFriends`. */
  clearNewFriends(): void;
  /** `CommonUtils.getSecureStatus`: whether the gateway is reached over TLS. */
  secureStatus(gatewayHost: string, httpUrl: string): boolean;
  /** The pages sign-in and sign-out open. */
  loginPage(): ReactElement;
  tabShell(enterType: number): ReactElement;
  verifyPage(): ReactElement;
  baseInfoPage(): ReactElement;
}

function hostOfUrl(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** The review server is plain, the test server TLS; otherwise TLS unless the gateway is on this machine. */
export function defaultSecureStatus(gatewayHost: string, httpUrl: string): boolean {
  const host = hostOfUrl(httpUrl);
  const s = settings();
  if (host && host === hostOfUrl(s.reviewServer) && !isLocalHost(host)) return false;
  if (host && host === s.testServerHost && !isLocalHost(host)) return true;
  return !isLocalHost(gatewayHost);
}

function defaults(): SessionSeams {
  return {
    rtcInitialize: standIn('RTCCall.initialize'),
    rtcExit: standIn('RTCCall.exit'),
    walletExit: standIn('WalletPay.exitWallet'),
    walletSetConfig: standIn('WalletPay.setConfig'),
    walletInitialize: standIn('WalletPay.initialize'),
    payGetMyQuarnInfo: standIn('PayEngine.getMyQuarnInfo'),
    payClearAllData: standIn('PayEngine.clearAllData'),
    squareOnInitFeedInfo: standIn('VKEngine.onInitFeedInfo'),
    squareClearAllInfos: standIn('VKEngine.clearAllInfos'),
    squareGetNewUser: standIn('VKEngine.getNewUser', async () => false),
    clearFriends: notWired('sessionSeams.clearFriends'),
    clearNewFriends: notWired('sessionSeams.clearNewFriends'),
    secureStatus: defaultSecureStatus,
    loginPage: () =>
      createElement(Suspense, { fallback: null }, createElement(ZTLoginView, { showPasswordWay: false })),
    tabShell: (enterType) => createElement(TabBarController, { enterType }),
    verifyPage: () => createElement(VerifyPage),
    baseInfoPage: () => createElement(VKFillBaseInfoPage),
  };
}

export const sessionSeams: SessionSeams = defaults();

export function setSessionSeams(patch: Partial<SessionSeams>): void {
  Object.assign(sessionSeams, patch);
}

export function resetSessionSeams(): void {
  Object.assign(sessionSeams, defaults());
}
