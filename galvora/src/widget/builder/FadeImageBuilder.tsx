import type { ReactNode } from 'react';
import '../widgets.css';

/** Fades its view in over 300 ms when first shown. */
export function FadeImageBuilder({ children }: { children: ReactNode }) {
  return <div className="olv-picker-fade">{children}</div>;
}
