import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '@/framework/navigator';
import { useProviderRead } from '@/framework/provider/ProviderScope';
import { cssColor } from '@/framework/ThemeViewModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { ScreenUtils } from '@/tools/style/ScreenUtils';
import { useLongPress } from '@/ui/gesture/useLongPress';
import { ARROW_HALF_BASE, ARROW_STRIP_HEIGHT, type MenuPlacement, placeMenu } from './popupMenuLayout';
import './popupMenu.css';
import { assetUrl } from '@/ui/image/assetUrl';

export enum PressType {
  longPress = 'longPress',
}

export interface WPopupMenuProps {
  /** Gets the index of the chosen action, before the menu closes. */
  onValueChanged: (index: number) => void;
  actions: readonly string[];
  /** One picture per action: "assets/images/common/" + name + ".png". */
  actionImageNames: readonly string[];
  /** The bubble. */
  child: ReactNode;
  /** ARGB of the menu and its arrow. */
  backgroundColor: number;
  message: ChatMessage;
  /** 1 for the signed-in user's own message (its bubble stands on the right), 0 for anybody else's. */
  leftOrRight: number;
  pressType?: PressType;
}

/** The screen as the menu's placement reads it, at the moment of the long press. */
export function menuScreenMeasures() {
  return { navigationBarHeight: ScreenUtils.navigationBarHeight, windowHeight: ScreenUtils.screenHeight };
}

export const actionImagePath = (name: string) => `assets/images/common/${name}.png`;

/**
 * Wraps a bubble: a long press opens a small menu of actions over the page, above or below the bubble, with an
 * arrow pointing at it. Any tap closes the menu (a cell reports its index first), as do a rebuild, the bubble
 * leaving the page and back, which then goes on to close the page.
 */
export function WPopupMenu(props: WPopupMenuProps) {
  const chat = useProviderRead(ChatMessageProvider);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<{
    placement: MenuPlacement;
    overlay: Element;
    box: DOMRect;
    props: WPopupMenuProps;
  } | null>(null);

  // A rebuild with new props (a new message arriving, say) closes the menu.
  useLayoutEffect(() => {
    if (open && open.props !== props) setOpen(null);
  });
  useBackHandler(() => {
    if (open) setOpen(null);
    return false;
  });

  const longPress = useLongPress(() => {
    const bubble = bubbleRef.current;
    if (!bubble || chat.isMultiChoice) return;
    const overlay = bubble.closest('.olv-navigator__page') ?? document.body;
    const o = overlay.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    const placement = placeMenu({
      overlayWidth: o.width,
      overlayHeight: o.height,
      bubble: { left: b.left - o.left, top: b.top - o.top, width: b.width, height: b.height },
      count: props.actions.length,
      leftOrRight: props.leftOrRight,
      ...menuScreenMeasures(),
    });
    setOpen({ placement, overlay, box: o, props });
  });

  const choose = (index: number) => {
    if (index !== -1) props.onValueChanged(index);
    setOpen(null);
  };

  return (
    <>
      <div ref={bubbleRef} className="olv-popup-menu-target" {...longPress}>
        {props.child}
      </div>
      {open &&
        createPortal(
          <MenuPop
            placement={open.placement}
            box={open.box}
            actions={props.actions}
            actionImageNames={props.actionImageNames}
            color={cssColor(props.backgroundColor)}
            onChoose={choose}
          />,
          open.overlay,
        )}
    </>
  );
}

function MenuPop(props: {
  placement: MenuPlacement;
  /** The page's box on the screen, which the overlay covers. */
  box: DOMRect;
  actions: readonly string[];
  actionImageNames: readonly string[];
  color: string;
  onChoose: (index: number) => void;
}) {
  const p = props.placement;
  const arrow = <MenuArrow width={p.width} tipX={p.arrowX} pointsUp={p.below} color={props.color} />;
  return (
    // The whole overlay takes every tap: outside a cell it only closes the menu.
    <div
      className="olv-popup-menu-overlay"
      data-testid="popup-menu-overlay"
      style={{ left: props.box.left, top: props.box.top, width: props.box.width, height: props.box.height }}
      onClick={() => props.onChoose(-1)}
    >
      <div
        className="olv-popup-menu"
        role="menu"
        data-side={p.below ? 'below' : 'above'}
        style={{ left: p.left, top: p.top, width: p.width, height: p.totalHeight }}
      >
        {p.below && arrow}
        <div
          className="olv-popup-menu__panel"
          style={{
            width: p.width,
            height: p.height,
            background: props.color,
            gridTemplateColumns: `repeat(${p.columns}, 40px)`,
          }}
        >
          {props.actions.map((label, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the order is the identity
              key={i}
              type="button"
              role="menuitem"
              className="olv-popup-menu__cell"
              onClick={(e) => {
                e.stopPropagation();
                props.onChoose(i);
              }}
            >
              <img src={assetUrl(actionImagePath(props.actionImageNames[i] ?? ''))} alt="" />
              <span>{label}</span>
            </button>
          ))}
        </div>
        {!p.below && arrow}
      </div>
    </div>
  );
}

/** The triangle in the menu's colour, its tip `tipX` from the strip's left edge. */
function MenuArrow(props: { width: number; tipX: number; pointsUp: boolean; color: string }) {
  const h = ARROW_STRIP_HEIGHT;
  const { tipX: x } = props;
  const points = props.pointsUp
    ? `${x - ARROW_HALF_BASE},${h} ${x},0 ${x + ARROW_HALF_BASE},${h}`
    : `${x - ARROW_HALF_BASE},0 ${x},${h} ${x + ARROW_HALF_BASE},0`;
  return (
    <svg
      className="olv-popup-menu__arrow"
      data-testid="popup-menu-arrow"
      data-points={props.pointsUp ? 'up' : 'down'}
      width={props.width}
      height={h}
      aria-hidden
    >
      <polygon points={points} fill={props.color} />
    </svg>
  );
}
