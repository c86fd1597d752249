/** The value of a numeric enum at `index`; an index outside the enum is refused. */
export function enumAt<E extends number>(values: Record<string, string | number>, index: unknown, what: string): E {
  if (typeof index === 'number' && Number.isInteger(index) && typeof values[index] === 'string') return index as E;
  throw new RangeError(`${what}: no value at index ${String(index)}`);
}
