import { LineClickButton } from '@/ui/common/LineClickButton';
import './wallet.css';
import { Picture } from '@/ui/image/Picture';

const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

export interface WalletMenuRowProps {
  label: string;
  onTap: () => void;
  icon?: string;
  right?: string;
  /** The right-hand text in black (the balance), else grey. */
  black?: boolean;
  /** No arrow at the end (rows that only hand back a choice). */
  bare?: boolean;
}

/** A white row 135 high: icon, label, right-hand text and the arrow. */
export function WalletMenuRow({ label, onTap, icon, right, black, bare }: WalletMenuRowProps) {
  return (
    <li style={{ height: wu(135) }}>
      <LineClickButton color="#fff" onTap={onTap} label={label}>
        <span className="olv-wallet-row">
          {icon && <Picture className="olv-wallet-row__icon" name={icon} />}
          <span className="olv-wallet-row__label">{label}</span>
          {right !== undefined && (
            <span className={`olv-wallet-row__right${black ? ' olv-wallet-row__right--balance' : ''}`}>{right}</span>
          )}
          {!bare && (
            <Picture
              className="olv-wallet-row__arrow"
              name="assets/images/common/icon_right.png"
              width={16}
              height={16}
            />
          )}
        </span>
      </LineClickButton>
    </li>
  );
}
