import type { ContactInfo } from '@/model/ContactInfo';

/** Whether `keyword` occurs in `text`; exact characters, no case or pinyin folding. */
export function isContainStr(text: string | null | undefined, keyword: string): boolean {
  if (!text) return false;
  const n = keyword.length;
  for (let i = 0; i + n <= text.length; i++) if (text.substring(i, i + n) === keyword) return true;
  return false;
}

/** Name and remark matches in list order, then the contacts whose uid alone matches, each contact once. */
export function searchLocal(list: readonly ContactInfo[], keyword: string): ContactInfo[] {
  const results = list.filter((c) => isContainStr(c.name, keyword) || isContainStr(c.remarks, keyword));
  const found = new Set(results.map((c) => c.uid));
  for (const c of list) {
    if (found.has(c.uid) || !isContainStr(String(c.uid ?? 0), keyword)) continue;
    found.add(c.uid);
    results.push(c);
  }
  return results;
}
