// A small PNG writer for the app's own pictures and for test fixtures: truecolour with alpha, no filtering.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA pixels, row by row, from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y).slice(0, 4), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A valid PNG of exactly `length` bytes: a small picture padded with a private ancillary chunk. */
export function pngOfLength(length: number, width = 1, height = 1, rgba = [220, 60, 40, 255]): Buffer {
  const base = encodePng(width, height, () => rgba);
  const pad = length - base.length - 12;
  if (pad < 0) throw new Error(`a ${width}x${height} PNG needs at least ${base.length + 12} bytes`);
  const filler = Buffer.alloc(pad, 0x5a);
  const iend = base.length - 12;
  return Buffer.concat([base.subarray(0, iend), chunk('ptXt', filler), base.subarray(iend)]);
}

/** A valid 1×1 GIF of exactly `length` bytes (35 to 290), padded with a comment; for pictures under a PNG's size. */
export function gifOfLength(length: number): Buffer {
  const picture = Buffer.from([
    0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00, 0xff, 0x00, 0x00, 0x00, 0x00, 0x00,
    0x2c, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x44, 0x01, 0x00,
  ]);
  const trailer = Buffer.from([0x3b]);
  if (length === picture.length + 1) return Buffer.concat([picture, trailer]);
  const text = length - picture.length - 1 - 4;
  if (text < 1 || text > 255) throw new Error(`no GIF of ${length} bytes`);
  return Buffer.concat([picture, Buffer.from([0x21, 0xfe, text]), Buffer.alloc(text, 0x61), Buffer.from([0]), trailer]);
}
