// The services of later areas that sign-in and sign-out call, one seam each. The defaults do nothing
// (and log), so the session works before those areas land; each area wires its own at start-up.
import { createElement, type ReactElement } from 'react';
import type { SharedPreferences } from '@/framework/platform/Preferences';
import { VerifyPage } from '@/pages/gesture/VerifyPage';
import { ZTLoginView } from '@/pages/regist_login/ZTLoginView';
import { VKFillBaseInfoPage } from '@/pages/square/VKFillBaseInfoPage';
import { TabBarController } from '@/pages/tab_nav_bar/TabBarController';
import { debugPrint } from '@/tools/log';
import { getSecureStatus } from '@/tools/utils/secureStatus';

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
    secureStatus: getSecureStatus,
    loginPage: () => createElement(ZTLoginView, { afterReset: false }),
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
