/*
 * Checks which options each compression helper passes on, where the result is written and how the
 * output size is worked out. A recording codec replaces the canvas one, so no picture is decoded:
 * it notes its options and returns fixed bytes. The size rule is tested apart, as plain
 * arithmetic.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expressionHeight, expressionSize, expressionWidth } from '@/config/Config';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { resetFileDeps, setFileDeps } from './fileDeps';
import { type CompressOptions, targetSize } from './ImageCodec';
import {
  compress,
  compressImgToExpression,
  compressImgToMax,
  compressImgToMin,
  resetImageCodec,
  setImageCodec,
} from './imageCompress';

let dir = '';
let store: FileStore;
let calls: CompressOptions[] = [];
/**
 * Differs from the input bytes the tests write, so a plain copy of the source would not pass as
 * codec output.
 */
const output = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'compress-'));
  store = FileStore.use(new NodeFileBackend(dir));
  await store.mkdir('/base/pics', { recursive: true });
  setFileDeps({ baseDirectory: () => '/base' });
  calls = [];
  setImageCodec({
    compress: async (_source, options) => {
      calls.push(options);
      return output;
    },
  });
});
afterEach(() => {
  resetImageCodec();
  resetFileDeps();
  rmSync(dir, { recursive: true, force: true });
});

describe('picture compression', () => {
  it('uses the quality and minimum sizes of each use and writes the codec output', async () => {
    await store.writeFile('/base/pics/p.png', new Uint8Array(10));
    expect(await compressImgToMin('/base/pics/p.png', '/base/pics/min.jpg')).toBe('/base/pics/min.jpg');
    await compressImgToMax('/base/pics/p.png', '/base/pics/max.jpg');
    await compress('/base/pics/p.png', '/base/pics/s.jpg');
    expect(calls).toEqual([
      { quality: 80, minWidth: 192, minHeight: 108 },
      { quality: 80, minWidth: 1920, minHeight: 1080 },
      { quality: 50, minWidth: expressionWidth, minHeight: expressionHeight },
    ]);
    expect([...(await store.readFile('/base/pics/max.jpg'))]).toEqual([...output]);
    await expect(compressImgToMax('/base/pics/none.png', '/base/pics/x.jpg')).rejects.toThrow();
  });

  // The smaller ratio sets the factor: 4000/1920 is about 2.08 and 3000/1080 about 2.78, so
  // dividing by 2.08 gives 1920x1440. For 1080x1920 the smaller ratio is 0.5625, which is raised
  // to 1, and the size stays.
  it.each([
    [4000, 3000, 1920, 1080, 1920, 1440],
    [1080, 1920, 1920, 1080, 1080, 1920],
    [800, 600, 1920, 1080, 800, 600],
    [3840, 2160, 192, 108, 192, 108],
  ])('%ix%i with minimum %ix%i comes out %ix%i', (w, h, minW, minH, outW, outH) => {
    expect(targetSize(w, h, minW, minH)).toEqual({ width: outW, height: outH });
  });

  it('keeps a small sticker as it is and compresses a large one into the base folder', async () => {
    await store.writeFile('/base/pics/small.gif', new Uint8Array(1024));
    // 4000x4000 alone does not trigger compression while the size passed is 0.
    expect(await compressImgToExpression('/base/pics/small.gif', 4000, 4000, 0)).toBe('/base/pics/small.gif');
    expect(calls).toEqual([]);
    // One KB above the limit. The stored file still has 1024 bytes, so it is the passed size that
    // counts.
    const overLimitKb = expressionSize / 1024 + 1;
    expect(await compressImgToExpression('/base/pics/small.gif', 1, 1, overLimitKb)).toBe('/base/small.gif');
    expect(calls).toHaveLength(1);
  });
});
