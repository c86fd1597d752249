/*
 * Calls the map routes of a running dev server and checks the order and text form of the places,
 * the refusal of bad coordinates and the tile's format.
 */
import * as vitest from 'vitest';
import { describe, expect, it } from 'vitest';
import { withDevServer } from '../devServerTestKit';
import { NEARBY_PATH } from './mapRoutes';

const dev = withDevServer(vitest);

describe('development map routes', () => {
  it('answers the nearest 20 places, nearest first, coordinates as text', async () => {
    const answer = await fetch(`${dev.server.httpUrl}${NEARBY_PATH}?lat=22.5405&lng=113.9534`);
    const { places } = (await answer.json()) as { places: Record<string, string>[] };
    expect(places).toHaveLength(20);
    expect(places[0]).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      title: '科技园地铁站',
      lat: '22.5405',
    });
    // A place farther away than the nearest twenty must be cut off.
    expect(places.map((p) => p.title)).not.toContain('大梅沙');
  });

  // In turn: not a number, latitude above 90, latitude missing.
  it.each(['lat=x&lng=1', 'lat=91&lng=1', 'lng=1'])('refuses %s', async (query) => {
    expect((await fetch(`${dev.server.httpUrl}${NEARBY_PATH}?${query}`)).status).toBe(400);
  });

  it('serves a PNG tile for any square', async () => {
    const tile = await fetch(`${dev.server.httpUrl}/dev/tiles/3/6/3.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is 0x89.
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
