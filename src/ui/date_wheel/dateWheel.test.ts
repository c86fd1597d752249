// A turned wheel keeps the date real: a day past the month's end becomes its last day.
import { describe, expect, it } from 'vitest';
import { turnWheel, yearWindow } from './dateWheel';

// Each row gives a date, the column turned, its new value and the whole date expected, so the
// untouched fields are checked too. The leap-year rows cover both century cases: 2000 has a
// February 29, while 1900, divisible by 100 but not by 400, does not.
describe('turning a wheel', () => {
  it.each([
    [
      'January 31 to February of a leap year',
      { year: 2024, month: 1, day: 31 },
      'month',
      2,
      { year: 2024, month: 2, day: 29 },
    ],
    ['January 31 to February', { year: 2023, month: 1, day: 31 }, 'month', 2, { year: 2023, month: 2, day: 28 }],
    ['March 31 to April', { year: 2023, month: 3, day: 31 }, 'month', 4, { year: 2023, month: 4, day: 30 }],
    [
      'February 29 to a common year',
      { year: 2024, month: 2, day: 29 },
      'year',
      2023,
      { year: 2023, month: 2, day: 28 },
    ],
    ['1900 is no leap year', { year: 2000, month: 2, day: 29 }, 'year', 1900, { year: 1900, month: 2, day: 28 }],
    ['a day inside the month stays', { year: 2023, month: 5, day: 15 }, 'month', 6, { year: 2023, month: 6, day: 15 }],
    ['the day wheel', { year: 2023, month: 5, day: 15 }, 'day', 3, { year: 2023, month: 5, day: 3 }],
  ] as const)('%s', (_case, date, column, value, next) => {
    expect(turnWheel(date, column, value)).toEqual(next);
  });

  it('has no earliest or latest year: the window follows the chosen one', () => {
    // The extremes show that neither end is cut off: around year 1 the window must reach back to
    // -99, and around 9999 forward to 10099.
    for (const year of [1, 2026, 9999]) {
      const years = yearWindow(year);
      expect(years).toContain(year - 100);
      expect(years).toContain(year + 100);
    }
  });
});
