import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings, settings, settingsFromEnv } from './settings';

afterEach(resetSettings);

describe('map settings', () => {
  it('default to the local servers and read their environment names', () => {
    expect(settings().mapTileUrl).toBe('http://127.0.0.1:9190/dev/tiles/{z}/{x}/{y}.png');
    expect(settings().mapApiKey).toBe('');
    configureSettings(settingsFromEnv({ OLVAN_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png' }));
    expect(settings().mapTileUrl).toBe('https://tiles.example/{z}/{x}/{y}.png');
  });

  it.each([
    ['0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
    ['0123456789ABCDEF0123456789ABCDEF', ''],
    ['0123456789abcdef', ''],
  ])('takes the map key %s only as 32 lower-case hexadecimal digits', (key, kept) => {
    configureSettings({ mapApiKey: key });
    expect(settings().mapApiKey).toBe(kept);
  });
});
