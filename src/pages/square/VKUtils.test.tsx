/*
 * Checks that a composer tile draws an empty box for an empty list, and that drawing an entry
 * writes its resolved address into the list it was given.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { VKUtils } from './VKUtils';

const D = 'http://oss.test';
// A fixed domain makes the expected addresses predictable; the reset after each test keeps it from
// reaching others.
beforeEach(() => setFileDeps({ ossDomain: () => D }));
afterEach(() => resetFileDeps());

describe('a composer tile', () => {
  it('of an empty list is an empty box', () => {
    expect(renderToStaticMarkup(VKUtils.getWidget([], 0, true, false))).toContain('olv-square-tile--empty');
  });

  it.each([
    ['a forwarded picture: its address, written into the copy', 'a.jpg', true, false, `${D}/image/a.jpg`],
    ['a forwarded video cover: the video folder', 'c.jpg', true, true, `${D}/video/c.jpg`],
    ['a forwarded full address stays', 'http://cdn.test/a.jpg', true, false, 'http://cdn.test/a.jpg'],
    ['a picked file stays a path', '/gallery/1/a.jpg', false, false, '/gallery/1/a.jpg'],
  ])('%s', (_, entry, remote, video, shown) => {
    const model = [entry, 'other.jpg'];
    // Drawing writes into its list, so the copy must change while the model keeps its entry.
    const copy = VKUtils.listDeepCopy(model);
    // The markup is thrown away, as the write into `copy` is what gets checked.
    renderToStaticMarkup(VKUtils.getWidget(copy, 0, remote, video));
    expect([copy[0], model[0]]).toEqual([shown, entry]);
  });
});
