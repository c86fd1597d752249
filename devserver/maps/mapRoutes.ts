// For development only: the places nearest to a point, and a plain map tile for every square.
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../DevContext';

export const NEARBY_PATH = '/dev/places/nearby';
export const TILE_PATH = '/dev/tiles/:z/:x/:y.png';
const NEARBY_COUNT = 20;

export interface NearbyPlace {
  province: string;
  city: string;
  district: string;
  title: string;
  /**
   * Coordinates leave as text, so the stored number 22.5405 is answered as "22.5405".
   */
  lat: string;
  lng: string;
}

interface PlaceRow {
  province: string;
  city: string;
  district: string;
  title: string;
  lat: number;
  lng: number;
}

/** The nearest places first (distance on a plane, the longitude scaled by the latitude). */
export function nearbyPlaces(ctx: DevContext, lat: number, lng: number): NearbyPlace[] {
  const rows = ctx.db.prepare('SELECT province, city, district, title, lat, lng FROM dev_places').all() as PlaceRow[];
  // Squared because it multiplies a squared difference. At latitude 60 the cosine is 0.5 and the
  // scale 0.25, so one degree of longitude counts like half a degree of latitude.
  const scale = Math.cos((lat * Math.PI) / 180) ** 2;
  // No square root is taken: squared distances sort in the same order.
  const distance = (r: PlaceRow) => (r.lat - lat) ** 2 + (r.lng - lng) ** 2 * scale;
  return rows
    .map((r) => ({ r, d: distance(r) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, NEARBY_COUNT)
    .map(({ r }) => ({ ...r, lat: String(r.lat), lng: String(r.lng) }));
}

/**
 * The CRC-32 that PNG chunks require, computed bit by bit. `-(crc & 1)` is a mask of all ones or
 * all zeros, so the polynomial is applied only when the low bit is set. The final `>>> 0` makes
 * the result unsigned, as `writeUInt32BE` throws on negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data; the empty IEND chunk is therefore 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256-pixel square of one light colour with a darker edge, so the squares show as a grid. */
function plainTile(): Buffer {
  const size = 256;
  // Each row is one filter byte plus three bytes a pixel: 769 bytes, 196864 for the tile. The
  // filter bytes keep the 0 of `alloc`, which means unfiltered.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      // Top and left edges are enough, as the neighbouring tiles draw the lines on the other two
      // sides.
      const edge = x === 0 || y === 0;
      raw.fill(edge ? 0xd0 : 0xee, row + 1 + x * 3, row + 4 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, then colour type 2, which is RGB. The last three header bytes stay 0:
  // deflate, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Blank text is refused first because `Number('')` would turn it into 0, a valid coordinate. The
 * limits themselves are allowed, so 90 passes and 91 gives null.
 */
function coordinate(text: unknown, max: number): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= max ? value : null;
}

export function registerMapRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Built once at registration; every request gets the same bytes, whatever its z, x and y.
  const tile = plainTile();
  app.get(NEARBY_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const lat = coordinate(query.lat, 90);
    const lng = coordinate(query.lng, 180);
    if (lat === null || lng === null) return reply.code(400).send({ error: 'lat and lng must be coordinates' });
    return reply.send({ places: nearbyPlaces(ctx, lat, lng) });
  });
  app.get(TILE_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile),
  );
}
