/*
 * Checks that cutting the expression table into grid rows loses nothing and keeps its order: 12
 * rows of 8 plus 4 make 100.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionData } from '@/tools/expression/ExpressionData';
import { expressionRows } from './expressionRows';

describe('the expression grid', () => {
  it('lays the 100 expressions out in 13 rows of 8, the last holding 4, in table order', () => {
    const rows = expressionRows();
    expect(rows.map((r) => r.length)).toEqual([...Array(12).fill(8), 4]);
    expect(rows.flat()).toEqual(ExpressionData.expressionPath);
  });
});
