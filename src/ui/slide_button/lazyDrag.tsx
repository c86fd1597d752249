// A row's drag recogniser, set up by the row's first press or key rather than as the row mounts: a list mounts a
// screen of rows at once and most of them are never dragged. The event that sets it up is handed to it as soon as
// it is there, so the drag starts with that very press.
import { type Handler, type UserDragConfig, useDrag } from '@use-gesture/react';
import { type ReactNode, type SyntheticEvent, useLayoutEffect, useState } from 'react';

/** The element handlers the drag recogniser binds (pointer events, its capture and its keys). */
const FORWARDED = [
  'onPointerDown',
  'onPointerMove',
  'onPointerUp',
  'onPointerCancel',
  'onLostPointerCapture',
  'onKeyDown',
  'onKeyUp',
] as const;
type Forwarded = (typeof FORWARDED)[number];
type EventHandler = (event: SyntheticEvent) => void;
export type DragHandlers = Record<Forwarded, EventHandler>;

/** Between the element's handlers and the recogniser once it is up. */
class DragLink {
  bound: Partial<Record<Forwarded, EventHandler>> | null = null;
  pending: { name: Forwarded; event: SyntheticEvent } | null = null;
  readonly handlers: DragHandlers;

  constructor(private readonly arm: () => void) {
    const handlers = {} as DragHandlers;
    for (const name of FORWARDED) handlers[name] = (event) => this.forward(name, event);
    this.handlers = handlers;
  }

  private forward(name: Forwarded, event: SyntheticEvent): void {
    if (this.bound) {
      this.bound[name]?.(event);
      return;
    }
    // Only a press or a key starts a gesture; the rest means nothing to a recogniser that saw no start.
    if (name !== 'onPointerDown' && name !== 'onKeyDown') return;
    this.pending = { name, event };
    this.arm();
  }
}

function DragRecogniser({ link, onDrag, config }: { link: DragLink; onDrag: Handler<'drag'>; config: UserDragConfig }) {
  const bound = useDrag(onDrag, config)() as Partial<Record<Forwarded, EventHandler>>;
  useLayoutEffect(() => {
    link.bound = bound;
    const pending = link.pending;
    if (!pending) return;
    // The press is still down: a discrete event's update is committed before the next input arrives.
    link.pending = null;
    bound[pending.name]?.(pending.event);
  });
  return null;
}

export interface LazyDrag {
  /** Spread on the dragged element. */
  handlers: DragHandlers;
  /** Rendered anywhere in the row: the recogniser once the row was first pressed, nothing before. */
  recogniser: ReactNode;
}

/** `useDrag` for many rows: the same gesture, set up by the row's first press or key. */
export function useLazyDrag(onDrag: Handler<'drag'>, config: UserDragConfig): LazyDrag {
  const [armed, setArmed] = useState(false);
  const [link] = useState(() => new DragLink(() => setArmed(true)));
  return {
    handlers: link.handlers,
    recogniser: armed ? <DragRecogniser link={link} onDrag={onDrag} config={config} /> : null,
  };
}
