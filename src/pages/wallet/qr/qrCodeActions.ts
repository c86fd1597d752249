// What the collection, set-amount and payer pages do with a tap, apart from drawing, so each case reads alone.
import { debugPrint } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { type PhotoGallery, photoGallery } from '@/framework/platform/gallery';
import { S } from '@/generated/l10n';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { getSendAmount } from '@/tools/pay/money';
import { PayEngine } from '@/tools/pay/PayEngine';
import { payQrCode, type QrPaymentSteps, typedAmount } from '@/tools/pay/qrPayment';
import { collectionEnvironment } from '../payPageRoads';

/** A collection-code link of the signed-in user: the kept plain one for 0 fen, a new one for an amount. */
export type FetchCode = (fen: number) => Promise<string | null>;

export const fetchOwnCode: FetchCode = (fen) => {
  const share = GlobalShareInstance.sharedInstance;
  return OpenDataPlugin.fetchUserCollectCode(share.currentUser?.uid ?? 0, collectionEnvironment(share.httpURL), {
    money: fen,
  });
};

export interface CollectionCode {
  /** As typed on the set-amount page; "0.00" for the plain code. */
  amountText: string;
  link: string;
}

export const NO_AMOUNT = '0.00';

/** The code carries an amount when its value is above 0. */
export function carriesAmount(amountText: string): boolean {
  return (getSendAmount(amountText) ?? 0) > 0;
}

/** The set-amount page's result (amount text, link) replaces the code; no result changes nothing. */
export function afterSetAmount(code: CollectionCode, result: readonly [string, string] | undefined): CollectionCode {
  if (!result) return code;
  const [amountText, link] = result;
  const next = { amountText: amountText || NO_AMOUNT, link };
  debugPrint(`刷新余额 ${next.amountText}, qrcode = ${next.link}`);
  return next;
}

/** The plain code again; without one the page keeps what it showed, amount included. */
export async function clearAmount(code: CollectionCode, fetch: FetchCode = fetchOwnCode): Promise<CollectionCode> {
  const link = await fetch(0);
  return link ? { amountText: NO_AMOUNT, link } : code;
}

export type SetAmountOutcome =
  | { kind: 'nothing' }
  | { kind: 'wrong' }
  /** No code came: the page stays and says nothing. */
  | { kind: 'stay' }
  | { kind: 'close'; result: [string, string] };

/** The set-amount button: a code for the exact fen, handed back with the typed text. */
export async function setAmount(text: string, fetch: FetchCode = fetchOwnCode): Promise<SetAmountOutcome> {
  const typed = typedAmount(text);
  if (typed.kind === 'empty') return { kind: 'nothing' };
  if (typed.kind === 'wrong') return { kind: 'wrong' };
  const link = await fetch(typed.fen);
  return link ? { kind: 'close', result: [text, link] } : { kind: 'stay' };
}

export type PayRoad = 'provider' | 'set-password' | 'password';

/** How a payment is confirmed: the provider's sheet outside, else the pay password, set first if missing. */
export function payRoad(thirdPay: boolean, hasPassword: boolean): PayRoad {
  if (thirdPay) return 'provider';
  return hasPassword ? 'password' : 'set-password';
}

export interface PayConfirmDeps {
  /** The pay-password dialog (kind 2): runs `onSuccess` after the right password. */
  askPassword(fen: number, onSuccess: () => void): void;
  openSetPassword(): void;
  toast(text: string): void;
}

/**
 * A QR payment to a checked payee: outside through the provider's sheet, else after the pay password; without
 * one the user is sent to set it and nothing is paid.
 */
export function confirmQrPayment(payeeUid: number, fen: number, deps: PayConfirmDeps, steps: QrPaymentSteps): void {
  const road = payRoad(AppFlags.isOpenThirdPay, PayEngine.hasPayPassword());
  if (road === 'set-password') {
    deps.toast(S.current.please_set_the_payment_password_first);
    deps.openSetPassword();
    return;
  }
  const pay = () => void payQrCode(payeeUid, fen, steps);
  if (road === 'password') deps.askPassword(fen, pay);
  else pay();
}

// The save toasts read the same in every language.
export const SAVED_TOAST = '保存相册成功';
export const NOT_SAVED_TOAST = '保存相册失败';

/**
 * Saves the captured page into the photo library; the toast to show, or null when the library may not be written
 * (the permission was asked for, and a refusal stops the save).
 */
export async function saveCollectionPicture(
  capture: () => Promise<Uint8Array | null>,
  gallery: PhotoGallery = photoGallery(),
): Promise<string | null> {
  if ((await gallery.permissionStatus()) !== 'granted') {
    const answer = await gallery.requestPermission();
    debugPrint(`相册权限：${answer}`);
    if (answer !== 'granted') return null;
  }
  const png = await capture();
  debugPrint(`captured ${png?.length ?? 0} bytes`);
  if (!png) return NOT_SAVED_TOAST;
  const saved = await gallery.saveImage(png, { title: `collection-code-${Date.now()}.png`, quality: 80 });
  debugPrint(`saveImage: ${saved ?? 'nothing saved'}`);
  return saved?.includes('file:///') ? SAVED_TOAST : NOT_SAVED_TOAST;
}
