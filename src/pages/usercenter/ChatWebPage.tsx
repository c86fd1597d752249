/*
 * Tells the user where the web client is and offers two actions: copying its address and scanning
 * a code to sign in. The shown address, the instructions and the copied text all come from
 * webUrl(), so they follow the same setting. Scanning is left to the shared ScanShareInstance,
 * which is given this page's navigator.
 */
import { webUrl } from '@/config/Config';
import { useNavigator } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { useS } from '@/generated/TextsContext';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { LineClickButton } from '@/ui/common/LineClickButton';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import './aboutPages.css';

/** Copies the web client's address exactly as configured, with no scheme added. */
export function copyWebUrl(): Promise<boolean> {
  // The address is read at the moment of the call, and the clipboard's promise is handed back for
  // callers that want the outcome; the page's own copy button ignores it.
  return CommonUtils.copy2Clipboard(webUrl());
}

/** Where the web client lives, its address to copy, and the scanner that signs it in. */
export function ChatWebPage() {
  const s = useS();
  // The scanner is started from a tap, where hooks cannot run, so the navigator is fetched here
  // and passed to it as an argument.
  const navigator = useNavigator();
  // The platform changes only the look of the copy button; both pictures lead to the same
  // copyWebUrl call. The path is also kept in data-image, next to the URL that assetUrl makes of
  // it.
  const copyIcon = Platform.isIOS
    ? 'assets/images/common/ic_friendpage_copyios.png'
    : 'assets/images/common/ic_friendpage_copy.png';
  return (
    <div className="page olv-about" data-page="ChatWebPage">
      <PageTitleBar title={s.chat_web_version} background="#fff" />
      <main className="olv-about__body">
        <img className="olv-about__picture" src={assetUrl('assets/images/common/icon_chat_web_b.png')} alt="" />
        <strong className="olv-about__name">{`${s.appName}${s.web_version}`}</strong>
        <div className="olv-about__row">
          <img className="olv-about__icon" src={assetUrl('assets/images/common/icon_chat_web_t.png')} alt="" />
          <span className="olv-about__label">{s.web_url}</span>
          <span className="olv-about__value">{webUrl()}</span>
          <button type="button" className="olv-about__link-button" aria-label="Copy" onClick={() => void copyWebUrl()}>
            <img src={assetUrl(copyIcon)} data-image={copyIcon} alt="" />
          </button>
        </div>
        <div className="olv-about__divider" />
        <p className="olv-about__instructions">{s.web_instructions(webUrl())}</p>
        <LineClickButton
          color="#fff"
          onTap={() => void ScanShareInstance.sharedInstance.scanWithMethodChannel(navigator)}
          label={s.qrcode_scan_code_login}
        >
          <span className="olv-about__row">
            <img className="olv-about__icon" src={assetUrl('assets/images/common/icon_chat_ewm.png')} alt="" />
            <span className="olv-about__label">{s.qrcode_scan_code_login}</span>
            <img className="olv-about__arrow" src={assetUrl('assets/images/common/icon_right.png')} alt="" />
          </span>
        </LineClickButton>
        <div className="olv-about__divider" />
      </main>
    </div>
  );
}
