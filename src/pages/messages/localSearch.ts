import type { S } from '@/generated/l10n';
import type { ContactInfo } from '@/model/ContactInfo';
import { SearchFriendType } from './SearchFriendType';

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

/** A submitted keyword: the results and, when there are none, the toast of the mode. */
export function localSearchAnswer(
  list: readonly ContactInfo[],
  keyword: string,
  type: SearchFriendType,
  s: S,
): { results: ContactInfo[]; toast: string | null } {
  const results = searchLocal(list, keyword);
  if (results.length > 0) return { results, toast: null };
  return { results, toast: type === SearchFriendType.SearchGroup ? s.no_such_group : s.no_such_contact };
}
