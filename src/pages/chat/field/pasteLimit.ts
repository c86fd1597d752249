// A paste takes only what the field has room for, cut before the editor takes it in: the token rule and the
// pictures then work on at most the field's limit, however much was copied.
import {
  $addUpdateTag,
  $getSelection,
  $isRangeSelection,
  COMMAND_PRIORITY_HIGH,
  type LexicalEditor,
  PASTE_COMMAND,
  PASTE_TAG,
} from 'lexical';
import { codePointLength, fittingPart } from '@/pages/chat/composeText';
import { $readFieldValue } from './fieldValue';

/** The plain text a paste carries, as the plain-text editor reads it. */
function pastedText(event: ClipboardEvent | InputEvent | KeyboardEvent): string {
  const data = 'clipboardData' in event ? event.clipboardData : 'dataTransfer' in event ? event.dataTransfer : null;
  return data ? data.getData('text/plain') || data.getData('text/uri-list') : '';
}

/** Pastes longer than the room left are cut silently; those that fit go the editor's own way. */
export function registerPasteLimit(editor: LexicalEditor, maxLength: number): () => void {
  return editor.registerCommand(
    PASTE_COMMAND,
    (event) => {
      const selection = $getSelection();
      if (!$isRangeSelection(selection)) return false;
      const text = pastedText(event);
      const { text: current } = $readFieldValue();
      const room = maxLength - codePointLength(current) + codePointLength(selection.getTextContent());
      if (codePointLength(text) <= room) return false;
      event.preventDefault();
      $addUpdateTag(PASTE_TAG);
      const fitting = fittingPart(text, room);
      if (fitting !== '') selection.insertRawText(fitting);
      return true;
    },
    COMMAND_PRIORITY_HIGH,
  );
}
