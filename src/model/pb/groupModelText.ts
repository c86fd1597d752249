// The stored form of a group model: a JSON object whose values hold tag-keyed JSON texts of the
// group's base info, the user's own info and the members who are not the user's friends.
import { create } from '@bufbuild/protobuf';
import {
  type GroupBaseInfo,
  GroupBaseInfoSchema,
  type GroupMemberInfo,
  GroupMemberInfoSchema,
  type GroupMyInfo,
  GroupMyInfoSchema,
} from '@/model/proto/web_pb';
import { TagJsonError } from './codecErrors';
import { fromTagJson, type TagJsonResult, toTagJson } from './tagJson';

export interface StoredGroupModel {
  baseInfo: GroupBaseInfo;
  myInfo: GroupMyInfo | undefined;
  /** In the model's order. */
  notFriends: GroupMemberInfo[];
}

/** The preference key of a stored group model: its group id as decimal text. */
export function groupModelPreferenceKey(baseInfo: GroupBaseInfo): string {
  return baseInfo.GroupId.toString();
}

export function writeGroupModelText(model: StoredGroupModel): string {
  const notFriends = model.notFriends.map((m) => toTagJson(GroupMemberInfoSchema, m));
  return JSON.stringify({
    group_baseInfo: toTagJson(GroupBaseInfoSchema, model.baseInfo),
    group_myInfo: model.myInfo ? toTagJson(GroupMyInfoSchema, model.myInfo) : '',
    group_notFriends: notFriends.length > 0 ? JSON.stringify(notFriends) : null,
  });
}

/** Reads a stored group model; any part of the wrong kind fails the whole read. */
export function readGroupModelText(text: string): TagJsonResult<StoredGroupModel> {
  try {
    const stored = parseObject(text, 'group model');
    const base = stored.group_baseInfo;
    if (typeof base !== 'string') throw new TagJsonError('group_baseInfo: expected a JSON text');
    const baseInfo = unwrap(fromTagJson(GroupBaseInfoSchema, base));

    const my = stored.group_myInfo;
    let myInfo: GroupMyInfo | undefined;
    if (my !== undefined && my !== null && my !== '') {
      if (typeof my !== 'string') throw new TagJsonError('group_myInfo: expected a JSON text');
      myInfo = unwrap(fromTagJson(GroupMyInfoSchema, my));
    }

    const others = stored.group_notFriends;
    const notFriends: GroupMemberInfo[] = [];
    if (others !== undefined && others !== null && others !== '[]') {
      if (typeof others !== 'string') throw new TagJsonError('group_notFriends: expected a JSON text');
      const list = parseJson(others, 'group_notFriends');
      if (!Array.isArray(list)) throw new TagJsonError('group_notFriends: expected a list');
      for (const member of list) {
        if (typeof member !== 'string') throw new TagJsonError('group_notFriends: expected member texts');
        notFriends.push(unwrap(fromTagJson(GroupMemberInfoSchema, member)));
      }
    }
    return { ok: true, message: { baseInfo, myInfo, notFriends } };
  } catch (e) {
    return { ok: false, error: e instanceof TagJsonError ? e : new TagJsonError(String(e)) };
  }
}

/** An empty model for a group known only by its base info. */
export function emptyGroupModel(baseInfo: GroupBaseInfo = create(GroupBaseInfoSchema)): StoredGroupModel {
  return { baseInfo, myInfo: undefined, notFriends: [] };
}

function unwrap<T>(r: TagJsonResult<T>): T {
  if (!r.ok) throw r.error;
  return r.message;
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new TagJsonError(`${what}: not JSON`);
  }
}

function parseObject(text: string, what: string): Record<string, unknown> {
  const v = parseJson(text, what);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TagJsonError(`${what}: expected an object`);
  return v as Record<string, unknown>;
}
