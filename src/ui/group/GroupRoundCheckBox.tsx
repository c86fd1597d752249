/*
 * Draws a button that reports itself as a checkbox and holds no state: the picture follows
 * `value`, with a separate pair of pictures on iOS. A tap hands back the value being shown, not
 * its opposite, so the box changes only when the owner passes a new one.
 */
import { Platform } from '@/framework/platform/PlatformFlavour';
import { assetUrl } from '@/ui/image/assetUrl';
import './groupRoundCheckBox.css';

export interface GroupRoundCheckBoxProps {
  value: boolean;
  /** Called with the value shown; the owner decides what a tap changes. */
  onChanged: (value: boolean) => void;
  label?: string;
}

function pictureOf(value: boolean): string {
  const ios = Platform.isIOS ? 'ios' : '';
  // On iOS, true gives icon_chat_choose_trueios.svg.
  return `assets/images/common/icon_chat_choose_${value ? 'true' : 'false'}${ios}.svg`;
}

/** A round check box of 50 × 50. */
export function GroupRoundCheckBox({ value, onChanged, label = 'Select' }: GroupRoundCheckBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="olv-round-check"
      onClick={() => onChanged(value)}
    >
      <img src={assetUrl(pictureOf(value))} alt="" draggable={false} />
    </button>
  );
}
