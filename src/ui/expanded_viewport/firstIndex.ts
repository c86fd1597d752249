import type { Key } from 'react';

// Prepended pages count down from here, so the row indexes stay positive.
export const FIRST_INDEX = 1_000_000_000;

/** Where the first row of `data` stands in the list's index space: an older page prepended moves it down. */
export function nextFirstIndex<T>(
  previous: { data: readonly T[]; firstIndex: number },
  data: readonly T[],
  key: (item: T, index: number) => Key,
): number {
  const oldFirst = previous.data[0];
  const newFirst = data[0];
  if (oldFirst === undefined || newFirst === undefined) return previous.firstIndex;
  const oldKey = key(oldFirst, 0);
  if (key(newFirst, 0) === oldKey) return previous.firstIndex;
  // Only an older page can have come before: look where the old first row went.
  const limit = data.length - previous.data.length;
  for (let i = 1; i <= limit; i++) {
    if (key(data[i]!, i) === oldKey) return previous.firstIndex - i;
  }
  return FIRST_INDEX;
}
