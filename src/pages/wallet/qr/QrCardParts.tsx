// The pieces the collection, set-amount and payer pages share: the card's top row, the amount field and the bar.
import { useMemo, useState } from 'react';
import { MyNumberTextInputFormatter } from '@/tools/input/MyNumberTextInputFormatter';
import { allowCharacters } from '@/tools/input/textInputFormatter';
import { debugPrint } from '@/tools/log';
import { useInputFormatters } from '@/ui/input/bindInputFormatters';
import { qrSvgPath, qrSymbol } from '../../qrSymbol';
import './qrCode.css';
import { Picture } from '@/ui/image/Picture';

export const wu = (n: number) => `calc(${n} * var(--olv-unit-w))`;

/** A tap outside the amount field drops the keyboard. */
export function dropFieldFocus(event: React.PointerEvent): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && event.target !== focused) focused.blur();
}

/** The icon and the teal title at the top of each card. */
export function QrCardTop({ title }: { title: string }) {
  return (
    <div className="olv-qr-pay__top">
      <Picture
        className="olv-qr-pay__icon"
        name="assets/images/pay/pay_getmoney_code.png"
        style={{ width: wu(60), height: wu(60) }}
      />
      <span style={{ fontSize: wu(44) }}>{title}</span>
    </div>
  );
}

/** The quiet zone around the symbol, in modules. */
const QUIET = 4;

/** The link as a square QR code in the card's 600-high area. */
export function QrLinkCode({ link, label }: { link: string; label: string }) {
  const symbol = useMemo(() => qrSymbol(link), [link]);
  debugPrint(`encode ${link}`);
  const box = symbol.size + 2 * QUIET;
  return (
    <div className="olv-qr-pay__code" style={{ height: wu(600) }}>
      <svg
        role="img"
        aria-label={label}
        data-link={link}
        viewBox={`${-QUIET} ${-QUIET} ${box} ${box}`}
        shapeRendering="crispEdges"
        style={{ width: wu(560), height: wu(560) }}
      >
        <rect x={-QUIET} y={-QUIET} width={box} height={box} fill="#fff" />
        <path d={qrSvgPath(symbol)} fill="#000" />
      </svg>
    </div>
  );
}

const amountFormatters = [allowCharacters(/[0-9.]/), new MyNumberTextInputFormatter(2)];

/** "￥" and the focused amount field, every edit through the two-decimal formatter. */
export function useAmountField(hint: string): { text: string; field: React.ReactElement } {
  const [text, setText] = useState('');
  const ref = useInputFormatters(amountFormatters, setText);
  const field = (
    <div className="olv-qr-pay__amount" style={{ fontSize: wu(80) }}>
      <span>￥</span>
      <input ref={ref} type="text" inputMode="decimal" autoFocus placeholder={hint} aria-label={hint} />
    </div>
  );
  return { text, field };
}

/** The card's button: teal while the field holds text, translucent grey while it is empty. */
export function QrCardBar({
  label,
  filled,
  busy,
  onTap,
}: {
  label: string;
  filled: boolean;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="olv-qr-pay__bar"
      disabled={busy}
      aria-busy={busy || undefined}
      style={{
        width: wu(700),
        height: wu(120),
        fontSize: wu(50),
        background: filled ? '#26cec4' : 'rgba(205, 205, 205, 0.588)',
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
