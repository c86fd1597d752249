/*
 * Draws a modal bottom sheet with a title, a list of action rows and a separate cancel row, and
 * opens it as a popup. After layout the sheet measures its rows and cancel area, and
 * actionsReserve turns the row heights into the space the title must leave free. Each row tracks
 * its own press and reports it upwards, so the sheet can hide the dividers that touch the pressed
 * row. Choosing an action does not close the sheet; the callbacks passed in do that.
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type PageContext, showCupertinoModalPopup, useOnTop } from '@/framework/navigator';
import { actionsReserve } from './actionsReserve';
import './actionSheet.css';

export interface ActionSheetActionProps {
  onPressed?: () => void;
  isDestructiveAction?: boolean;
  children: ReactNode;
}

/** One row of the sheet; the sheet runs `onPressed` on a tap and never closes itself. */
export function ActionSheetAction({ onPressed, isDestructiveAction = false, children }: ActionSheetActionProps) {
  const onTop = useOnTop();
  return (
    <button
      type="button"
      className={`olv-action-sheet__action${isDestructiveAction ? ' olv-action-sheet__action--destructive' : ''}`}
      onClick={onTop(onPressed)}
    >
      {children}
    </button>
  );
}

/** A row slot: an action, or null to leave the row empty (it still counts as a row). */
export type ActionSlot = ReactElement | null;

interface ActionSheetProps {
  title: ReactNode;
  actions: readonly ActionSlot[];
  cancelButton: ReactElement;
}

/** One physical pixel. */
function hairline(): number {
  // Falls back to 1 when the ratio is missing or not positive, which avoids dividing by zero. A
  // ratio of 2 gives a line of 0.5 CSS pixels.
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return 1 / ratio;
}

/**
 * Cancel and leave end the press as well as up, so a finger that slides off or is taken over by
 * scrolling does not leave the row highlighted.
 */
function usePressed(): [boolean, Record<string, () => void>] {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return [pressed, { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerCancel: up, onPointerLeave: up }];
}

/** The app's bottom action sheet: a blurred group of title and rows, a grey band, then the cancel row. */
export function ActionSheet({ title, actions, cancelButton }: ActionSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [titleMax, setTitleMax] = useState<number | undefined>(undefined);
  // Index of the pressed row. A row that is released clears this only while it still holds that
  // row's index, so a late release cannot wipe out another row's press.
  const [pressed, setPressed] = useState<number | null>(null);
  const d = hairline();
  const hasActions = actions.length > 0;

  // The title gets what is left once the actions' guaranteed part is kept; it scrolls beyond that.
  useLayoutEffect(() => {
    const measure = () => {
      // The available height is that of the element the sheet is placed in, with the window height
      // as fallback.
      const room = sheet.current?.parentElement?.getBoundingClientRect().height ?? innerHeight;
      const cancelHeight = cancel.current?.getBoundingClientRect().height ?? 0;
      // The ref array does not shrink with the list, so entries beyond the current actions are cut
      // off; a row without an element counts as 0.
      const heights = rows.current.slice(0, actions.length).map((r) => r?.getBoundingClientRect().height ?? 0);
      const reserve = actionsReserve(heights, d);
      // With room 600, cancel 60, three rows of 50 and d 0.5, the reserve is 150 + 2 × 0.5 = 151
      // and the title may take 600 - 60 - 151 - 0.5 = 388.5. The last d is the divider under the
      // title.
      setTitleMax(Math.max(0, room - cancelHeight - reserve - (hasActions ? d : 0)));
    };
    // Runs inside the layout effect, so the limit is in place before the first paint.
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, [actions.length, d, hasActions]);

  return (
    <div ref={sheet} className="olv-action-sheet" role="dialog" aria-label="Alert" aria-modal="true">
      <div className="olv-action-sheet__group">
        <div className="olv-action-sheet__title" style={{ maxHeight: titleMax }}>
          <div className="olv-action-sheet__title-text">{title}</div>
        </div>
        {hasActions && (
          <>
            <div className="olv-action-sheet__divider" style={{ height: d }} data-testid="title-divider" />
            <div className="olv-action-sheet__actions">
              {actions.map((action, i) => {
                // Divider i lies between rows i - 1 and i, so pressing row 1 hides dividers 1 and
                // 2. They are hidden by visibility and keep their height, so the rows do not
                // shift.
                const dividerShown = i > 0 && pressed !== i && pressed !== i - 1;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional; a caller's list never reorders.
                  <div key={i} className="olv-action-sheet__slot">
                    {i > 0 && (
                      <div
                        className="olv-action-sheet__divider"
                        style={{ height: d, visibility: dividerShown ? 'visible' : 'hidden' }}
                        data-testid={`action-divider-${i}`}
                      />
                    )}
                    <PressableRow
                      rowRef={(el) => {
                        rows.current[i] = el;
                      }}
                      onPressedChange={(down) => setPressed((p) => (down ? i : p === i ? null : p))}
                    >
                      {action}
                    </PressableRow>
                  </div>
                );
              })}
            </div>
          </>
        )}
      </div>
      <div ref={cancel} className="olv-action-sheet__cancel-area">
        <CancelRow>{cancelButton}</CancelRow>
      </div>
    </div>
  );
}

function PressableRow({
  rowRef,
  onPressedChange,
  children,
}: {
  rowRef: (el: HTMLDivElement | null) => void;
  onPressedChange: (pressed: boolean) => void;
  children: ReactNode;
}) {
  const [pressed, handlers] = usePressed();
  const last = useRef(false);
  // Runs after every render, but the last reported value lets only real changes through; the
  // initial unpressed state is not reported.
  useLayoutEffect(() => {
    if (last.current === pressed) return;
    last.current = pressed;
    onPressedChange(pressed);
  });
  return (
    <div
      ref={rowRef}
      className={`olv-action-sheet__row${pressed ? ' olv-action-sheet__row--pressed' : ''}`}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {children}
    </div>
  );
}

/**
 * Keeps its press to itself, since no divider depends on it.
 */
function CancelRow({ children }: { children: ReactNode }) {
  const [pressed, handlers] = usePressed();
  return (
    <div className={`olv-action-sheet__cancel${pressed ? ' olv-action-sheet__cancel--pressed' : ''}`} {...handlers}>
      {children}
    </div>
  );
}

/**
 * Opens the sheet on the root navigator and returns at once. A barrier tap closes it and runs nothing; the
 * rows' callbacks close it themselves (`closePopup`).
 */
function showActionSheet(
  context: PageContext | null | undefined,
  actions: readonly ActionSlot[],
  cancelButton: ReactElement,
  title: ReactNode,
): Promise<unknown> {
  return showCupertinoModalPopup(context, () => (
    <ActionSheet title={title} actions={actions} cancelButton={cancelButton} />
  ));
}

// Makes the opener reachable through the component, as showActionSheet itself is not exported.
ActionSheet.show = showActionSheet;
