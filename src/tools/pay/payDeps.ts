// What the engine needs of the session and the views, filled by the start-up.
import { notWired } from '@/base/wiring';

export interface PayDeps {
  /** The signed-in user's uid; 0 when nobody is signed in. */
  currentUid(): number;
  /** The signed-in user's display name (the withdrawal notice). */
  localUserName(): string;
  /** A short text toast. */
  toast(text: string): void;
}

function defaults(): PayDeps {
  return {
    currentUid: notWired('payDeps.currentUid'),
    localUserName: notWired('payDeps.localUserName'),
    toast: notWired('payDeps.toast'),
  };
}

export const payDeps: PayDeps = defaults();

export function setPayDeps(patch: Partial<PayDeps>): void {
  Object.assign(payDeps, patch);
}

export function resetPayDeps(): void {
  Object.assign(payDeps, defaults());
}
