import { expect, it } from 'vitest';
import { parseSharedFile } from './mediaSenders';

const file = (title: string, path: string, size: string, ossName: string) => ({ title, path, size, ossName });

it.each([
  ['a joined text', 'a.pdf,/x/a.pdf,1024,b.pdf', file('a.pdf', '/x/a.pdf', '1024', 'b.pdf')],
  ['a name with commas, read from the right', 'a, b.pdf,/x/a.pdf,7,c.pdf', file('a, b.pdf', '/x/a.pdf', '7', 'c.pdf')],
  ['the host’s fields', ['a.pdf', '/x/a.pdf', 1024, 'b.pdf'], file('a.pdf', '/x/a.pdf', '1024', 'b.pdf')],
  ['fewer than four parts', 'a.pdf,/x/a.pdf,1024', null],
  ['a size that is not digits', 'a.pdf,/x/a.pdf,1k,b.pdf', null],
  ['an empty object name', 'a.pdf,/x/a.pdf,1,', null],
  ['three fields', ['a.pdf', '/x/a.pdf', '1'], null],
  ['no text at all', 42, null],
])('%s', (_what, value, expected) => {
  expect(parseSharedFile(value)).toEqual(expected);
});
