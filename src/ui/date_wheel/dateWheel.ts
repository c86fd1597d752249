// The date wheel's rules: a day past the end of a month becomes its last day, and the year column is a window
// that follows the chosen year, so the wheel has no earliest or latest date.

export interface WheelDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to the month's last day. */
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is this month's last day; UTC keeps the time zone out of it.
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The date with one column turned: the day is cut to the month's last day when it would pass it. */
export function turnWheel(date: WheelDate, column: keyof WheelDate, value: number): WheelDate {
  const next = { ...date, [column]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

export function wheelDateOf(date: Date): WheelDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Years shown around the chosen one; turning towards an end moves the window with it. */
export const YEAR_SPAN = 100;

export function yearWindow(year: number): number[] {
  return Array.from({ length: 2 * YEAR_SPAN + 1 }, (_, i) => year - YEAR_SPAN + i);
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
