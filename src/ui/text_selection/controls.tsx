import type { ReactElement } from 'react';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { ClipboardStatusNotifier } from './ClipboardStatusNotifier';
import { canWrap, standardActions, type TextSelectionDelegate, wrappedValue } from './editing';
import { SelectionToolbar } from './SelectionToolbar';
import { type Point, placeToolbar, type ScreenMetrics } from './toolbarLayout';

export interface BuildToolbarArgs {
  /** The field's box on the screen. */
  globalEditableRegion: { left: number; top: number };
  textLineHeight: number;
  /** Where in the field the toolbar points; only `x` is used. */
  selectionMidpoint: Point;
  /** First and last points of the selection in the field, each at the bottom of its line. */
  endpoints: readonly [Point, Point];
  delegate: TextSelectionDelegate;
  clipboardStatus: ClipboardStatusNotifier;
  screen: ScreenMetrics;
}

/** The chat field's own selection toolbar: the usual buttons and Wrap, which starts a new line. */
export abstract class TextSelectionToolbarControls {
  /** The field of the latest toolbar; never cleared, so its owner can hide that toolbar later. */
  lastDelegate: TextSelectionDelegate | null = null;

  abstract wrapButtonLabel(texts: S): string;

  canWrap(delegate: TextSelectionDelegate): boolean {
    return canWrap(delegate.textEditingValue);
  }

  /** Appends a line break as the user's own edit; the field's limits and listeners apply. Leaves the toolbar up. */
  handleWrap(delegate: TextSelectionDelegate): boolean {
    return delegate.userUpdateTextEditingValue(wrappedValue(delegate.textEditingValue));
  }

  buildToolbar(args: BuildToolbarArgs): ReactElement {
    const { delegate } = args;
    this.lastDelegate = delegate;
    const placement = placeToolbar(
      {
        fieldLeft: args.globalEditableRegion.left,
        fieldTop: args.globalEditableRegion.top,
        textLineHeight: args.textLineHeight,
        anchorX: args.selectionMidpoint.x,
        endpoints: args.endpoints,
      },
      args.screen,
    );
    const s = standardActions;
    return (
      <ControlsToolbar
        controls={this}
        {...placement}
        clipboardStatus={args.clipboardStatus}
        cut={s.canCut(delegate) ? () => void s.cut(delegate) : undefined}
        copy={s.canCopy(delegate) ? () => void s.copy(delegate) : undefined}
        paste={s.canPaste(delegate) ? () => void s.paste(delegate) : undefined}
        selectAll={s.canSelectAll(delegate) ? () => s.selectAll(delegate) : undefined}
        wrap={this.canWrap(delegate) ? () => this.handleWrap(delegate) : undefined}
      />
    );
  }
}

/** Reads the texts as a view, so the Wrap label follows a language change. */
function ControlsToolbar({
  controls,
  ...props
}: { controls: TextSelectionToolbarControls } & Omit<Parameters<typeof SelectionToolbar>[0], 'wrapLabel'>) {
  return <SelectionToolbar {...props} wrapLabel={controls.wrapButtonLabel(useS())} />;
}

export class CustomCupertinoTextSelectionControls extends TextSelectionToolbarControls {
  wrapButtonLabel(texts: S): string {
    return texts.wrap;
  }
}

export class CustomAndroidTextSelectionControls extends TextSelectionToolbarControls {
  wrapButtonLabel(): string {
    return 'Wrap';
  }
}

/** The chat field's controls on iOS. */
export const customIOSTextSelectionControls = new CustomCupertinoTextSelectionControls();
/** The chat field's controls everywhere else. */
export const customAndroidTextSelectionControls = new CustomAndroidTextSelectionControls();
