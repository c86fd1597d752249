// The chat field's content as plain text with a selection, and back: one paragraph whose children are text,
// line breaks and expression pictures, each counted by the characters of its text.
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createRangeSelection,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isLineBreakNode,
  $isRangeSelection,
  $isTextNode,
  $setSelection,
  type ElementNode,
  type LexicalEditor,
  type LexicalNode,
  mergeRegister,
  ParagraphNode,
  type PointType,
  TextNode,
} from 'lexical';
import { tokenSpans } from '@/pages/chat/composeText';
import { NO_SELECTION } from '@/pages/chat/TextEditingController';
import type { TextEditingValue } from '@/ui/text_selection';
import { $createEmojiNode, $isEmojiNode } from './EmojiNode';

const sizeOf = (node: LexicalNode): number => ($isLineBreakNode(node) ? 1 : node.getTextContentSize());

/** Where each paragraph starts in the text. */
function paragraphStarts(): Array<{ paragraph: ElementNode; start: number }> {
  const starts: Array<{ paragraph: ElementNode; start: number }> = [];
  let at = 0;
  for (const block of $getRoot().getChildren()) {
    if (!$isElementNode(block)) continue;
    if (starts.length > 0) at += 1;
    starts.push({ paragraph: block, start: at });
    for (const child of block.getChildren()) at += sizeOf(child);
  }
  return starts;
}

function offsetOf(point: PointType, starts: ReturnType<typeof paragraphStarts>): number {
  const node = point.getNode();
  if (node === $getRoot()) {
    const block = starts[Math.min(point.offset, starts.length - 1)];
    if (!block) return 0;
    return point.offset >= starts.length ? block.start + block.paragraph.getTextContentSize() : block.start;
  }
  const paragraph = $isElementNode(node) && !node.isInline() ? node : node.getTopLevelElement();
  const entry = starts.find((s) => s.paragraph.is(paragraph));
  let at = entry?.start ?? 0;
  if (point.type === 'element' && $isElementNode(node)) {
    const children = node.getChildren();
    for (let i = 0; i < point.offset && i < children.length; i++) at += sizeOf(children[i]!);
    return at;
  }
  for (const child of (paragraph as ElementNode | null)?.getChildren() ?? []) {
    if (child.is(node)) return at + point.offset;
    at += sizeOf(child);
  }
  return at;
}

/** Inside a read or update: the plain text and the selection (−1 without one). */
export function $readFieldValue(): TextEditingValue {
  const starts = paragraphStarts();
  const text = starts.map((s) => s.paragraph.getTextContent()).join('\n');
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return { text, selection: NO_SELECTION };
  const anchor = offsetOf(selection.anchor, starts);
  const focus = offsetOf(selection.focus, starts);
  return { text, selection: { start: Math.min(anchor, focus), end: Math.max(anchor, focus) } };
}

/** Appends text without pictures, its line breaks as line-break nodes. */
function appendPlain(paragraph: ElementNode, text: string): void {
  text.split('\n').forEach((line, i) => {
    if (i > 0) paragraph.append($createLineBreakNode());
    if (line) paragraph.append($createTextNode(line));
  });
}

function pointAt(paragraph: ElementNode, offset: number): { key: string; offset: number; type: 'text' | 'element' } {
  let at = 0;
  const children = paragraph.getChildren();
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    const size = sizeOf(child);
    if ($isTextNode(child) && offset >= at && offset <= at + size) {
      return { key: child.getKey(), offset: offset - at, type: 'text' };
    }
    if (offset <= at) return { key: paragraph.getKey(), offset: i, type: 'element' };
    at += size;
  }
  return { key: paragraph.getKey(), offset: children.length, type: 'element' };
}

/** Inside an update: replaces the content with the value's text and puts its selection. */
export function $writeFieldValue(value: TextEditingValue): void {
  const root = $getRoot();
  root.clear();
  const paragraph = $createParagraphNode();
  // Tokens are read against the whole text, so an open "[" on an earlier line still takes in what follows.
  let at = 0;
  for (const span of tokenSpans(value.text)) {
    appendPlain(paragraph, value.text.slice(at, span.start));
    paragraph.append($createEmojiNode(value.text.slice(span.start + 1, span.end - 1)));
    at = span.end;
  }
  appendPlain(paragraph, value.text.slice(at));
  root.append(paragraph);
  const { start, end } = value.selection;
  if (start < 0 || end < 0) {
    $setSelection(null);
    return;
  }
  const selection = $createRangeSelection();
  const a = pointAt(paragraph, Math.min(start, value.text.length));
  const b = pointAt(paragraph, Math.min(end, value.text.length));
  selection.anchor.set(a.key, a.offset, a.type);
  selection.focus.set(b.key, b.offset, b.type);
  $setSelection(selection);
}

/** The field's text and where its pictures stand in it. */
function $pictureLayout(): { text: string; pictures: Array<{ start: number; end: number }> } {
  const starts = paragraphStarts();
  const pictures: Array<{ start: number; end: number }> = [];
  for (const { paragraph, start } of starts) {
    let at = start;
    for (const child of paragraph.getChildren()) {
      const size = sizeOf(child);
      if ($isEmojiNode(child)) pictures.push({ start: at, end: at + size });
      at += size;
    }
  }
  return { text: starts.map((s) => s.paragraph.getTextContent()).join('\n'), pictures };
}

/**
 * A node transform for text and paragraphs: after any edit the pictures stand where the token rule finds them in
 * the whole text. A token typed or pasted becomes its picture, and a "[" typed before a picture takes the picture
 * back into plain text, as the same text written afresh would show.
 */
function $pictureTokens(): void {
  const { text, pictures } = $pictureLayout();
  const spans = tokenSpans(text);
  const same =
    spans.length === pictures.length &&
    spans.every((span, i) => span.start === pictures[i]?.start && span.end === pictures[i]?.end);
  if (!same) $writeFieldValue($readFieldValue());
}

/** Keeps the editor's pictures to the rule: a typed character dirties its text, a removed or added node its paragraph. */
export function registerPictureTokens(editor: LexicalEditor): () => void {
  return mergeRegister(
    editor.registerNodeTransform(TextNode, $pictureTokens),
    editor.registerNodeTransform(ParagraphNode, $pictureTokens),
  );
}
