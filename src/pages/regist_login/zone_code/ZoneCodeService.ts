// The calling codes of the picker: loaded from the app's asset on every opening, searched without an index
// (one entry per region, a few hundred rows).
import { pinyin } from 'pinyin-pro';
import { ZoneCode } from './ZoneCode';

export const ZONE_CODE_ASSET = 'assets/mock/world_zone_code.json';

export type AssetReader = (path: string) => Promise<string>;

async function fetchAsset(path: string): Promise<string> {
  const base = globalThis.location?.href;
  if (!base) throw new Error('not wired: ZoneCodeService.readAsset');
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/** Pinyin syllables without tones (ü as v); other characters kept; all joined by single blanks. */
export function namePinyinOf(name: string): string {
  return pinyin(name, { toneType: 'none', v: true }).trim().replace(/\s+/g, ' ');
}

export function tagIndexOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const HAN = /[\u4e00-\u9fa5]/;

export class ZoneCodeService {
  private static _instance: ZoneCodeService | undefined;
  static get sharedInstance(): ZoneCodeService {
    ZoneCodeService._instance ??= new ZoneCodeService();
    return ZoneCodeService._instance;
  }

  /** The entries in display order. */
  list: ZoneCode[] = [];
  /** Reads a bundled asset's text; the browser fetches it beside the app. */
  readAsset: AssetReader = fetchAsset;

  /** Rebuilds the list from the asset; a bad asset or an entry without a name fails and leaves it empty. */
  async fetchZoneCode(): Promise<ZoneCode[]> {
    this.list = [];
    const decoded: unknown = JSON.parse(await this.readAsset(ZONE_CODE_ASSET));
    if (!Array.isArray(decoded)) throw new Error('the calling-code asset is not an array');
    const entries = decoded.map((element: unknown) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new Error('a calling-code entry is not an object');
      }
      const zone = ZoneCode.fromJson(element as Record<string, unknown>);
      if (!zone.name) throw new Error('a calling-code entry has no name');
      zone.namePinyin = namePinyinOf(zone.name);
      zone.tagIndex = tagIndexOf(zone.namePinyin);
      return zone;
    });
    // Within a letter, alphabetical by pinyin, which is what a reader of the list expects.
    entries.sort(
      (a, b) =>
        compareTags(a.tagIndex!, b.tagIndex!) ||
        (a.namePinyin! < b.namePinyin! ? -1 : a.namePinyin! > b.namePinyin! ? 1 : 0),
    );
    this.list = entries;
    return entries;
  }

  /**
   * Numbers match the code, text with a Chinese character the name, anything else the name's pinyin; always a
   * substring, case and blanks counting.
   */
  searchForKey(query: string | null | undefined): ZoneCode[] {
    if (!query) return this.list;
    if (DECIMAL.test(query)) return this.list.filter((z) => z.tel?.includes(query));
    if (HAN.test(query)) return this.list.filter((z) => z.name?.includes(query));
    return this.list.filter((z) => z.namePinyin?.includes(query));
  }
}
