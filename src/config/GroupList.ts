import { fromTagJson, fromTagJsonObject, type TagJsonObject } from '@/model/pb';
import { type MyGroupInfo, MyGroupInfoSchema, type WCGetMyGroupList } from '@/model/proto/web_pb';

/** The user's groups as the group-list answer gives them. */
export class GroupList {
  constructor(public groupList: MyGroupInfo[] | null = null) {}

  static fromWCGetMyGroupList(answer: WCGetMyGroupList): GroupList {
    return new GroupList([...answer.GroupList]);
  }

  /** Reads the list under "group_list" (tag-keyed JSON entries); none when absent. */
  static fromJson(map: Record<string, unknown>): GroupList {
    const raw = map.group_list;
    if (!Array.isArray(raw)) return new GroupList(null);
    const list: MyGroupInfo[] = [];
    for (const item of raw) {
      const r =
        typeof item === 'string'
          ? fromTagJson(MyGroupInfoSchema, item)
          : item && typeof item === 'object'
            ? fromTagJsonObject(MyGroupInfoSchema, item as TagJsonObject)
            : null;
      if (r?.ok) list.push(r.message);
    }
    return new GroupList(list);
  }
}
