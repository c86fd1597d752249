/*
 * Checks how the description of a shared file becomes a title, path, size and object name, or
 * null. The first table feeds plain values to the synchronous parser; the second goes through the
 * asynchronous record reader, which looks up a missing size in the file store. The hooks therefore
 * give each test a store over its own temporary directory, holding one three-byte file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { parseSharedFile, sharedFileOf } from './mediaSenders';

const file = (title: string, path: string, size: string, ossName: string) => ({ title, path, size, ossName });

// The name with commas splits into five pieces: the last three are path, size and object name, and
// the first two are joined again into 'a, b.pdf'.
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

let dir = '';
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'shared-'));
  // The record reader goes through `FileStore.instance`, so this store must be in place before the
  // file is written and read.
  await FileStore.use(new NodeFileBackend(dir)).ready();
  await FileStore.instance.mkdir('/in', { recursive: true });
  await FileStore.instance.writeFile('/in/report.pdf', new Uint8Array([1, 2, 3]));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The generated object name differs on each run, so only its shape is matched. The absent file
// yields no usable size, hence null.
it.each([
  [
    'a record of path and name takes the file’s size and a fresh object name',
    { path: '/in/report.pdf', name: 'report.pdf' },
    { title: 'report.pdf', path: '/in/report.pdf', size: '3', ossName: expect.stringMatching(/^[0-9a-f-]{36}\.pdf$/) },
  ],
  [
    'a full record as it is',
    { title: 't.pdf', path: '/in/report.pdf', size: '9', ossName: 'o.pdf' },
    file('t.pdf', '/in/report.pdf', '9', 'o.pdf'),
  ],
  ['a record without a path', { name: 'report.pdf' }, null],
  ['a record of a file that is not there', { path: '/in/gone.pdf', name: 'gone.pdf' }, null],
  ['a joined text', 'a.pdf,/x/a.pdf,1024,b.pdf', file('a.pdf', '/x/a.pdf', '1024', 'b.pdf')],
])('%s', async (_what, value, expected) => {
  expect(await sharedFileOf(value)).toEqual(expected);
});
