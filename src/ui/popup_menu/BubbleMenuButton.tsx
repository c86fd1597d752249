/*
 * Opens a menu under a button and hands the chosen value back. A tap measures the button, places
 * the menu so that its pointer meets the button's centre, and waits for the popup to close. An
 * item closes the popup with its value, which resumes the waiting tap handler and calls
 * onSelected. The white outline is an SVG drawn to the same width and height as the item list.
 */
import { type ReactNode, useRef } from 'react';
import { closePopup, showMenuPopup, useOnTop } from '@/framework/navigator';
import { bubblePathData } from './BubbleShapeBorder';
import './bubbleMenu.css';

export interface BubbleMenuItem {
  /**
   * Both the answer and the React key, so it must be unique within one menu.
   */
  value: number;
  icon: ReactNode;
  label: string;
}

/** Menu width; the pointer stands over the button's centre. */
const MENU_WIDTH = 170;
const ITEM_HEIGHT = 48;
/** The pointer strip above the items. */
const TIP_STRIP = 10;
/**
 * Counted from the button's top edge, not its bottom.
 */
const MENU_OFFSET = 40;

/** A button whose tap opens a white menu in a speech-bubble outline below it; answers the chosen value. */
export function BubbleMenuButton({
  face,
  label,
  items,
  onSelected,
  className,
}: {
  face: ReactNode;
  label: string;
  items: readonly BubbleMenuItem[];
  /**
   * Not called when the menu closes without a choice.
   */
  onSelected: (value: number) => void;
  className?: string;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const rect = button.current?.getBoundingClientRect();
    // With the centre at 300, left is 300 - 170 + 30 - 5.77 = 154.23, and the tip, 145.77 into the
    // menu, lands on 300 again. Below a centre of about 150 the minimum of 4 takes over and the
    // tip no longer meets the centre.
    const centre = rect ? rect.left + rect.width / 2 : MENU_WIDTH;
    // The pointer's tip stands 30 - 10·tan(30°) from the menu's right edge.
    const left = Math.max(4, centre - MENU_WIDTH + 30 - 10 * Math.tan(Math.PI / 6));
    const top = (rect?.top ?? 0) + MENU_OFFSET;
    const picked = await showMenuPopup<number>(null, () => <BubbleMenu items={items} left={left} top={top} />, {
      name: 'BubbleMenu',
    });
    // Compared with undefined rather than tested for truth, so an item with value 0 still counts.
    if (picked !== undefined) onSelected(picked);
  };
  return (
    <button
      ref={button}
      type="button"
      className={`olv-bubble-menu-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-haspopup="menu"
      onClick={open}
    >
      {face}
    </button>
  );
}

function BubbleMenu({ items, left, top }: { items: readonly BubbleMenuItem[]; left: number; top: number }) {
  const onTop = useOnTop();
  // Two items give 10 + 2 · 48 = 106. The strip returns as the list's top padding, which keeps the
  // items below the pointer.
  const height = TIP_STRIP + items.length * ITEM_HEIGHT;
  return (
    <div className="olv-bubble-menu" role="menu" style={{ left, top, width: MENU_WIDTH, height }}>
      <svg className="olv-bubble-menu__shape" width={MENU_WIDTH} height={height} aria-hidden="true">
        <path d={bubblePathData({ width: MENU_WIDTH, height })} fill="#ffffff" />
      </svg>
      <div className="olv-bubble-menu__items" style={{ paddingTop: TIP_STRIP }}>
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            className="olv-bubble-menu__item"
            style={{ height: ITEM_HEIGHT }}
            onClick={onTop(() => closePopup(item.value))}
          >
            <span className="olv-bubble-menu__icon">{item.icon}</span>
            <span className="olv-bubble-menu__label">{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
