import type { CSSProperties } from 'react';
import { assetUrl } from '@/ui/image/assetUrl';
import { expressionPieces } from './expressionPieces';
import { openWebview } from './openWebview';
import './messageView.css';

export interface ExpressionTextProps {
  content: string;
  style?: CSSProperties;
  /** Links drawn as plain text. */
  disableUrl?: boolean;
  /** Below 1: no limit; otherwise cut after that many lines with an ellipsis. */
  maxLines?: number;
  className?: string;
}

/** A text with its expression tokens as pictures and its web addresses as links; peer text stays text. */
export function ExpressionText({ content, style, disableUrl = false, maxLines = -1, className }: ExpressionTextProps) {
  const limited = maxLines >= 1;
  const boxStyle: CSSProperties = limited ? { ...style, WebkitLineClamp: maxLines } : { ...style };
  return (
    <span
      className={`olv-expression-text${limited ? ' olv-expression-text--clamped' : ''}${className ? ` ${className}` : ''}`}
      style={boxStyle}
    >
      {expressionPieces(content, disableUrl).map((piece, i) => {
        const key = `${i}:${piece.kind}`;
        if (piece.kind === 'text') return <span key={key}>{piece.text}</span>;
        if (piece.kind === 'emoji') {
          return (
            <img
              key={key}
              className="olv-expression-text__emoji"
              src={assetUrl(piece.asset)}
              alt={piece.text}
              draggable={false}
            />
          );
        }
        return (
          <a
            key={key}
            className="olv-expression-text__link"
            href={`#${encodeURIComponent(piece.text)}`}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              openWebview(piece.text);
            }}
          >
            {piece.text}
          </a>
        );
      })}
    </span>
  );
}
