// The services of later areas that sign-in and sign-out call, one seam each. The defaults do nothing
// (and log), so the session works before those areas land; each area wires its own at start-up.
import { createElement, type ReactElement } from 'react';
import { isLocalHost, settings } from '@/config/settings';
import type { SharedPreferences } from '@/framework/platform/Preferences';
import { Pages } from '@/pages/lazyPages';
import { debugPrint } from '@/tools/log';

/** The signed-in user's display switches, "1" on and "0" off. */
export interface UserSwitches {
  online: string;
  voice: string;
  shake: string;
  sensor: string;
}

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
  /** The per-user switch lists. */
  userSwitches(uid: number): Promise<UserSwitches>;
  /** `CommonUtils.getSecureStatus`: whether the gateway is reached over TLS. */
  secureStatus(gatewayHost: string, httpUrl: string): boolean;
  /** The pages sign-in and sign-out open. */
  loginPage(): ReactElement;
  tabShell(enterType: number): ReactElement;
  verifyPage(): ReactElement;
  baseInfoPage(): ReactElement;
}

const notWired = (name: string) => () => debugPrint(`${name}: not wired`);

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
    rtcInitialize: notWired('RTCCall.initialize'),
    rtcExit: notWired('RTCCall.exit'),
    walletExit: notWired('WalletPay.exitWallet'),
    walletSetConfig: notWired('WalletPay.setConfig'),
    walletInitialize: notWired('WalletPay.initialize'),
    payGetMyQuarnInfo: notWired('PayEngine.getMyQuarnInfo'),
    payClearAllData: notWired('PayEngine.clearAllData'),
    squareOnInitFeedInfo: notWired('VKEngine.onInitFeedInfo'),
    squareClearAllInfos: notWired('VKEngine.clearAllInfos'),
    squareGetNewUser: async () => false,
    clearFriends: notWired('FriendInstance.clear'),
    clearNewFriends: notWired('NewFriendInstance.clearNewFriends'),
    userSwitches: async () => ({ online: '1', voice: '1', shake: '1', sensor: '1' }),
    secureStatus: defaultSecureStatus,
    loginPage: () => createElement(Pages.ZTLoginView, { afterReset: false }),
    tabShell: (enterType) => createElement(Pages.TabBarController, { enterType }),
    verifyPage: () => createElement(Pages.VerifyPage, {}),
    baseInfoPage: () => createElement(Pages.VKFillBaseInfoPage, {}),
  };
}

export const sessionSeams: SessionSeams = defaults();

export function setSessionSeams(patch: Partial<SessionSeams>): void {
  Object.assign(sessionSeams, patch);
}

export function resetSessionSeams(): void {
  Object.assign(sessionSeams, defaults());
}
