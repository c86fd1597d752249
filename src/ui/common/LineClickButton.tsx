import type { CSSProperties, ReactNode } from 'react';
import './common.css';

export interface LineClickButtonProps {
  /** Background colour (any CSS colour). */
  color: string;
  width?: number;
  height?: number;
  children: ReactNode;
  onTap: () => void;
  label?: string;
}

/** A tappable row: the colour fills it, a light splash shows the press, the content sits centred. */
export function LineClickButton({ color, width, height, children, onTap, label }: LineClickButtonProps) {
  const style: CSSProperties = { backgroundColor: color };
  if (width !== undefined) Object.assign(style, { width, minWidth: width, maxWidth: width });
  if (height !== undefined) Object.assign(style, { height, minHeight: height, maxHeight: height });
  return (
    <button type="button" className="olv-line-button" style={style} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}
