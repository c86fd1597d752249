/*
 * Checks the served PNG files on disk against the table of icons, reading just their first bytes
 * instead of decoding them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRAWN_RASTERS, RASTER_SCALE } from './drawnRasters';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('the icons served as PNGs drawn from their SVGs', () => {
  it.each(Object.entries(DRAWN_RASTERS))('%s is drawn at %i px times the scale, from its SVG', (name, size) => {
    // A missing PNG throws here and fails its case. An icon listed at 24 must measure 72 × 72
    // pixels, one at 48 must measure 144 × 144.
    const png = readFileSync(join(publicDir, name));
    expect(png.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    // The header chunk's width and height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size * RASTER_SCALE, size * RASTER_SCALE]);
    expect(existsSync(join(publicDir, name.replace(/\.png$/, '.svg')))).toBe(true);
  });
});
