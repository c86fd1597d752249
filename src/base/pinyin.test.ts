import { describe, expect, it, vi } from 'vitest';
import { ContactInfo } from '@/model/ContactInfo';
import { loadPinyin, pinyinOf, pinyinReady, whenPinyinReady } from './pinyin';

// One file for the state before the dictionaries load: each test file starts with them unloaded.
describe('pinyin before and after the dictionaries load', () => {
  it('gives Latin names at once and makes Chinese ones wait, loudly', async () => {
    expect(pinyinReady('alice 9')).toBe(true);
    expect(pinyinOf('@me')).toBe('@me');
    expect(pinyinReady('张三')).toBe(false);
    expect(() => pinyinOf('张三')).toThrow(/not loaded/);

    const latin = ContactInfo.fromJson({ name: 'bob' });
    const chinese = ContactInfo.fromJson({ name: 'Bob', remarks: '重庆' });
    expect([latin.pinyinPending, latin.tagIndex]).toEqual([false, 'B']);
    expect(chinese.pinyinPending).toBe(true);
    expect(() => chinese.tagIndex).toThrow(/not loaded/);
    expect(String(chinese)).toContain('"tagIndex":null');

    const built = vi.fn();
    whenPinyinReady(['bob', '重庆'], built);
    expect(built).not.toHaveBeenCalled();
    await loadPinyin();
    expect(built).toHaveBeenCalledOnce();

    // A record made before the load reads the phrase's reading after it.
    expect([chinese.pinyinPending, chinese.namePinyin, chinese.tagIndex]).toEqual([false, 'chong qing', 'C']);
    whenPinyinReady(['张三'], built);
    expect(built).toHaveBeenCalledTimes(2);
  });
});
