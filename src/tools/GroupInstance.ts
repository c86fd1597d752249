// The groups the signed-in user belongs to, as the web API last gave them, and the sorted entries of the group list page.
import { debugPrint } from '@/base/log';
import { whenPinyinReady } from '@/base/pinyin';
import { GroupList } from '@/config/GroupList';
import { HttpConfig } from '@/config/HttpConfig';
import { Toast } from '@/framework/feedback';
import { ContactInfo } from '@/model/ContactInfo';
import { modelDeps } from '@/model/modelDeps';
import { idFromWire } from '@/model/pb';
import type { MyGroupInfo, WCGetMyGroupList } from '@/model/proto/web_pb';
import { GroupApi } from '@/network/GroupApi';
import { EVENT_CONTACTGROUPLIST_UPDATE, EventBusUtil } from '@/tools/event/EventBusUtil';
import { sortByTagIndex } from '@/tools/FriendInstance';

/** The group list page's entries: one per group, sorted by index letter ("#" last). */
export function groupEntries(groups: readonly MyGroupInfo[]): ContactInfo[] {
  const total = groups.length - 1;
  const entries = groups.map((g, i) =>
    ContactInfo.fromJson({
      uid: idFromWire(g.GroupBase?.GroupId ?? 0n, 'GroupId') ?? 0,
      name: g.GroupBase?.GroupName ?? '',
      headIcon: g.GroupBase?.GroupHead ?? '',
      curIndex: i,
      total,
      remarks: '',
      desc: '',
    }),
  );
  return sortByTagIndex(entries);
}

export class GroupInstance {
  private static _instance: GroupInstance | undefined;
  static get sharedInstance(): GroupInstance {
    GroupInstance._instance ??= new GroupInstance();
    return GroupInstance._instance;
  }

  /** The groups of the last successful request, in the server's order. */
  myGroups: MyGroupInfo[] = [];
  // Bumped by every clear, so an answer for the previous user is dropped.
  private generation = 0;
  // Requests in the order they were made; an answer older than the one shown is dropped.
  private requested = 0;
  private shown = 0;

  getGroupList(): void {
    debugPrint('获取群列表信息');
    this.reqGroupList();
  }

  /** Keeps the list shown until a newer answer replaces it; a failed refresh leaves it as it was. */
  reqGroupList(): void {
    const generation = this.generation;
    const request = ++this.requested;
    GroupApi.getMyGroupList(
      modelDeps.currentUid(),
      (answer: WCGetMyGroupList) => {
        if (generation !== this.generation || request < this.shown) return;
        this.shown = request;
        const groups = GroupList.fromWCGetMyGroupList(answer).groupList ?? [];
        this.myGroups = groups;
        whenPinyinReady(
          groups.map((g) => g.GroupBase?.GroupName ?? ''),
          () => {
            if (generation === this.generation && request === this.shown)
              EventBusUtil.sharedInstance.emit(EVENT_CONTACTGROUPLIST_UPDATE, groupEntries(groups));
          },
        );
      },
      (code) => {
        const text = HttpConfig.ERROR_CODE.get(code);
        if (text) Toast.show(text);
      },
    );
  }

  /** Sign-out: another user's groups are never shown. */
  clear(): void {
    this.generation++;
    this.myGroups = [];
  }
}
