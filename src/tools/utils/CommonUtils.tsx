// Helpers that screens and services across the app call: loading overlays, the wallet check, the gateway's
// TLS choice, the clipboard, the password transform, label sheets and the JSON test. It draws nothing itself:
// sheets and dialogs go through the feedback store, screens by route name.
import { debugPrint } from '@/base/log';
import { AppFlags } from '@/config/Config';
import { Loading, requestConfirm, requestSheet as showLabelSheet, Toast } from '@/framework/feedback';
import { closePopup, navigatorKey, type PageContext } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { S } from '@/generated/l10n';
import { WalletPay } from '@/tools/pay/outside/WalletPay';
import { isJSONValid, pwdEncryption } from './commonRules';
import { getSecureStatus, getSecureStatusWithIp } from './secureStatus';
import { writeSystemClipboard } from './systemClipboard';

export { Log } from './commonRules';

type Context = PageContext | null | undefined;

export class CommonUtils {
  /** The plain spinner over the screen; closed with every loading overlay, on any route change or after 30 s. */
  static showNetLoading(): void {
    Loading.show();
  }

  /** The "Data Loading..." card; the next route change or the 30 s close ends it. */
  static showDataLoading(): void {
    Loading.show(S.current.data_loading);
  }

  /** True when a money action may go on; otherwise the wallet prompt is up and the answer is false. */
  static effectiveWallet(context: Context, { walletTip = '' }: { walletTip?: string } = {}): boolean {
    if (!AppFlags.isOpenThirdPay) return true;
    if (WalletPay.Instance.hasWallet()) return true;
    requestConfirm(
      context,
      walletTip || S.current.you_have_no_wallet,
      () => {
        closePopup();
        void navigatorKey.currentState?.push({
          name: 'CreateWalletPage',
          builder: () => pageElement('CreateWalletPage', {}),
        });
      },
      () => closePopup(),
      S.current.create_wallet,
    );
    return false;
  }

  static getSecureStatus = getSecureStatus;
  static getSecureStatusWithIp = getSecureStatusWithIp;

  /**
   * Puts the text on the clipboard; once the write is done, toasts `success` (by default "Copy successfully"),
   * and the failure text when there is no clipboard or it refused. Answers whether the text was copied.
   */
  static async copy2Clipboard(text: string, { success }: { success?: string } = {}): Promise<boolean> {
    try {
      await writeSystemClipboard(text);
    } catch (e) {
      debugPrint(`copy2Clipboard failed: ${String(e)}`);
      Toast.show(S.current.fail);
      return false;
    }
    Toast.show(success ?? S.current.copy_successfully);
    return true;
  }

  static pwdEncryption = pwdEncryption;

  static showBottomSheet(context: Context, labels: readonly string[]): Promise<number | undefined> {
    return showLabelSheet(context, 'showBottomSheet', labels);
  }

  static showBottomSheet4(context: Context, labels: readonly string[]): Promise<number | undefined> {
    return showLabelSheet(context, 'showBottomSheet4', labels);
  }

  static showSaveHeadSheet(context: Context, labels: readonly string[]): Promise<number | undefined> {
    return showLabelSheet(context, 'showSaveHeadSheet', labels);
  }

  static showExpressionSheet(context: Context, labels: readonly string[]): Promise<number | undefined> {
    return showLabelSheet(context, 'showExpressionSheet', labels);
  }

  static showVisibleSheet(context: Context, labels: readonly string[]): Promise<number | undefined> {
    return showLabelSheet(context, 'showVisibleSheet', labels);
  }

  static isJSONValid = isJSONValid;
}
