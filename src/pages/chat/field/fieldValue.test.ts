/*
 * Runs the conversion between plain text with a selection and editor nodes on a bare Lexical
 * editor, without React or a page. Content is written, sometimes edited through the selection or
 * the node tree, and then read back both as a value and as a list of pieces. Comparing the two
 * shows that the text survives and that pictures stand only where the token rule puts them.
 */
import {
  $createTextNode,
  $getRoot,
  $getSelection,
  $isParagraphNode,
  $isRangeSelection,
  createEditor,
  type LexicalEditor,
} from 'lexical';
import { describe, expect, it } from 'vitest';
import { $isEmojiNode, EmojiNode } from './EmojiNode';
import { $readFieldValue, $writeFieldValue, registerPictureTokens } from './fieldValue';

function makeEditor() {
  const editor = createEditor({
    namespace: 'test',
    nodes: [EmojiNode],
    // Lexical hands errors to this callback, so without the throw a failing update would not fail
    // the test.
    onError: (e) => {
      throw e;
    },
  });
  // Registered before any content is written, so the transforms run on the very first update too.
  registerPictureTokens(editor);
  return editor;
}

/**
 * Builds a field value; with the text alone the caret stands at its end, and with one offset the
 * selection is collapsed there.
 */
const at = (text: string, start = text.length, end = start) => ({ text, selection: { start, end } });

/**
 * The part of a range selection that the edit cases use.
 */
type Edit = { insertText(text: string): void; removeText(): void };

/** The field's nodes: "pic" for a picture, else the node's text. */
function piecesOf(editor: LexicalEditor): string[] {
  // Node functions work only inside a read or an update, so the whole mapping happens in here.
  return editor.getEditorState().read(() => {
    const paragraph = $getRoot().getFirstChild();
    return $isParagraphNode(paragraph)
      ? paragraph.getChildren().map((n) => ($isEmojiNode(n) ? 'pic' : n.getTextContent()))
      : [];
  });
}

describe('the chat field content', () => {
  // The offsets aim at the borders between nodes. In "a\nb[微笑]\n" the picture covers 3 to 7, so 7
  // lies between it and the last line break, and 8 after that break. Offset 4 in "[微笑][微笑]" lies
  // between two pictures with no text node to hold the caret.
  it.each([
    at('hi [微笑] there', 3),
    at('hi [微笑] there', 7),
    at('[微笑][微笑]', 4),
    at('a\nb[微笑]\n', 7),
    at('a\nb[微笑]\n', 8),
    at('[nope] [微笑微笑微笑] [', 2, 9),
    at('', 0),
  ])('reads back what was written: %j', (value) => {
    const editor = makeEditor();
    // A discrete update commits at once; otherwise the read below could still see the old state.
    editor.update(() => $writeFieldValue(value), { discrete: true });
    expect(editor.getEditorState().read($readFieldValue)).toEqual(value);
  });

  it('puts a caret inside a token after its picture', () => {
    const editor = makeEditor();
    // The token covers 3 to 7. Offset 4 falls inside it, where no point can stand, so the caret
    // goes to the paragraph position after the picture and reads back as 7.
    editor.update(() => $writeFieldValue(at('hi [微笑] there', 4)), { discrete: true });
    expect(editor.getEditorState().read($readFieldValue).selection).toEqual({ start: 7, end: 7 });
  });

  it.each([
    ['x[微笑]y[nope]', ['x', 'pic', 'y[nope]']],
    // An open "[" takes in the token after it, a line break too.
    ['[[微笑]', ['[[微笑]']],
    ['[\n[微笑]', ['[', '\n', '[微笑]']],
  ])('draws %j as %j', (text, pieces) => {
    const editor = makeEditor();
    editor.update(() => $writeFieldValue(at(text)), { discrete: true });
    expect(piecesOf(editor)).toEqual(pieces);
  });

  // Each case gives the start value, the edit, and the text, pieces and caret expected after it.
  // Closing "[微笑" at 3 turns the text into a token from 0 to 4, so the caret moves to 4, behind
  // the new picture.
  it.each([
    [
      'a "[" typed before a picture takes it back into the plain text',
      at('[微笑]', 0),
      (s: Edit) => s.insertText('['),
      '[[微笑]',
      ['[[微笑]'],
      1,
    ],
    [
      'the "[" deleted again brings the picture back',
      at('[[微笑]', 0, 1),
      (s: Edit) => s.removeText(),
      '[微笑]',
      ['pic'],
      0,
    ],
    ['a "]" typed after an open token closes it', at('[微笑', 3), (s: Edit) => s.insertText(']'), '[微笑]', ['pic'], 4],
    [
      'a line typed before a picture leaves it one',
      at('[微笑]', 0),
      (s: Edit) => s.insertText('ab'),
      'ab[微笑]',
      ['ab', 'pic'],
      2,
    ],
  ])('after an edit the field reads as written afresh: %s', (_name, start, edit, text, pieces, caret) => {
    const editor = makeEditor();
    editor.update(() => $writeFieldValue(start), { discrete: true });
    editor.update(
      () => {
        // The edit goes through the selection, as typing does, so the pictures are put right by
        // the node transforms and not by a fresh write from the test.
        const selection = $getSelection();
        if ($isRangeSelection(selection)) edit(selection);
      },
      { discrete: true },
    );
    expect(editor.getEditorState().read($readFieldValue)).toEqual(at(text, caret));
    expect(piecesOf(editor)).toEqual(pieces);
  });

  it('turns a token typed or pasted into text into its picture', () => {
    const editor = makeEditor();
    editor.update(() => $writeFieldValue(at('')), { discrete: true });
    editor.update(
      () => {
        // Appends a raw text node holding a whole token, without using the selection.
        const paragraph = $getRoot().getFirstChild();
        if ($isParagraphNode(paragraph)) paragraph.append($createTextNode('ok[微笑]!'));
      },
      { discrete: true },
    );
    const state = editor.getEditorState();
    expect(state.read(() => $readFieldValue().text)).toBe('ok[微笑]!');
    // Pictures are not text nodes, so the list holds just the text on either side of the new one.
    expect(
      state.read(() =>
        $getRoot()
          .getAllTextNodes()
          .map((n) => n.getTextContent()),
      ),
    ).toEqual(['ok', '!']);
  });
});
