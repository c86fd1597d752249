// How many rows a conversation list draws before it has measured anything: those that fill its first screen,
// counted from the window's size and the rows' fixed height, so nothing has to be laid out first.
import type { ChatListModel } from '@/model/ChatListModel';
import { isEmptyConversation } from './conversationPreview';

const DESIGN_WIDTH = 1080;
/** The app column's widest (`--olv-app-width` in olvTheme.css). */
const APP_MAX_WIDTH = 540;
/** A row's height in design units (`.olv-chat-cell` in messagePage.css). */
const ROW_UNITS = 190;

/** One design unit of the app column (`--olv-unit-w`), in px, at this window width. */
export function unitPx(windowWidth: number): number {
  return Math.min(windowWidth, APP_MAX_WIDTH) / DESIGN_WIDTH;
}

/**
 * The rows from the top that fill `listHeight` px at the window's width, the last one reaching past its end (so the
 * list overflows from its first frame on, as it does once it has measured). A conversation with nothing to show
 * draws an empty row that takes no room, so it does not count.
 */
export function firstScreenRows(rows: readonly ChatListModel[], listHeight: number, windowWidth: number): number {
  let wanted = Math.floor(listHeight / (ROW_UNITS * unitPx(windowWidth))) + 1;
  let count = 0;
  while (count < rows.length && wanted > 0) {
    if (!isEmptyConversation(rows[count]!)) wanted--;
    count++;
  }
  return count;
}
