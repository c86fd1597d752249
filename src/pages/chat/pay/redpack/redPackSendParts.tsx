// What the two red-packet pages share: the page, the amount to pay and the send button.
import type { ReactNode } from 'react';
import { dropFocus, wu } from '../moneySend';
import './redPack.css';

export function RedPackSendPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    // A tap on the background drops the keyboard.
    <div
      className="page olv-redpack-send"
      data-page={name}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
    >
      {children}
    </div>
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
