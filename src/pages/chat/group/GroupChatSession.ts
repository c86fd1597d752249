// The group side of the chat screen: keeps the group's model fresh, derives the talk rights, reacts to the group
// being dismissed, the user removed, muted or unmuted, and the group blocked, and reports the last read id.
import { debugPrint } from '@/base/log';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import type { ChatMessage } from '@/model/ChatMessage';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import type { GroupModel } from '@/model/GroupModel';
import { UserChat } from '@/model/UserChat';
import { GroupApi } from '@/network/GroupApi';
import { encodeMentionDraft, type MentionEntry } from '@/tools/chat/chatDraft';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import {
  applyGroupState,
  canDeleteMessage,
  emojiSendAllowed,
  inputMuted,
  isDismissed,
  isRemoved,
  LEVEL_MEMBER,
  type TalkRights,
  talkRights,
} from './groupChatRules';

export const GROUP_INFO_RETRY_MS = 5000;
export const ALERT_DELAY_MS = 200;

export type GroupAlert = 'dismissed' | 'removed';

/** What the group side asks of the screen around it. */
export interface GroupScreenPort {
  /** Redraws the screen. */
  changed(): void;
  /** The alert offering to delete the conversation. */
  alert(kind: GroupAlert): void;
  /** The group was blocked: the conversation is gone and the screen closes. */
  blocked(): void;
}

const me = () => GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0;

export class GroupChatSession {
  model: GroupModel | undefined;
  rights: TalkRights = { isOwner: false, muted: false, myLevel: LEVEL_MEMBER };
  /** The members mentioned in the field's text, as the input bar keeps them. */
  mentions: MentionEntry[] = [];
  /** The last group-information request failed; the title offers a retry while the group has no name. */
  loadFailed = false;
  /** A group-information request is under way. */
  fetching = false;
  private shown = { dismissed: false, removed: false };
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private open = false;

  constructor(
    readonly groupId: number,
    private readonly port: GroupScreenPort,
  ) {}

  /** Opening; `held` says whether the conversation exists in the list. */
  start(held: boolean): void {
    this.open = true;
    if (held) this.model = UserChat.sharedInstance.getGroupModel(this.groupId);
    if (!this.model || (this.model.needRefresh && !isDismissed(this.model))) this.fetch();
    else this.takeLevel(this.model);
    const entry = Cache.of(AppCache)?.account?.groupData.find((g) => g.GId === BigInt(this.groupId));
    if (entry) entry.UnRead = 0;
    if (isDismissed(this.model)) {
      debugPrint('此群已被群主解散');
      this.alertOnce('dismissed');
    } else if (isRemoved(this.model)) {
      debugPrint('已被移除群聊');
      this.alertOnce('removed');
    }
    this.refreshRights();
  }

  /** Closing (after the last read id went out): retries and pending alerts stop. */
  stop(): void {
    this.open = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.retryTimer = undefined;
    this.mentions = [];
  }

  /** Asks for the group now, in place of the timed retry; nothing while a request is under way. */
  retry(): void {
    if (!this.open || this.fetching) return;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.timers.delete(this.retryTimer);
      this.retryTimer = undefined;
    }
    this.fetch();
  }

  updateLastChatId(messages: readonly ChatMessage[]): void {
    const last = messages[messages.length - 1];
    if (!last) return;
    GroupApi.setGroupLastChatId(
      this.groupId,
      me(),
      last.messageId,
      () => {},
      () => {},
    );
  }

  /** The title rebuilt after the group changed: the model is the one the chats hold. */
  groupChanged(): void {
    const held = UserChat.sharedInstance.findGroupModel(this.groupId);
    if (held) this.model = held;
    this.refreshRights();
    this.port.changed();
  }

  /** The conversation changed: the newest message may change the group's state. */
  messagesChanged(messages: readonly ChatMessage[]): void {
    const last = messages[messages.length - 1];
    if (last) {
      const outcome = applyGroupState(last, this.model, me(), this.rights.isOwner);
      if (outcome === 'fetchFailed') debugPrint('can_not_get_group_info 群信息为空 ');
      else if (outcome === 'dismissed') {
        debugPrint('此群已被群主解散');
        this.alertOnce('dismissed');
      } else if (outcome === 'removed') this.alertOnce('removed');
      else if (outcome === 'groupMuted') debugPrint('群禁言已开启');
      else if (outcome === 'groupNormal') debugPrint('群恢复正常');
      else if (outcome === 'disabled') {
        debugPrint('群已被封');
        this.port.blocked();
      }
    }
    this.refreshRights();
  }

  get inputMuted(): boolean {
    return inputMuted(this.rights, this.model);
  }

  get emojiSendAllowed(): boolean {
    return emojiSendAllowed(this.rights);
  }

  get canDeleteMessage(): boolean {
    return canDeleteMessage(this.model, this.rights);
  }

  /** A complete model has members; without them nothing about the group can be shown. */
  get isComplete(): boolean {
    return (this.model?.members?.length ?? 0) > 0;
  }

  get isDismissed(): boolean {
    return isDismissed(this.model);
  }

  get isRemoved(): boolean {
    return isRemoved(this.model);
  }

  /** The stored draft: the field's text, in the mention form while members are mentioned. */
  draft(text: string): string {
    return encodeMentionDraft(text, this.mentions);
  }

  /** The dismissed alert again, 200 ms after the details button. */
  alertLater(kind: GroupAlert): void {
    this.later(() => this.port.alert(kind));
  }

  private alertOnce(kind: GroupAlert): void {
    if (this.shown[kind]) return;
    this.shown[kind] = true;
    this.alertLater(kind);
  }

  private later(run: () => void, ms = ALERT_DELAY_MS): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.open) run();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private refreshRights(): void {
    this.rights = talkRights(this.model, me(), this.rights);
  }

  private takeLevel(model: GroupModel): void {
    const row = model.members?.find((m) => m.Uid === me());
    if (row) this.rights = { ...this.rights, myLevel: row.Level };
  }

  private fetch(): void {
    this.fetching = true;
    this.port.changed();
    GroupApi.getGroupInfo(
      this.groupId,
      me(),
      (model) => {
        this.fetching = false;
        this.loadFailed = false;
        if (!this.open) return;
        // The registry's model, which the answer was copied into: the group pages and events share that one.
        this.model = UserChat.sharedInstance.findGroupModel(this.groupId) ?? model;
        if ((model.members?.length ?? 0) > 0) {
          this.takeLevel(model);
          model.needRefresh = false;
          const rows = model.members!.map((m) => GroupMemberModel.fromGroupMemberInfo(m, this.groupId));
          void GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB(rows);
          if (isRemoved(model)) this.alertOnce('removed');
        }
        this.refreshRights();
        this.port.changed();
      },
      () => {
        this.fetching = false;
        this.loadFailed = true;
        if (!this.open) return;
        this.retryTimer = this.later(() => {
          this.retryTimer = undefined;
          this.fetch();
        }, GROUP_INFO_RETRY_MS);
        this.port.changed();
      },
    );
  }
}
