// The caches with no logic of their own: each hands its work to the singleton that owns the data and
// returns at once.
import { sessionDeps } from '@/model/sessionDeps';
import { BaseCache } from './BaseCache';

export class AppSettingCache extends BaseCache {}
export class ChatMessageCache extends BaseCache {}
export class GroupChatMessageCache extends BaseCache {}
export class GroupMemberCache extends BaseCache {}

/** The burn-after-reading settings of the user's friends. */
export class OpenFireListCache extends BaseCache {
  override async load(): Promise<void> {
    sessionDeps.loadOpenFireList();
  }
}

export class FriendListCache extends BaseCache {
  override async load(): Promise<void> {
    sessionDeps.loadFriendList();
  }
  override async synchronize(): Promise<void> {
    sessionDeps.requestFriendList();
  }
}

export class FriendRequestListCache extends BaseCache {
  override async load(): Promise<void> {
    sessionDeps.loadFriendRequests();
  }
  override async synchronize(): Promise<void> {
    sessionDeps.requestFriendRequests();
  }
}
