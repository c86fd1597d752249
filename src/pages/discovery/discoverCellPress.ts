// The press and tap of a Discover tab row: its colour under the finger and what a completed tap opens.
import { logError } from '@/base/log';
import { statementUrl } from '@/config/Config';
import type { NavigatorState } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';

export const CELL_WHITE = 0xffffffff;
export const CELL_PRESSED = 0xff9e9e9e;

/** The row's type that opens the statement page; every other type opens nothing. */
export const STATEMENT_CELL_TYPE = 2;

/** Finger down, the tap cancelled (the finger slid away), the finger lifted on the row, a key press. */
export type CellPressEvent = 'down' | 'cancel' | 'up' | 'key';

export interface CellPressState {
  cellColor: number;
  fingerDown: boolean;
}

export const cellAtRest: CellPressState = { cellColor: CELL_WHITE, fingerDown: false };

/** The row after `event`, and whether the event completed a tap. A lift without a press before it is no tap. */
function cellPress(state: CellPressState, event: CellPressEvent): { next: CellPressState; tapped: boolean } {
  switch (event) {
    case 'down':
      return { next: { cellColor: CELL_PRESSED, fingerDown: true }, tapped: false };
    case 'cancel':
      return { next: cellAtRest, tapped: false };
    case 'up':
      return { next: cellAtRest, tapped: state.fingerDown };
    case 'key':
      return { next: cellAtRest, tapped: true };
  }
}

/**
 * The row after `event`; a completed tap of the statement row pushes the web view with the row's title, any
 * other type opens nothing.
 */
export function pressCell(
  state: CellPressState,
  event: CellPressEvent,
  cell: { title: string; type: number },
  navigator: NavigatorState | null,
): CellPressState {
  const { next, tapped } = cellPress(state, event);
  if (tapped && cell.type === STATEMENT_CELL_TYPE) {
    openPage('ZTWebView', { url: statementUrl(), title: cell.title }, navigator).catch((e: unknown) =>
      logError('the statement page did not open', e),
    );
  }
  return next;
}
