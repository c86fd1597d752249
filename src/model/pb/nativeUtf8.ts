// Node's own UTF-8 copies (the devserver, headless sessions): native calls that replace bad bytes and lone
// surrogates exactly as the platform's TextDecoder and TextEncoder do. Browsers have no Buffer; there both are
// undefined and the codec's own loops run.

interface NodeBufferPrototype {
  utf8Slice?: (this: Uint8Array, start: number, end: number) => string;
  utf8Write?: (this: Uint8Array, text: string, offset: number, length: number) => number;
}

const bufferPrototype = (globalThis as { Buffer?: { prototype: NodeBufferPrototype } }).Buffer?.prototype;

/** The text of `buf[start..end)`. */
export const nativeUtf8Slice = bufferPrototype?.utf8Slice;

/** Writes the text's UTF-8 at `offset` (at most `length` bytes); the count written. */
export const nativeUtf8Write = bufferPrototype?.utf8Write;
