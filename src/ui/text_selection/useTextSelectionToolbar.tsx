import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { safeAreaInsets } from '@/tools/style/safeAreaInsets';
import { useLongPress } from '@/ui/gesture/useLongPress';
import { ClipboardStatusNotifier } from './ClipboardStatusNotifier';
import type { TextSelectionToolbarControls } from './controls';
import type { EditableField, ScreenRect, TextSelectionDelegate } from './editing';
import type { Point } from './toolbarLayout';

/** What `buildToolbar` takes from the field, found from the selection's line boxes. */
export function anchorFromLineRects(field: ScreenRect, lines: readonly ScreenRect[]) {
  const first = lines[0]!;
  const last = lines.at(-1)!;
  const endpoints: [Point, Point] = [
    { x: first.left - field.left, y: first.bottom - field.top },
    { x: last.right - field.left, y: last.bottom - field.top },
  ];
  // One line: point at its middle; across lines: at the field's middle.
  const midX = lines.length === 1 ? (first.left + first.right) / 2 - field.left : (field.right - field.left) / 2;
  return { endpoints, selectionMidpoint: { x: midX, y: endpoints[1].y }, textLineHeight: first.bottom - first.top };
}

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

export interface FieldToolbarProps {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
  onCompositionStart: () => void;
  onSelect: () => void;
}

/**
 * Gives a text field the app's selection toolbar: it opens where the browser would open its text menu (a long
 * press, a right click, a finished selection) and hides on typing, a tap elsewhere and a window resize. Spread
 * `fieldProps` on the field and render `toolbar`.
 */
export function useTextSelectionToolbar(
  field: EditableField,
  controls: TextSelectionToolbarControls,
): { fieldProps: FieldToolbarProps; toolbar: ReactElement | null; delegate: TextSelectionDelegate } {
  const [shown, setShown] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds nothing that needs releasing: it simply goes with the field.
  const clipboardStatus = useMemo(() => new ClipboardStatusNotifier(), []);

  const fieldRef = useRef(field);
  fieldRef.current = field;
  const delegate = useMemo<TextSelectionDelegate>(
    () => ({
      get textEditingValue() {
        return fieldRef.current.textEditingValue;
      },
      get readOnly() {
        return fieldRef.current.readOnly;
      },
      userUpdateTextEditingValue: (v) => {
        const accepted = fieldRef.current.userUpdateTextEditingValue(v);
        // An open toolbar follows the new text and selection.
        rebuild();
        return accepted;
      },
      fieldRect: () => fieldRef.current.fieldRect(),
      selectionLineRects: () => fieldRef.current.selectionLineRects(),
      hideToolbar: () => setShown(false),
    }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const onPointerDown = (e: Event) => {
      if (!(e.target instanceof Element && e.target.closest('.olv-selection-toolbar'))) setShown(false);
    };
    // The window's metrics changed (keyboard, rotation): the toolbar of the last field goes.
    const onResize = () => controls.lastDelegate?.hideToolbar();
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('resize', onResize);
    };
  }, [shown, controls]);

  const show = () => {
    setShown(true);
    rebuild();
  };
  const longPress = useLongPress(show);
  const fieldProps: FieldToolbarProps = {
    ...longPress,
    onPointerUp: () => {
      longPress.onPointerUp();
      // A drag or double tap that ends with text selected opens the toolbar over it.
      setTimeout(() => {
        const { start, end } = fieldRef.current.textEditingValue.selection;
        if (start !== end) show();
      }, 0);
    },
    onKeyDown: (e) => {
      if (!MODIFIER_KEYS.has(e.key)) setShown(false);
    },
    onCompositionStart: () => setShown(false),
    onSelect: () => {
      if (shown) rebuild();
    },
  };

  let toolbar: ReactElement | null = null;
  if (shown) {
    const fieldRect = field.fieldRect();
    const anchor = anchorFromLineRects(fieldRect, field.selectionLineRects());
    toolbar = controls.buildToolbar({
      globalEditableRegion: fieldRect,
      ...anchor,
      delegate,
      clipboardStatus,
      screen: { width: document.documentElement.clientWidth, insets: safeAreaInsets() },
    });
  }
  return { fieldProps, toolbar, delegate };
}
