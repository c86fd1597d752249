import type { UserDragConfig } from '@use-gesture/react';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { useLazyDrag } from './lazyDrag';
import { frameAnimator, SlideController } from './SlideController';
import './slideButton.css';

/** What an owner reaches through the row's ref. */
export interface SlideButtonState {
  open(): void;
  close(): void;
  onHorizontalDragDown(): void;
  onHorizontalDragUpdate(dx: number): void;
  /** `velocity` in pixels per second, negative to the left. */
  onHorizontalDragEnd(velocity: number): void;
  /** 1 while open, 0 once closed. */
  readonly openFlag: 0 | 1;
}

export interface SlideButtonProps {
  ref?: Ref<SlideButtonState>;
  child: ReactNode;
  /** The views behind the row, from its right edge. */
  buttons: ReactNode[];
  singleButtonWidth?: number;
  onItemClick: () => void;
  onSlideStarted?: () => void;
  onSlideCanceled?: () => void;
  /** Swipe-to-reply: a left drag springs back and replies; a right one leaves for the first page. */
  slideReply?: boolean;
}

const DRAG_CONFIG: UserDragConfig = { axis: 'x', filterTaps: true };

/** A row dragged sideways to show the buttons behind it. Keeping one row open is the owning list's job. */
export function SlideButton({ ref, singleButtonWidth = 80, slideReply = false, ...props }: SlideButtonProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const width = singleButtonWidth * props.buttons.length;
  // Created once per row, as the state is: the width and mode are fixed then; a new key gives a new, closed row.
  const [controller] = useState(
    () => new SlideController(width, slideReply, frameAnimator, { popToFirst: () => {}, onChange: () => {} }),
  );
  controller.callbacks = {
    onSlideStarted: props.onSlideStarted,
    onSlideCanceled: props.onSlideCanceled,
    popToFirst: () => navigator.popUntil((r) => r.isFirst),
    onChange: redraw,
  };
  useEffect(() => () => controller.dispose(), [controller]);

  useImperativeHandle(
    ref,
    () => ({
      open: () => controller.open(),
      close: () => controller.close(),
      onHorizontalDragDown: () => controller.onHorizontalDragDown(),
      onHorizontalDragUpdate: (dx) => controller.onHorizontalDragUpdate(dx),
      onHorizontalDragEnd: (v) => controller.onHorizontalDragEnd(v),
      get openFlag() {
        return controller.openFlag;
      },
    }),
    [controller],
  );

  useBackHandler(() => {
    if (controller.offset === 0) return false;
    controller.close();
    return true;
  });

  // A drag ends in a click on the content; only a tap that moved nothing is the row's click.
  const dragged = useRef(false);
  const drag = useLazyDrag(({ first, last, delta: [dx], velocity: [vx], direction: [dirX], tap }) => {
    if (tap) {
      dragged.current = false;
      return;
    }
    if (first) {
      dragged.current = true;
      controller.onHorizontalDragDown();
    }
    if (dx !== 0) controller.onHorizontalDragUpdate(dx);
    if (last) controller.onHorizontalDragEnd(vx * 1000 * dirX);
  }, DRAG_CONFIG);

  return (
    <div className="olv-slide-button" data-offset={controller.offset}>
      {drag.recogniser}
      <div className="olv-slide-button__buttons">{props.buttons}</div>
      <div
        {...drag.handlers}
        className="olv-slide-button__content"
        style={{ transform: `translateX(${controller.offset}px)` }}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
        }}
        onClick={props.onItemClick}
      >
        {props.child}
      </div>
    </div>
  );
}
