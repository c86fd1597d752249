import type { AzListItem } from '@/ui/azList/AzIndexList';

/** The asset's object of one calling code; every key may be missing. */
export interface ZoneCodeJson {
  short?: string;
  name?: string;
  en?: string;
  tel?: string;
  pinyin?: string;
  tagIndex?: string;
  namePinyin?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One calling code of a country or region, as a row of the A–Z list. */
export class ZoneCode implements AzListItem {
  short?: string;
  name?: string;
  en?: string;
  /** The calling code's digits, without "+". */
  tel?: string;
  /** The asset's own pinyin; the searchable one is `namePinyin`. */
  pinyin?: string;
  tagIndex?: string;
  namePinyin?: string;
  isShowSuspension = false;

  static fromJson(json: Record<string, unknown>): ZoneCode {
    const zone = new ZoneCode();
    zone.short = text(json.short);
    zone.name = text(json.name);
    zone.en = text(json.en);
    zone.tel = text(json.tel);
    zone.pinyin = text(json.pinyin);
    zone.tagIndex = text(json.tagIndex);
    zone.namePinyin = text(json.namePinyin);
    return zone;
  }

  toJson(): ZoneCodeJson {
    return {
      short: this.short,
      name: this.name,
      en: this.en,
      tel: this.tel,
      pinyin: this.pinyin,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
    };
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '#';
  }

  toString(): string {
    return `ZoneCode ${JSON.stringify(this.toJson())}`;
  }
}
