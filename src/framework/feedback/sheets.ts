// What a sheet offers, in plain data, so that code below the views can ask for one without drawing it.
import type { PageContext } from '@/framework/navigator/PageContext';

export type ViewContext = PageContext | null | undefined;

export interface SheetRow {
  label: string;
  /** Destructive rows are red; blue rows are the plain choices of a delete. */
  look: 'destructive' | 'blue';
  /** Runs on a tap; the row closes the sheet itself when it is done. */
  onPressed: () => void;
}

export interface SheetChoice {
  label: string;
  onPressed: () => void;
}

export interface AdaptiveSheet {
  title: string;
  actions: readonly SheetChoice[];
  cancel: SheetChoice;
  /** Runs once the sheet has gone, whether a row closed it or a tap beside it, a drag or back. */
  onClosed?: () => void;
}

/** The label sheets by their layout name. */
export type LabelSheetKind =
  'showBottomSheet' | 'showBottomSheet4' | 'showSaveHeadSheet' | 'showExpressionSheet' | 'showVisibleSheet';
