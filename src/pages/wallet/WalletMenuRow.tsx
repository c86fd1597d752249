import { LineClickButton } from '@/ui/common/LineClickButton';
import './wallet.css';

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
          {icon && <span className="olv-wallet-row__icon" data-image={icon} aria-hidden="true" />}
          <span className="olv-wallet-row__label">{label}</span>
          {right !== undefined && (
            <span className={`olv-wallet-row__right${black ? ' olv-wallet-row__right--balance' : ''}`}>{right}</span>
          )}
          {!bare && (
            <span className="olv-wallet-row__arrow" data-image="assets/images/common/icon_right.png" aria-hidden="true">
              ›
            </span>
          )}
        </span>
      </LineClickButton>
    </li>
  );
}
