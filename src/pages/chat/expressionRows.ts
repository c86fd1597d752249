import { type Expression, ExpressionData } from '@/tools/expression/ExpressionData';

export const EXPRESSION_COLUMNS = 8;

/** The grid's rows of expressions, left to right; the last row holds what is left. */
export function expressionRows(columns = EXPRESSION_COLUMNS): Expression[][] {
  const rows: Expression[][] = [];
  const all = ExpressionData.expressionPath;
  for (let i = 0; i < all.length; i += columns) rows.push(all.slice(i, i + columns));
  return rows;
}
