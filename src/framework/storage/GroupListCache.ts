import { create } from '@bufbuild/protobuf';
import { debugPrint } from '@/base/log';
import type { ChatListModel } from '@/model/ChatListModel';
import { ChatType } from '@/model/ChatType';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupModel, groupModelFor } from '@/model/GroupModel';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { AppCache } from './AppCache';
import { BaseCache } from './BaseCache';
import { Cache } from './Cache';

/** Whose group settings the stored group models hold. */
export const GROUP_MODEL_OWNER_KEY = 'groupModelOwner';

const groupIdKey = /^[0-9]+$/;

/** The group models of the user's group conversations, from the preferences and the member table. */
export class GroupListCache extends BaseCache {
  groupList: GroupModel[] = [];

  override init(): void {
    this.groupList = [];
  }

  override async load(): Promise<void> {
    await this.forgetOtherUsersGroups();
    this._initGroupModelList();
    await this._loadGroupMember();
    UserChat.sharedInstance.syncGroupModelListFromCache(this.groupList);
  }

  /** The models of the user who signs out must not reach the next one. */
  override clear(): void {
    this.groupList.length = 0;
  }

  /** Stores the model under its group id; never with the group's message key. */
  saveGroupToLocal(model: GroupModel): void {
    const prefs = this.requirePrefs();
    void prefs.setString(String(model.groupId), model.toJsonString());
  }

  resetAllGroupData(): void {
    for (const model of this.groupList) model.needRefresh = true;
  }

  _initGroupModelList(): void {
    this.groupList.length = 0;
    for (const conversation of [...UserChat.sharedInstance.chatList]) {
      if (conversation.chatType === ChatType.GroupChat) this._loadOrCreateGroupModel(conversation);
    }
  }

  _loadOrCreateGroupModel(conversation: ChatListModel): void {
    const stored = this.requirePrefs().getString(String(conversation.msgId));
    const model = GroupModel.fromJson2(stored) ?? groupModelFor(conversation.msgId, conversation.msgName);
    this.groupList.push(model);
  }

  /** Keeps only the groups with stored members; the others are fetched again on demand. */
  async _loadGroupMember(): Promise<void> {
    for (const model of [...this.groupList]) {
      const members = await GroupMemberDB.sharedInstance.getGroupMemberListFromGroupMemberDB(model.groupId);
      model.members = members?.map((m) => create(GroupMemberInfoSchema, m));
    }
    const kept = this.groupList.filter((m) => (m.members?.length ?? 0) > 0);
    this.groupList.length = 0;
    this.groupList.push(...kept);
  }

  /**
   * Group models are stored by group id alone, so a device shared by two users would hand one user's
   * settings in a group to the other: the stored models of anybody but the signed-in user are removed.
   */
  private async forgetOtherUsersGroups(): Promise<void> {
    const prefs = this.requirePrefs();
    const uid = Cache.of(AppCache)?.account?.uid;
    if (uid === undefined || uid === null || uid <= 0) return;
    const owner = String(uid);
    if (prefs.getString(GROUP_MODEL_OWNER_KEY) === owner) return;
    let removed = 0;
    for (const key of prefs.getKeys()) {
      if (!groupIdKey.test(key)) continue;
      const value = prefs.getString(key);
      if (value?.startsWith('{') && value.includes('"group_baseInfo"')) {
        await prefs.remove(key);
        removed++;
      }
    }
    await prefs.setString(GROUP_MODEL_OWNER_KEY, owner);
    if (removed > 0) debugPrint(`removed ${removed} group models of another user`);
  }
}

// The registry saves the group models it is given through the registered group-list cache.
UserChat.saveGroupModel = (model) => Cache.of(GroupListCache)?.saveGroupToLocal(model);
