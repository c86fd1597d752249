// The services of other areas that sign-in and sign-out call, one seam each. Until an area lands its seams
// are named stand-ins that log once what they skipped; the friend holders fail loudly until wired.
import type { ReactElement } from 'react';
import { notWired, standIn } from '@/base/wiring';
import { pageElement } from '@/framework/navigator/pageRegistry';
import type { SharedPreferences } from '@/framework/platform/Preferences';
import { RTCCall } from '@/thirdparty/sdk/rtcCall/RTCCall';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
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

function defaults(): SessionSeams {
  return {
    rtcInitialize: (prefs, uid) => RTCCall.instance.initialize(prefs, uid),
    rtcExit: () => RTCCall.instance.exit(),
    walletExit: () => WalletPay.Instance.exitWallet(),
    walletSetConfig: (ip, port, walletId) => WalletPay.Instance.setConfig(ip, port, walletId),
    walletInitialize: () => WalletPay.Instance.initialize(),
    payGetMyQuarnInfo: standIn('PayEngine.getMyQuarnInfo'),
    payClearAllData: standIn('PayEngine.clearAllData'),
    squareOnInitFeedInfo: standIn('VKEngine.onInitFeedInfo'),
    squareClearAllInfos: standIn('VKEngine.clearAllInfos'),
    squareGetNewUser: standIn('VKEngine.getNewUser', async () => false),
    clearFriends: notWired('sessionSeams.clearFriends'),
    clearNewFriends: notWired('sessionSeams.clearNewFriends'),
    secureStatus: getSecureStatus,
    loginPage: () => pageElement('ZTLoginView', { showPasswordWay: false }),
    tabShell: (enterType) => pageElement('TabBarController', { enterType }),
    verifyPage: () => pageElement('VerifyPage', {}),
    baseInfoPage: () => pageElement('VKFillBaseInfoPage', {}),
  };
}

export const sessionSeams: SessionSeams = defaults();

export function setSessionSeams(patch: Partial<SessionSeams>): void {
  Object.assign(sessionSeams, patch);
}

export function resetSessionSeams(): void {
  Object.assign(sessionSeams, defaults());
}
