import type { CSSProperties } from 'react';
import { CustomTextSpanBuilder, type SpecialPiece } from '@/tools/expression/emojiText';
import { assetUrl } from '@/ui/image/assetUrl';
import './emojiText.css';

function Piece({ piece, style }: { piece: SpecialPiece; style?: CSSProperties }) {
  if (piece.kind === 'text') return <span style={style}>{piece.text}</span>;
  // The picture stands for the token's characters; its text stays the alternative.
  return (
    <img
      className="olv-emoji"
      src={assetUrl(piece.asset)}
      alt={piece.text}
      title={piece.text}
      data-start={piece.start}
      data-end={piece.end}
      draggable={false}
    />
  );
}

/** A composing field's text with its emoji tokens drawn as 20 × 20 pictures; peer text stays text. */
export function EmojiTextView({ text, style, className }: { text: string; style?: CSSProperties; className?: string }) {
  const span = CustomTextSpanBuilder.build(text);
  if (!span) return <span className={className}>{text}</span>;
  return (
    <span className={className ? `olv-emoji-text ${className}` : 'olv-emoji-text'}>
      {span.children.map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text have no identity but their order
        <Piece key={i} piece={piece} style={style} />
      ))}
    </span>
  );
}
