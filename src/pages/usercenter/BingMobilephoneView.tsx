/*
 * Displays the current phone number and offers the way to replace it. The calling code and the
 * number come in as props and are passed on unchanged, together with the page context, to
 * VerifyMobilephoneView.start when the button is tapped.
 */
import { usePageContext } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import { type PhoneViewProps, VerifyMobilephoneView } from './phoneViews';
import './settings.css';

export const BINDING_PICTURE = 'assets/images/mine/bindingPhone.svg';

/** The bound number and the way to change it. */
export default function BingMobilephoneViewPage({ callingCode, phone }: PhoneViewProps) {
  const s = useS();
  // Taken during render because a hook cannot be called inside the click handler, which is where
  // the context is used.
  const context = usePageContext();
  return (
    <div className="page olv-phone-page" data-page="BingMobilephoneView">
      <PageTitleBar title={s.binding_mobile_phone} />
      <main className="olv-phone-body olv-phone-body--binding">
        <img className="olv-phone-picture" src={assetUrl(BINDING_PICTURE)} alt="" />
        <p className="olv-phone-current">{`${s.current_mobile_phone_number}${phone}`}</p>
        <p className="olv-phone-tip">{s.click_the_button_below_to_change_the_phone_number}</p>
        <button
          type="button"
          className="olv-phone-button olv-phone-button--enabled"
          onClick={() => VerifyMobilephoneView.start(context, callingCode, phone)}
        >
          {s.change_mobile_phone}
        </button>
      </main>
    </div>
  );
}
