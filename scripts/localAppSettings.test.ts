/*
 * Checks the local settings against a port map that moves 9190 and 5173 elsewhere. Each case
 * passes its own environment object, so variables set on the developer's machine cannot change the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/config/settings';
import { localAppSettings } from './localAppSettings';

const moved = new Map([
  [9190, 9300],
  [5173, 5400],
]);

describe('the local settings npm start serves', () => {
  it('move every compiled local address to the port in use and name no default port', () => {
    const local = localAppSettings(moved, {});
    expect(local).toMatchObject({
      devServer: 'http://127.0.0.1:9300',
      reviewServer: 'http://127.0.0.1:9300',
      siteUrl: 'http://127.0.0.1:9300',
      ossSpareEndpoint: 'http://localhost:9300/oss',
      nearbyPlacesUrl: 'http://127.0.0.1:9300/dev/places/nearby',
    });
    const compiledLocal = Object.entries(defaultSettings()).filter(([, v]) => /:9190\b/.test(String(v)));
    // The expected names are worked out from the defaults, so a newly compiled address on port
    // 9190 is covered without editing this test.
    expect(Object.keys(local).sort()).toEqual(compiledLocal.map(([k]) => k).sort());
    expect(JSON.stringify(local)).not.toMatch(/:9190\b/);
  });

  it.each([
    ['OLVAN_DEV_SERVER', 'devServer'],
    ['VITE_OLVAN_MAP_TILE_URL', 'mapTileUrl'],
  ])('leave out a setting the environment names (%s)', (variable, setting) => {
    // Naming one setting must drop that one alone, so `siteUrl` has to remain.
    const local = localAppSettings(moved, { [variable]: 'https://elsewhere.example' });
    expect(local).not.toHaveProperty(setting);
    expect(local).toHaveProperty('siteUrl');
  });
});
