// The app's action sheet built from plain rows, for services that offer a choice without drawing it.

import type { SheetRow } from '@/framework/feedback';
import { closePopup, type PageContext } from '@/framework/navigator';
import { ActionSheet, ActionSheetAction } from '@/ui/action_sheet';
import './rowsActionSheet.css';

export type { SheetRow };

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
