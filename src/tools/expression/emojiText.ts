// Turns a composing field's text into pieces: plain text, or the picture of a registered emoji token
// ("[" + label + "]"), which keeps the token's characters so the field's value still holds the token.
import { ExpressionData } from './ExpressionData';

export const EMOJI_FOLDER = 'assets/images/expression';
/** Drawn size and side margins of an inline picture, in logical pixels. */
export const EMOJI_SIZE = 20;
export const EMOJI_SIDE_MARGIN = 2;

/** The registry: token text → picture path among the assets. Built on first use, never changed. */
export class EmojiUtil {
  private static _instance: EmojiUtil | undefined;
  static get instance(): EmojiUtil {
    EmojiUtil._instance ??= new EmojiUtil();
    return EmojiUtil._instance;
  }

  readonly emojiMap: ReadonlyMap<string, string>;

  private constructor() {
    this.emojiMap = new Map(ExpressionData.expressionPath.map((e) => [`[${e.name}]`, `${EMOJI_FOLDER}/${e.path}`]));
  }
}

/** A style handed through to every piece; the builder does not look inside it. */
export type PieceStyle = Readonly<Record<string, unknown>> | undefined;

export interface TextPiece {
  kind: 'text';
  text: string;
  style: PieceStyle;
}

export interface EmojiPiece {
  kind: 'emoji';
  /** The token, e.g. "[微笑]". */
  text: string;
  asset: string;
  /** The token's characters in the field's text: start inclusive, end exclusive. */
  start: number;
  end: number;
}

export type SpecialPiece = TextPiece | EmojiPiece;

export interface SpecialSpan {
  style: PieceStyle;
  children: SpecialPiece[];
}

const plain = (text: string, style: PieceStyle): TextPiece => ({ kind: 'text', text, style });

/** One token while it is read. */
export class EmojiText {
  static readonly flag = '[';
  static readonly endFlag = ']';
  content = '';

  constructor(
    readonly textStyle: PieceStyle,
    /** Index of the token's "[" in the field's text. */
    readonly start: number,
  ) {}

  finishText(): SpecialPiece {
    const text = `${EmojiText.flag}${this.content}${EmojiText.endFlag}`;
    const asset = EmojiUtil.instance.emojiMap.get(text);
    if (!asset) return plain(text, this.textStyle);
    return { kind: 'emoji', text, asset, start: this.start, end: this.start + text.length };
  }
}

export const CustomTextSpanBuilder = {
  /** The pieces of the text under one span; null for a missing or empty text. Pieces take no taps. */
  build(text: string | null | undefined, textStyle?: PieceStyle, _onTap?: unknown): SpecialSpan | null {
    if (!text) return null;
    const children: SpecialPiece[] = [];
    let pending = '';
    let open: EmojiText | null = null;
    for (let index = 0; index < text.length; index++) {
      const ch = text.charAt(index);
      pending += ch;
      if (!open) {
        open = CustomTextSpanBuilder.createSpecialText(pending, textStyle, index);
        if (open) {
          const before = pending.slice(0, -EmojiText.flag.length);
          if (before) children.push(plain(before, textStyle));
          pending = '';
        }
      } else if (pending.endsWith(EmojiText.endFlag)) {
        children.push(open.finishText());
        pending = '';
        open = null;
      } else {
        open.content += ch;
      }
    }
    if (open) children.push(plain(`${EmojiText.flag}${open.content}`, textStyle));
    else if (pending) children.push(plain(pending, textStyle));
    return { style: textStyle, children };
  },

  /** A token opens where the text read so far ends with "[". */
  createSpecialText(readSoFar: string, textStyle: PieceStyle, index: number): EmojiText | null {
    if (!readSoFar.endsWith(EmojiText.flag)) return null;
    return new EmojiText(textStyle, index);
  },
};
