/*
 * Exercises how the settings in force are put together from compiled defaults, environment names,
 * direct patches and a settings file. Each test feeds values through configureSettings or
 * applySettingsFile and then reads settings(), which shows the result after empty values are
 * dropped, remote addresses are upgraded and unnamed addresses have followed the named server.
 * That state belongs to the module and builds up from call to call, so the tests depend on a reset
 * in between.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkHelper } from '@/tools/NetworkHelper';
import {
  applySettingsFile,
  configureSettings,
  defaultSettings,
  resetSettings,
  settings,
  settingsFromEnv,
  settingsOfFile,
} from './settings';

// Named values are merged into earlier ones, so without this a server set in one test would still
// steer the addresses in the next.
afterEach(resetSettings);

describe('map settings', () => {
  it('default to the local servers and read their environment names', () => {
    expect(settings().mapTileUrl).toBe('http://127.0.0.1:9190/dev/tiles/{z}/{x}/{y}.png');
    expect(settings().mapApiKey).toBe('');
    configureSettings(settingsFromEnv({ OLVAN_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png' }));
    // Only the scheme changes for a remote host; the {z}/{x}/{y} placeholders pass through as they
    // are.
    expect(settings().mapTileUrl).toBe('https://tiles.example/{z}/{x}/{y}.png');
  });

  it.each([
    ['0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
    ['0123456789ABCDEF0123456789ABCDEF', ''],
    ['0123456789abcdef', ''],
  ])('takes the map key %s only as 32 lower-case hexadecimal digits', (key, kept) => {
    // A key that fails the pattern is skipped rather than stored, so the compiled empty value
    // shows through.
    configureSettings({ mapApiKey: key });
    expect(settings().mapApiKey).toBe(kept);
  });
});

describe('the settings file', () => {
  it('fills what it names over the compiled values and leaves the rest', () => {
    // The empty desIv counts as not given: it is neither applied nor reported as skipped.
    const skipped = applySettingsFile({ devServer: 'http://127.0.0.1:9300', reviewUid: 7, desIv: '' });
    expect(skipped).toEqual([]);
    expect(settings()).toMatchObject({ devServer: 'http://127.0.0.1:9300', reviewUid: 7 });
    expect(settings().desIv).toBe(defaultSettings().desIv);
    expect(settingsOfFile()).toEqual({ devServer: 'http://127.0.0.1:9300', reviewUid: 7 });
  });

  it.each([
    ['a secret, which anyone could read there', { reviewPassword: 'hunter2' }, ['reviewPassword']],
    ['a name it does not know', { apiSecret: 'x', devServer: 'http://127.0.0.1:9300' }, ['apiSecret']],
    ['a value of the wrong kind', { devServer: 9300, square: true }, ['devServer', 'square']],
    ['a file that is no object', ['http://127.0.0.1:9300'], ['(not an object)']],
  ])('leaves out %s and says so', (_case, file, left) => {
    // A rejected name does not spoil the file: in the second row apiSecret is listed while
    // devServer is still taken.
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

describe('the addresses a named server brings along', () => {
  const readmeExample = () => {
    // The path is resolved from this test's own location, so the working directory does not
    // matter.
    const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');
    // Excluding backticks keeps the match inside one fenced block, and "devServer" picks out the
    // settings example.
    const block = /```json\n(\{[^`]*"devServer"[^`]*\})\n```/.exec(readme)?.[1];
    if (!block) throw new Error('README.md shows no settings file');
    return JSON.parse(block) as Record<string, unknown>;
  };

  it("are the README example's server for every address it leaves out, the probe's among them", () => {
    expect(applySettingsFile(readmeExample())).toEqual([]);
    const api = 'https://api.example.com:8081';
    // The formal server never follows another one and the site lies on a different host than the
    // API, so the README example has to name both; the remaining addresses can be derived.
    expect(settings()).toMatchObject({
      formalServer: api,
      devServer: api,
      siteUrl: 'https://example.com',
      spareServer: api,
      reviewServer: api,
      testServerHost: 'api.example.com',
      objectStore: `${api}/oss`,
      ossSpareEndpoint: `${api}/oss`,
      mapTileUrl: `${api}/dev/tiles/{z}/{x}/{y}.png`,
      nearbyPlacesUrl: `${api}/dev/places/nearby`,
    });
    expect(NetworkHelper.testOssResourceUrl()).toBe(`${api}/oss/file/olvan_probe.txt`);
    // Searching the whole serialized object also catches a newly added address that still points
    // at the compiled port.
    expect(JSON.stringify(settings())).not.toMatch(/:9190\b/);
  });

  it.each([
    [
      'a named object store keeps its own spare endpoint on it',
      { formalServer: 'https://api.example.com', objectStore: 'https://oss.example.com/b' },
      {
        reviewServer: 'https://api.example.com',
        objectStore: 'https://oss.example.com/b',
        ossSpareEndpoint: 'https://oss.example.com/b',
      },
    ],
    [
      'a named spare endpoint stays',
      { devServer: 'http://127.0.0.1:9300', ossSpareEndpoint: 'http://localhost:9300/oss' },
      {
        objectStore: 'http://127.0.0.1:9300/oss',
        ossSpareEndpoint: 'http://localhost:9300/oss',
        testServerHost: '127.0.0.1',
      },
    ],
    [
      'a development server leaves the formal one as compiled',
      { devServer: 'https://dev.example.com' },
      {
        formalServer: 'http://127.0.0.1:9190',
        spareServer: 'https://dev.example.com',
        objectStore: 'https://dev.example.com/oss',
      },
    ],
    [
      'the compiled server named brings nothing along',
      { devServer: 'http://127.0.0.1:9190' },
      { objectStore: 'http://127.0.0.1:9190/oss', ossSpareEndpoint: 'http://localhost:9190/oss' },
    ],
  ])('%s', (_case, file, expected) => {
    applySettingsFile(file);
    expect(settings()).toMatchObject(expected);
  });

  it('follow the start-up in force, and fall back with a reset', () => {
    configureSettings({ devServer: 'http://127.0.0.1:9300' });
    expect(settings().siteUrl).toBe('http://127.0.0.1:9300');
    // Derived addresses are not recorded as named, so siteUrl is worked out anew from the defaults
    // and moves from 9300 to 9400.
    configureSettings({ devServer: 'http://127.0.0.1:9400' });
    expect(settings().siteUrl).toBe('http://127.0.0.1:9400');
    resetSettings();
    expect(settings()).toEqual(defaultSettings());
  });
});
