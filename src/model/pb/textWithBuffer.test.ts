/*
 * Runs the shared text checks with nativeUtf8Slice present, which the first assertion requires
 * before any text is compared.
 */
import { describe, expect, it } from 'vitest';
import { nativeUtf8Slice } from './nativeUtf8';
import { expectTextsAsPlatform } from './textTestKit';

describe('texts through Node’s native UTF-8', () => {
  it('reads and writes texts as the platform does', () => {
    expect(nativeUtf8Slice).toBeDefined();
    expectTextsAsPlatform(50);
  });
});
