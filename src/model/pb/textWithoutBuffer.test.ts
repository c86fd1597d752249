import { describe, it, vi } from 'vitest';
import { expectTextsAsPlatform } from './textTestKit';

// A browser has no Buffer: the codec's own loops read and write every text.
vi.mock('./nativeUtf8', () => ({ nativeUtf8Slice: undefined, nativeUtf8Write: undefined }));

describe('texts without Node’s native UTF-8', () => {
  it('reads and writes texts as the platform does', () => {
    expectTextsAsPlatform(49);
  });
});
