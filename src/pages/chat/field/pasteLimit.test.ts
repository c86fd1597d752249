/*
 * Sends made-up paste events through a Lexical editor set up with the plain-text handling, the
 * picture tokens and the paste limit together. Pastes that are too long must be cut by the limit,
 * while those that fit must fall through to the plain-text handler. Each paste returns both the
 * resulting value and its event, so a test can look at the content and at whether the browser's
 * default was prevented.
 */
import { registerPlainText } from '@lexical/plain-text';
import { createEditor, PASTE_COMMAND } from 'lexical';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomTextSpanBuilder } from '@/tools/expression/emojiText';
import { EmojiNode } from './EmojiNode';
import { $readFieldValue, $writeFieldValue, registerPictureTokens } from './fieldValue';
import { registerPasteLimit } from './pasteLimit';

// Node has no clipboard events; the editor knows a paste by the class's name.
class ClipboardEvent {
  /**
   * Recorded so that a test can see whether a handler took the paste over.
   */
  defaultPrevented = false;
  constructor(readonly clipboardData: { getData(type: string): string }) {}
  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

beforeAll(() => {
  vi.stubGlobal('ClipboardEvent', ClipboardEvent);
});
// Takes the spy off the token reader again, so its recorded calls do not run on into the next
// test.
afterEach(() => vi.restoreAllMocks());

const at = (text: string, start = text.length, end = start) => ({ text, selection: { start, end } });

/** The chat field's editor as the field sets it up, holding `value`. */
function field(value = at('')) {
  const editor = createEditor({
    namespace: 'test',
    nodes: [EmojiNode],
    onError: (e) => {
      throw e;
    },
  });
  // Supplies the ordinary paste, which the case that fits relies on.
  registerPlainText(editor);
  registerPictureTokens(editor);
  registerPasteLimit(editor, 1000);
  editor.update(() => $writeFieldValue(value), { discrete: true });
  return editor;
}

function paste(editor: ReturnType<typeof field>, text: string) {
  // Answers only for plain text; other types come back empty, as from a clipboard that lacks them.
  const event = new ClipboardEvent({ getData: (type) => (type === 'text/plain' ? text : '') });
  // Dispatched inside a discrete update, so the paste is committed before the value is read.
  editor.update(() => editor.dispatchCommand(PASTE_COMMAND, event as never), { discrete: true });
  return { value: editor.getEditorState().read($readFieldValue), event };
}

describe('a paste into the chat field', () => {
  it('is cut to the room left before the token rule reads it, however long', () => {
    const editor = field();
    // The spy still calls the real method and records the text it was given.
    const read = vi.spyOn(CustomTextSpanBuilder, 'build');
    // The 1000th character falls inside a token: the cut goes before it.
    const { value, event } = paste(editor, 'ab[微笑]'.repeat(50_000));
    // The repeated piece has 6 characters, so 166 of them make 996 and "ab" brings it to 998. The
    // next token would end at 1002, so it is left out whole.
    expect(value).toEqual(at(`${'ab[微笑]'.repeat(166)}ab`));
    expect(event.defaultPrevented).toBe(true);
    const longestRead = Math.max(...read.mock.calls.map(([text]) => text?.length ?? 0));
    // The paste has 300,000 characters; a bound near the limit shows that the full text never
    // reached the token reader.
    expect(longestRead).toBeLessThanOrEqual(1000 + 10);
  });

  // The room is the limit less the current text plus the selection. With 995 characters 5 fit, so
  // a caret at 3 ends at 8; a full field with 10 selected has room for 10.
  it.each([
    [
      'at the caret, after what is there',
      at('x'.repeat(995), 3),
      'y'.repeat(20),
      `xxx${'y'.repeat(5)}${'x'.repeat(992)}`,
      8,
    ],
    [
      'over a selection, which makes room',
      at('x'.repeat(1000), 0, 10),
      'y'.repeat(20),
      `${'y'.repeat(10)}${'x'.repeat(990)}`,
      10,
    ],
    ['that fits, as the editor pastes', at('hi'), ' [微笑]', 'hi [微笑]', 7],
    ['into a full field, nothing', at('x'.repeat(1000), 500), 'y', 'x'.repeat(1000), 500],
  ])('%s', (_name, before, pasted, text, caret) => {
    expect(paste(field(before), pasted).value).toEqual(at(text, caret));
  });
});
