import { afterEach, describe, expect, it } from 'vitest';
import {
  applySettingsFile,
  configureSettings,
  defaultSettings,
  resetSettings,
  settings,
  settingsFromEnv,
  settingsOfFile,
} from './settings';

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

describe('the settings file', () => {
  it('fills what it names over the compiled values and leaves the rest', () => {
    const skipped = applySettingsFile({ devServer: 'http://127.0.0.1:9300', reviewUid: 7, mapTileUrl: '' });
    expect(skipped).toEqual([]);
    expect(settings()).toMatchObject({ devServer: 'http://127.0.0.1:9300', reviewUid: 7 });
    expect(settings().mapTileUrl).toBe(defaultSettings().mapTileUrl);
    expect(settingsOfFile()).toEqual({ devServer: 'http://127.0.0.1:9300', reviewUid: 7 });
  });

  it.each([
    ['a secret, which anyone could read there', { reviewPassword: 'hunter2' }, ['reviewPassword']],
    ['a name it does not know', { apiSecret: 'x', devServer: 'http://127.0.0.1:9300' }, ['apiSecret']],
    ['a value of the wrong kind', { devServer: 9300, square: true }, ['devServer', 'square']],
    ['a file that is no object', ['http://127.0.0.1:9300'], ['(not an object)']],
  ])('leaves out %s and says so', (_case, file, left) => {
    expect(applySettingsFile(file)).toEqual(left);
    expect(settings().reviewPassword).toBe('');
    expect(settingsOfFile()).not.toHaveProperty('reviewPassword');
    expect(settingsOfFile()).not.toHaveProperty('apiSecret');
  });

  it('upgrades a remote address to https as every setting is', () => {
    applySettingsFile({ formalServer: 'http://api.example.com:8081' });
    expect(settings().formalServer).toBe('https://api.example.com:8081');
  });
});
