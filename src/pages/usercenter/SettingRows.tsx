// The white rows of the settings and privacy pages: one that opens a page, one that holds a switch.
import type { ReactNode } from 'react';
import { OnOffSwitch } from '@/ui/switch/OnOffSwitch';
import './settings.css';
import { Picture } from '@/ui/image/Picture';

/** A row that opens a page: the label, an optional grey text and the arrow. */
export function SettingLinkRow({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <li className="olv-setting-row">
      <button type="button" className="olv-setting-row__tap" onClick={onTap}>
        <span className="olv-setting-row__label">{label}</span>
        {value !== undefined && <span className="olv-setting-row__value">{value}</span>}
        <Picture className="olv-setting-row__arrow" name="assets/images/common/icon_right.png" width={16} height={16} />
      </button>
    </li>
  );
}

/** A row with a switch; the row itself takes no tap. */
export function SettingSwitchRow({
  label,
  tip,
  on,
  onChange,
}: {
  label: string;
  tip?: ReactNode;
  on: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <li className="olv-setting-row olv-setting-row--switch">
      <span className="olv-setting-row__label">
        {label}
        {tip && <span className="olv-setting-row__tip">{tip}</span>}
      </span>
      <OnOffSwitch label={label} on={on} onChange={onChange} />
    </li>
  );
}

/** A small gap between groups of rows. */
export function SettingGap() {
  return <li className="olv-setting-gap" aria-hidden="true" />;
}
