// The app's action sheet built from plain rows, for services that offer a choice without drawing it.
import { closePopup, type PageContext } from '@/framework/navigator';
import { ActionSheet, ActionSheetAction } from '@/ui/action_sheet';
import './rowsActionSheet.css';

export interface SheetRow {
  label: string;
  /** Destructive rows are red; blue rows are the plain choices of a delete. */
  look: 'destructive' | 'blue';
  /** Runs on a tap; the row closes the sheet itself when it is done. */
  onPressed: () => void;
}

/** Rows (null leaves an empty row) under a title, and a cancel row that only closes the sheet. */
export function showRowsActionSheet(
  context: PageContext | null | undefined,
  title: string,
  rows: readonly (SheetRow | null)[],
  cancelLabel: string,
): void {
  ActionSheet.show(
    context,
    rows.map((row, index) =>
      row ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the sheet's life
        <ActionSheetAction key={index} isDestructiveAction={row.look === 'destructive'} onPressed={row.onPressed}>
          <span className={row.look === 'blue' ? 'olv-rows-sheet__blue' : undefined}>{row.label}</span>
        </ActionSheetAction>
      ) : null,
    ),
    <ActionSheetAction onPressed={() => closePopup()}>{cancelLabel}</ActionSheetAction>,
    title,
  );
}
