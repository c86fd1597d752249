// What the login answer and the forced logout need of the session hub, the screens and the other processors.

import { notWired, standIn } from '@/base/wiring';
import { isInCall } from '@/framework/call/callState';
import { appProviders } from '@/framework/provider/ProviderManager';
import { WebLoginNotifier } from '@/framework/provider/WebLoginNotifier';
import { SaveUtil } from '@/framework/SaveUtil';
import { REGISTRATION_ID_KEY } from '@/framework/storage/AppCache';

export interface LoginDeps {
  /** The device's own push registration id, read as the chat-server login reads it ("0" when none). */
  registrationId(): Promise<string | null | undefined>;
  /** `WebLoginNotifier.webLoginStateChange` of the root view's instance. */
  webLoginStateChange(clientType: number, loginState: number, flagClientType: number): void;
  /** `GlobalShareInstance.setAutoLogin`. */
  setAutoLogin(on: boolean): void;
  /** Replaces the navigation stack with the login page. */
  openLoginPage(): void;
  /** The text of `login_token_has_changed` as a toast. */
  showTokenChangedToast(): void;
  /** Whether a voice or video call is being set up or running. */
  isInCall(): boolean;
  /** Opens `ReceiveTranPage` with the finished transaction's record. */
  openReceiveTranPage(record: unknown): void;
  /** `PayEngine.amount` := a pushed balance (fen, as the wire gives it). */
  setPayAmount(amount: bigint): void;
}

function defaults(): LoginDeps {
  return {
    registrationId: () => SaveUtil.getSavedByKey(REGISTRATION_ID_KEY),
    webLoginStateChange: (c, s, f) => appProviders().read(WebLoginNotifier).webLoginStateChange(c, s, f),
    setAutoLogin: notWired('loginDeps.setAutoLogin'),
    openLoginPage: notWired('loginDeps.openLoginPage'),
    showTokenChangedToast: notWired('loginDeps.showTokenChangedToast'),
    isInCall,
    openReceiveTranPage: standIn('ReceiveTranPage'),
    setPayAmount: notWired('loginDeps.setPayAmount'),
  };
}

export const loginDeps: LoginDeps = defaults();

export function setLoginDeps(patch: Partial<LoginDeps>): void {
  Object.assign(loginDeps, patch);
}

export function resetLoginDeps(): void {
  Object.assign(loginDeps, defaults());
}
