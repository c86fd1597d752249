import { Platform } from '@/framework/platform/PlatformFlavour';
import { assetUrl } from '@/ui/image/assetUrl';
import './roundCheckBox.css';

/** The tick picture of a choosable row, by state and flavour. */
export function roundCheckBoxPicture(value: boolean, ios = Platform.isIOS): string {
  return `assets/images/common/icon_chat_choose_${value ? 'true' : 'false'}${ios ? 'ios' : ''}.svg`;
}

/** A round tick mark of 50 × 50; the row that holds it handles the tap and passes the new value. */
export function RoundCheckBox({ value }: { value: boolean }) {
  return (
    // The row that holds it says whether it is checked.
    <span className="olv-round-checkbox" aria-hidden="true" data-checked={value}>
      <img src={assetUrl(roundCheckBoxPicture(value))} alt="" draggable={false} />
    </span>
  );
}
