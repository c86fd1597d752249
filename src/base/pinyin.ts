// Pinyin of names. The dictionaries are large, so they load the first time a list needs them; text without
// Chinese characters is its own pinyin and never waits for them.

import { logError } from '@/base/log';
import { loadOnce } from './loadOnce';

type Convert = (text: string) => string;

const HAN = /\p{Script=Han}/u;
let convert: Convert | null = null;

/** True when the pinyin of `text` can be given now. */
export function pinyinReady(text: string): boolean {
  return convert !== null || !HAN.test(text);
}

/** Loads the dictionaries once; a failed load is tried again by the next call. */
export const loadPinyin: () => Promise<void> = loadOnce(() =>
  import('pinyin-pro').then(({ pinyin }) => {
    convert = (text) => pinyin(text, { toneType: 'none', nonZh: 'consecutive' });
  }),
);

const pinyinCache = new Map<string, string>();
const PINYIN_CACHE_LIMIT = 20_000;

/**
 * Pinyin without tones, syllables separated by blanks; other text is kept as it is. Remembered per text, so the
 * contact lists, rebuilt on every change, convert each name once.
 */
export function pinyinOf(text: string): string {
  if (!HAN.test(text)) return text;
  const known = pinyinCache.get(text);
  if (known !== undefined) return known;
  if (!convert) throw new Error('pinyin dictionaries not loaded: await loadPinyin() first');
  const value = convert(text);
  if (pinyinCache.size >= PINYIN_CACHE_LIMIT) pinyinCache.clear();
  pinyinCache.set(text, value);
  return value;
}

/**
 * Runs `build` now when every text's pinyin is at hand, else once the dictionaries have loaded; a failed load
 * goes to `failed` (by default it is logged) and the list is built at the next call.
 */
export function whenPinyinReady(
  texts: Iterable<string>,
  build: () => void,
  failed: (e: unknown) => void = (e) => logError('pinyin dictionaries failed to load', e),
): void {
  for (const text of texts) {
    if (pinyinReady(text)) continue;
    loadPinyin().then(build, failed);
    return;
  }
  build();
}
