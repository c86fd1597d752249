/*
 * Compares `timeModels` with the real English texts, so a change to a row's wording, order or
 * seconds fails here.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { timeModels } from './TimeModel';

describe('the burn-after-reading times', () => {
  it('lists ten rows, "Close" first and ticked', async () => {
    // The expected titles are English, so this load has to finish before `S.current` is read.
    await S.load('en');
    const rows = timeModels(S.current);
    expect(rows.map((r) => [r.title, r.seconds])).toEqual([
      ['Close', 0],
      ['10 seconds', 10],
      ['30 seconds', 30],
      ['1 minute', 60],
      ['5 minutes', 300],
      ['10 minutes', 600],
      ['30 minutes', 1800],
      ['1 hour', 3600],
      ['6 hours', 21600],
      ['12 hours', 43200],
    ]);
    expect(rows.map((r) => r.isSelected)).toEqual([true, ...Array(9).fill(false)]);
  });
});
