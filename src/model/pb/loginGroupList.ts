// The user's group list inside the stored user record ("group_data"): a JSON array of strings,
// each the tag-keyed JSON text of one LoginGroupInfo, in list order.
import { type LoginGroupInfo, LoginGroupInfoSchema } from '@/model/proto/web_pb';
import { TagJsonError } from './codecErrors';
import { fromTagJson, type TagJsonResult, toTagJson } from './tagJson';

/** The value to store under "group_data". */
export function loginGroupListToJson(list: readonly LoginGroupInfo[]): string[] {
  return list.map((g) => toTagJson(LoginGroupInfoSchema, g));
}

/** Reads the stored "group_data" value; missing or null gives an empty list. */
export function loginGroupListFromJson(value: unknown): TagJsonResult<LoginGroupInfo[]> {
  if (value === undefined || value === null) return { ok: true, message: [] };
  if (!Array.isArray(value)) return { ok: false, error: new TagJsonError('group_data: expected a list') };
  const list: LoginGroupInfo[] = [];
  for (const element of value) {
    // Each element is turned into text first; a stored object reads like its text.
    const text = typeof element === 'string' ? element : JSON.stringify(element);
    if (text === undefined) return { ok: false, error: new TagJsonError('group_data: expected group texts') };
    const r = fromTagJson(LoginGroupInfoSchema, text);
    if (!r.ok) return r;
    list.push(r.message);
  }
  return { ok: true, message: list };
}
