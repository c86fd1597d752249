import type { CSSProperties, ReactNode } from 'react';
import { cssColor, isTransparent, pickerColors, withOpacity } from './color';
import './widgets.css';

export const appBarHeight = 56;

export interface FixedAppBarProps {
  title?: ReactNode;
  /** Shown only when the navigator can go back. */
  leading?: ReactNode;
  actions?: ReactNode[];
  centerTitle?: boolean;
  backgroundColor?: number;
  /** Space at the end of the actions. */
  actionsPadding?: number;
  /** Above 0 the bar is translucent and blurs what lies beneath it. */
  blurRadius?: number;
  /** Whether the navigator can go back. */
  canPop?: boolean;
}

/** The surface colour: 90 % opaque over a blur, opaque otherwise; nothing painted for transparent black. */
export function appBarSurface(backgroundColor: number | undefined, blurRadius: number): string | undefined {
  const shown = withOpacity(backgroundColor ?? pickerColors.grey900, blurRadius > 0 ? 0.9 : 1);
  return isTransparent(shown) ? undefined : cssColor(shown);
}

/** The picker's app bar: 56 high below the top inset, which it covers as well. */
export function FixedAppBar({
  title,
  leading,
  actions,
  centerTitle = false,
  backgroundColor,
  actionsPadding = 0,
  blurRadius = 0,
  canPop = false,
}: FixedAppBarProps) {
  const blurred = blurRadius > 0;
  const surface = appBarSurface(backgroundColor, blurRadius);
  const style: CSSProperties = {
    backgroundColor: surface ?? 'transparent',
    backdropFilter: blurred ? `blur(${blurRadius}px)` : undefined,
    WebkitBackdropFilter: blurred ? `blur(${blurRadius}px)` : undefined,
  };
  const hasActions = actions !== undefined && actions.length > 0;
  return (
    <header className="olv-picker-appbar" style={style} data-blur={blurRadius}>
      <div className="olv-picker-appbar__strip">
        {canPop && leading !== undefined && <div className="olv-picker-appbar__leading">{leading}</div>}
        <div
          className={`olv-picker-appbar__title${centerTitle ? ' olv-picker-appbar__title--center' : ''}`}
          style={{ insetInlineStart: canPop ? 48 : 0 }}
        >
          {title}
        </div>
        {hasActions && (
          <div className="olv-picker-appbar__actions" style={{ paddingInlineEnd: actionsPadding }}>
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}

/** A body under a fixed app bar: the body from the bar's bottom edge down, the bar over it. */
export function FixedAppBarWrapper({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  return (
    <div className="olv-picker-appbar-wrapper">
      <div className="olv-picker-appbar-wrapper__body">{body}</div>
      <div className="olv-picker-appbar-wrapper__bar">{appBar}</div>
    </div>
  );
}
