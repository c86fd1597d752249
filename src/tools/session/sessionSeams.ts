// The services of later areas that sign-in and sign-out call, one seam each. The defaults do nothing
// (and log), so the session works before those areas land; each area wires its own at start-up.
import { createElement, type ReactElement } from 'react';
import type { SharedPreferences } from '@/framework/platform/Preferences';
import { Pages } from '@/pages/lazyPages';
import { debugPrint } from '@/tools/log';
import { getSecureStatus } from '@/tools/utils/secureStatus';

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

const notWired = (name: string) => () => debugPrint(`${name}: not wired`);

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
    secureStatus: getSecureStatus,
    loginPage: () => createElement(Pages.ZTLoginView, { showPasswordWay: false }),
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
