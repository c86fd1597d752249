/*
 * Lets the editor hold an expression as one unit that looks like an image but reads as text. The
 * label is the node's only own state: the bracketed text, the saved JSON and the image lookup are
 * derived from it. Code that builds such nodes goes through the create function, and code that
 * walks the content tells them apart with the type guard.
 */
import {
  $applyNodeReplacement,
  DecoratorNode,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
} from 'lexical';
import type { ReactElement } from 'react';
import { ExpressionData } from '@/tools/expression/ExpressionData';
import { EMOJI_SIZE } from '@/tools/expression/emojiText';
import { assetUrl } from '@/ui/image/assetUrl';

type SerializedEmojiNode = SerializedLexicalNode & { label: string };

/** An expression in the chat field: drawn as its picture, read as its token, so the text sent is "[label]". */
export class EmojiNode extends DecoratorNode<ReactElement> {
  __label: string;

  static override getType(): string {
    return 'olv-emoji';
  }

  /**
   * Passing the key on makes the copy a new version of the same node, as Lexical expects, and not
   * another node.
   */
  static override clone(node: EmojiNode): EmojiNode {
    return new EmojiNode(node.__label, node.__key);
  }

  static override importJSON(json: SerializedEmojiNode): EmojiNode {
    return $createEmojiNode(json.label);
  }

  constructor(label: string, key?: NodeKey) {
    super(key);
    this.__label = label;
  }

  override exportJSON(): SerializedEmojiNode {
    return { ...super.exportJSON(), label: this.__label };
  }

  override createDOM(): HTMLElement {
    const span = document.createElement('span');
    span.className = 'olv-field-emoji';
    return span;
  }

  /**
   * The span depends on nothing in the node, so the existing element can stay.
   */
  override updateDOM(): boolean {
    return false;
  }

  override getTextContent(): string {
    return `[${this.__label}]`;
  }

  override isInline(): boolean {
    return true;
  }

  override decorate(): ReactElement {
    // The lookup table may still be empty at the first drawing, so it is filled before it is read.
    if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
    const file = ExpressionData.expressionKV.get(this.__label) ?? '';
    return (
      <img
        src={assetUrl(`${ExpressionData.basePath}${file}`)}
        alt={this.getTextContent()}
        width={EMOJI_SIZE}
        height={EMOJI_SIZE}
        draggable={false}
      />
    );
  }
}

export function $createEmojiNode(label: string): EmojiNode {
  return $applyNodeReplacement(new EmojiNode(label));
}

export function $isEmojiNode(node: LexicalNode | null | undefined): node is EmojiNode {
  return node instanceof EmojiNode;
}
