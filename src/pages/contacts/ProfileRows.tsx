import { OnOffSwitch } from '@/ui/switch/OnOffSwitch';
import './friendPage.css';
import { Picture } from '@/ui/image/Picture';

/** A row with a label, an optional grey value and the arrow. */
export function ArrowRow({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="olv-profile-row" onClick={onTap}>
      <span className="olv-profile-row__label">{label}</span>
      <span className="olv-profile-row__value">{value ?? ''}</span>
      <Picture className="olv-profile-row__arrow" name="assets/images/common/icon_right.png" width={16} height={16} />
    </button>
  );
}

/** A row with a label and the app's switch, named by the label; the owner decides what a tap changes. */
export function SwitchRow({ label, on, onChange }: { label: string; on: boolean; onChange: (next: boolean) => void }) {
  return (
    <div className="olv-profile-row">
      <span className="olv-profile-row__label">{label}</span>
      <OnOffSwitch label={label} on={on} onChange={onChange} />
    </div>
  );
}
