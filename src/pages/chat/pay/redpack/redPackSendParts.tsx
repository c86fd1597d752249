// What the two red-packet pages share: the page, the amount to pay and the send button.
import type { ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { dropFocus, wu } from '../moneySend';
import './redPack.css';

/** The page with its title bar, whose back drops the keyboard first. */
export function RedPackSendPage({ name, children }: { name: string; children: ReactNode }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    // A tap on the background drops the keyboard.
    <div
      className="page olv-redpack-send"
      data-page={name}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      <PageTitleBar
        title={s.send_redpacket}
        onBack={() => {
          dropFocus();
          navigator.pop();
        }}
      />
      {children}
    </div>
  );
}

/** The amount row: its label, the field ("0.00") and the unit. */
export function AmountRow({
  label,
  fieldRef,
  autoFocus,
}: {
  label: string;
  fieldRef: (input: HTMLInputElement | null) => void;
  autoFocus?: boolean;
}) {
  const s = useS();
  return (
    <label className="olv-redpack-send__row">
      <span>{label}</span>
      <input
        ref={fieldRef}
        className="olv-redpack-send__field"
        type="text"
        inputMode="decimal"
        placeholder="0.00"
        aria-label={label}
        autoFocus={autoFocus}
      />
      <span>{` ${s.yuan}`}</span>
    </label>
  );
}

export function RedPackTotal({ line }: { line: string }) {
  return (
    <p className="olv-redpack-send__total" data-testid="redpack-total" style={{ fontSize: wu(110) }}>
      {`￥${line}`}
    </p>
  );
}

export function RedPackSendButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="olv-redpack-send__button"
      aria-busy={busy || undefined}
      style={{ width: wu(700), height: wu(120) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
