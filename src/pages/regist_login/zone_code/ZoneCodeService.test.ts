/*
 * Runs the calling-code service against the real asset, read from disk, and against small
 * hand-written ones. Before each test a new service gets its own reader and is loaded, so the test
 * bodies start with a full list and neither the browser fetch nor the shared instance is involved.
 * The search tests compare results with that list; the failure tests swap the reader on the loaded
 * service and load again.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { ZONE_CODE_ASSET, ZoneCodeService } from './ZoneCodeService';

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * `public`.
 */
const realAsset = () => readFile(`public/${ZONE_CODE_ASSET}`, 'utf8');

function serviceOver(read: () => Promise<string>): ZoneCodeService {
  const service = new (ZoneCodeService as unknown as new () => ZoneCodeService)();
  service.readAsset = read;
  return service;
}

describe('ZoneCodeService', () => {
  let service: ZoneCodeService;
  beforeEach(async () => {
    service = serviceOver(realAsset);
    await service.fetchZoneCode();
  });

  it('loads the asset with pinyin and index letters, sorted by letter', () => {
    const china = service.list.find((z) => z.tel === '86')!;
    expect(china).toMatchObject({ name: '中国', namePinyin: 'zhong guo', tagIndex: 'Z', short: 'CN' });
    // A plain sort puts "#" before "A" while the service puts it last, so this equality also needs
    // an asset without "#" entries beside lettered ones.
    const tags = service.list.map((z) => z.getSuspensionTag());
    expect(tags).toEqual([...tags].sort());
    expect(service.searchForKey('')).toHaveLength(service.list.length);
    // `toBe` pins identity: a missing query hands out the service's own array, not a copy, so
    // sorting the result would reorder the list.
    expect(service.searchForKey(null)).toBe(service.list);
  });

  it.each([
    ['86', (tel: string) => tel.includes('86')],
    [' 86 ', () => false],
    ['+86', () => false],
    ['1', (tel: string) => tel.includes('1')],
  ])('the number query %j matches codes containing it', (query, expected) => {
    // Blanks and a sign still make a query numeric, but it is then searched as typed: no code
    // contains " 86 " or "+86", and neither falls back to pinyin.
    const tels = service.searchForKey(query).map((z) => z.tel);
    expect(tels).toEqual(service.list.map((z) => z.tel!).filter(expected));
  });

  it.each([
    ['中', ['中非共和国', '中国', '中国香港特别行政区', '中国澳门特别行政区']],
    ['中国', ['中国', '中国香港特别行政区', '中国澳门特别行政区']],
    ['中guo', []],
    ['zhong', ['中非共和国', '中国', '中国香港特别行政区', '中国澳门特别行政区']],
    ['zhong guo', ['中国', '中国香港特别行政区', '中国澳门特别行政区']],
    ['zhongguo', []],
    ['Zhong', []],
    ['China', []],
  ])('the text query %j matches names or their pinyin exactly', (query, names) => {
    // Both sides are sorted because only membership matters here. "中guo" finds nothing since one
    // Chinese character sends the whole query to the names.
    expect(
      service
        .searchForKey(query)
        .map((z) => z.name)
        .sort(),
    ).toEqual([...names].sort());
  });

  it('lists a name whose pinyin starts outside A–Z under "#", after every letter', async () => {
    const fixture = serviceOver(async () =>
      JSON.stringify([
        { name: '1号岛', tel: '999' },
        { name: 'Éire', tel: '353' },
        { name: '中国', tel: '86' },
        { name: '阿富汗', tel: '93' },
      ]),
    );
    const list = await fixture.fetchZoneCode();
    // Inside "#" the pinyin decides: "1" has a lower code than "É", so 999 comes before 353.
    expect(list.map((z) => [z.tagIndex, z.tel])).toEqual([
      ['A', '93'],
      ['Z', '86'],
      ['#', '999'],
      ['#', '353'],
    ]);
  });

  it.each([
    ['not an array', '{"name":"x"}'],
    ['an element that is no object', '[{"name":"中国","tel":"86"}, 3]'],
    ['an entry without a name', '[{"name":"中国","tel":"86"}, {"tel":"1"}]'],
    ['an empty name', '[{"name":"","tel":"1"}]'],
    ['text that is no JSON', '[{'],
  ])('a load fails on %s and leaves the list empty', async (_, asset) => {
    service.readAsset = async () => asset;
    await expect(service.fetchZoneCode()).rejects.toThrow();
    // The list was full before this load. It is emptied first and assigned only after every entry
    // has passed, so the good first entry in two of these assets is not kept either.
    expect(service.list).toEqual([]);
    expect(service.searchForKey('86')).toEqual([]);
  });
});
