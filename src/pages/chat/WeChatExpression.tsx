/*
 * Draws the expression picker as a virtualised grid. The rows come from `expressionRows` once,
 * when the module loads, so each mounted grid shares them. Virtuoso asks for a row as it nears the
 * viewport, the row lays its expressions out as cells, and a tap passes the cell's expression up
 * through `onSelected`; no selection is kept here.
 */
import { Virtuoso } from 'react-virtuoso';
import { type Expression, ExpressionData } from '@/tools/expression/ExpressionData';
import { assetUrl } from '@/ui/image/assetUrl';
import { EXPRESSION_COLUMNS, expressionRows } from './expressionRows';
import './weChatExpression.css';

const rows = expressionRows();

/** One expression cell: its picture as a flat button. */
export function AExpression({
  expression,
  onSelected,
}: {
  expression: Expression;
  onSelected: (e: Expression) => void;
}) {
  return (
    <button
      type="button"
      className="olv-expression-cell"
      aria-label={`[${expression.name}]`}
      onClick={() => onSelected(expression)}
    >
      <img src={assetUrl(`${ExpressionData.basePath}${expression.path}`)} alt="" draggable={false} />
    </button>
  );
}

/**
 * `padding` is used twice: above and below the whole grid, and left and right of each row.
 * `crossAxisSpacing` separates the columns only, as the gap under a row is fixed at 2px.
 */
export interface WeChatExpressionProps {
  crossAxisSpacing: number;
  padding: number;
  onSelected: (e: Expression) => void;
}

/** The expression grid: 8 square cells a row, rows built as they scroll into view. */
export function WeChatExpression({ crossAxisSpacing, padding, onSelected }: WeChatExpressionProps) {
  return (
    <div className="olv-expression-grid" role="grid" aria-label="Expressions" style={{ paddingBlock: padding }}>
      <Virtuoso
        style={{ height: '100%' }}
        data={rows}
        itemContent={(_i, row) => (
          <div
            className="olv-expression-row"
            role="row"
            style={{
              gridTemplateColumns: `repeat(${EXPRESSION_COLUMNS}, 1fr)`,
              columnGap: crossAxisSpacing,
              padding: `0 ${padding}px 2px`,
            }}
          >
            {row.map((e) => (
              <AExpression key={e.name} expression={e} onSelected={onSelected} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
