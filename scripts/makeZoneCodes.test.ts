/*
 * Compares the committed JSON list with what the installed phone library and the runtime's region
 * names give now, so it fails when the list falls behind either.
 */
import { readFileSync } from 'node:fs';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { describe, expect, it } from 'vitest';
import { zoneCodeAssetPath } from './makeZoneCodes';

describe('the committed calling-code asset', () => {
  const rows = JSON.parse(readFileSync(zoneCodeAssetPath, 'utf8')) as { short: string; name: string; tel: string }[];

  it('holds every region that has a name, with its calling code', () => {
    const zh = new Intl.DisplayNames(['zh-Hans'], { type: 'region', fallback: 'none' });
    // With `fallback: 'none'` a region without a name yields undefined and is dropped.
    const named = getCountries().filter((region) => zh.of(region));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(named.length).toBeGreaterThan(200);
    const byRegion = new Map(rows.map((r) => [r.short, r]));
    for (const region of named) {
      expect(byRegion.get(region), region).toMatchObject({ tel: String(getCountryCallingCode(region)) });
      expect(byRegion.get(region)?.name).toBeTruthy();
    }
    expect(rows.find((r) => r.tel === '86')?.name).toBe('中国');
  });
});
