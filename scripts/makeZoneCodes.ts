// Writes public/assets/mock/world_zone_code.json, the calling-code picker's list, from libphonenumber-js's regions
// and calling codes and the region names of Intl.DisplayNames. Run: npx tsx scripts/makeZoneCodes.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

export const zoneCodeAssetPath = fileURLToPath(new URL('../public/assets/mock/world_zone_code.json', import.meta.url));

export interface ZoneCodeRow {
  short: string;
  name: string;
  en: string;
  tel: string;
}

/** One row per region that both name tables know; the picker needs a name to show. */
export function zoneCodeRows(): ZoneCodeRow[] {
  const zh = new Intl.DisplayNames(['zh-Hans'], { type: 'region', fallback: 'none' });
  const en = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  const rows: ZoneCodeRow[] = [];
  for (const region of getCountries()) {
    const name = zh.of(region);
    const english = en.of(region);
    if (!name || !english) continue;
    rows.push({ short: region, name, en: english, tel: String(getCountryCallingCode(region)) });
  }
  return rows;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rows = zoneCodeRows();
  writeFileSync(zoneCodeAssetPath, `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`);
  console.log(`${rows.length} regions written to ${zoneCodeAssetPath}`);
}
