import { $createTextNode, $getRoot, $isParagraphNode, createEditor, TextNode } from 'lexical';
import { describe, expect, it } from 'vitest';
import { $isEmojiNode, EmojiNode } from './EmojiNode';
import { $pictureTokens, $readFieldValue, $writeFieldValue } from './fieldValue';

function makeEditor() {
  const editor = createEditor({
    namespace: 'test',
    nodes: [EmojiNode],
    onError: (e) => {
      throw e;
    },
  });
  editor.registerNodeTransform(TextNode, $pictureTokens);
  return editor;
}

const at = (text: string, start = text.length, end = start) => ({ text, selection: { start, end } });

describe('the chat field content', () => {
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
    editor.update(() => $writeFieldValue(value), { discrete: true });
    expect(editor.getEditorState().read($readFieldValue)).toEqual(value);
  });

  it('puts a caret inside a token after its picture', () => {
    const editor = makeEditor();
    editor.update(() => $writeFieldValue(at('hi [微笑] there', 4)), { discrete: true });
    expect(editor.getEditorState().read($readFieldValue).selection).toEqual({ start: 7, end: 7 });
  });

  it('draws known tokens as pictures that read as their token', () => {
    const editor = makeEditor();
    editor.update(() => $writeFieldValue(at('x[微笑]y[nope]')), { discrete: true });
    const kinds = editor.getEditorState().read(() => {
      const paragraph = $getRoot().getFirstChild();
      return $isParagraphNode(paragraph)
        ? paragraph.getChildren().map((n) => ($isEmojiNode(n) ? 'pic' : n.getTextContent()))
        : [];
    });
    expect(kinds).toEqual(['x', 'pic', 'y[nope]']);
  });

  it('turns a token typed or pasted into text into its picture', () => {
    const editor = makeEditor();
    editor.update(() => $writeFieldValue(at('')), { discrete: true });
    editor.update(
      () => {
        const paragraph = $getRoot().getFirstChild();
        if ($isParagraphNode(paragraph)) paragraph.append($createTextNode('ok[微笑]!'));
      },
      { discrete: true },
    );
    const state = editor.getEditorState();
    expect(state.read(() => $readFieldValue().text)).toBe('ok[微笑]!');
    expect(
      state.read(() =>
        $getRoot()
          .getAllTextNodes()
          .map((n) => n.getTextContent()),
      ),
    ).toEqual(['ok', '!']);
  });
});
