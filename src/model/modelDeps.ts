// Services of other subsystems that the chat records use, behind one seam each. Where the seam only breaks an
// import cycle it calls the real service; the session's values fail loudly until the start-up wires them.
import { isFireMessage } from '@/base/chat/fireMark';
import { eventBus } from '@/base/event/eventBus';
import { OnlineMessageEvent } from '@/base/event/events';
import { notWired, standIn } from '@/base/wiring';
import { S } from '@/generated/l10n';
import type { ChatMessage } from './ChatMessage';

/** An entry of the signed-in user's group list (`LoginGroupInfo`). */
export interface LoginGroupInfoLike {
  GId: number;
  /** Group messages at or before this time are not shown. */
  Ts: number;
}

/** One entry of the server's unread answer (`CheckoutUnreadInfo`). */
export interface CheckoutUnreadInfoLike {
  Gid: number;
  Unread: number;
  /** The server's snapshot time in microseconds. */
  Ts: number;
}

/** What the records read of a group model. */
export interface GroupModelLike {
  members?: ReadonlyArray<{ Uid: number; Level: number }>;
  groupInfo?: { GroupName: string; GroupHead: string };
  mySetting?: { TopPos: number; NoDisturb: number };
}

/** What the records read of a friend record. */
export interface FriendLike {
  remarks?: string;
  name?: string;
  headIcon?: string;
}

export interface ModelTexts {
  burn_after_reading(): string;
  x_group_invite_y_friends(x: string, y: number): string;
  group_invite_has_confirm(): string;
  group_invite_go_confirm(): string;
  group_invite_confirm_send(): string;
}

export interface ModelDeps {
  /** The signed-in user's uid; 0 when nobody is signed in. */
  currentUid(): number;
  /** Milliseconds added to the device time to get the server's time. */
  timeDifference(): number;
  /** The signed-in user's group list. */
  loginGroupList(): readonly LoginGroupInfoLike[];
  /** The entry of the last unread answer for a conversation. */
  getGroupUnreadInfo(conversationId: number): CheckoutUnreadInfoLike | undefined;
  /** Adds an applied entry to the session's unread list. */
  appendGroupUnreadInfo(entry: CheckoutUnreadInfoLike): void;
  /** `MessageHelper.generateUniqueLocalId`. */
  generateUniqueLocalId(peer: string): string;
  /** `ChatSessionAudioMsgManager.add`. */
  addToAudioSequence(conversationId: number, message: ChatMessage): void;
  /** Fires `OnlineMessageEvent` on the typed event bus. */
  fireOnlineMessageEvent(conversationId: number): void;
  /** `MessageFireHelper.isFireMessage`. */
  isFireMessage(message: ChatMessage): boolean;
  /** The group model `UserChat` holds for a group, if any. */
  heldGroupModel(groupId: number): GroupModelLike | undefined;
  /** `PayEngine.updateOneRedPackWithSendMoneyStatus`, run before a message is stored. */
  updateOneRedPackWithSendMoneyStatus(message: ChatMessage): void;
  /** `FriendInstance.getFriendsById`. */
  friendById(uid: number): FriendLike | undefined;
  texts: ModelTexts;
}

/** The app's texts in the current language. */
const appTexts: ModelTexts = {
  burn_after_reading: () => S.current.burn_after_reading,
  x_group_invite_y_friends: (x, y) => S.current.x_group_invite_y_friends(x, y),
  group_invite_has_confirm: () => S.current.group_invite_has_confirm,
  group_invite_go_confirm: () => S.current.group_invite_go_confirm,
  group_invite_confirm_send: () => S.current.group_invite_confirm_send,
};

function defaults(): ModelDeps {
  return {
    currentUid: notWired('modelDeps.currentUid'),
    timeDifference: notWired('modelDeps.timeDifference'),
    loginGroupList: notWired('modelDeps.loginGroupList'),
    getGroupUnreadInfo: notWired('modelDeps.getGroupUnreadInfo'),
    appendGroupUnreadInfo: notWired('modelDeps.appendGroupUnreadInfo'),
    generateUniqueLocalId: notWired('modelDeps.generateUniqueLocalId'),
    addToAudioSequence: notWired('modelDeps.addToAudioSequence'),
    fireOnlineMessageEvent: (conversationId) => eventBus.fire(new OnlineMessageEvent(conversationId)),
    isFireMessage,
    heldGroupModel: notWired('modelDeps.heldGroupModel'),
    updateOneRedPackWithSendMoneyStatus: standIn('PayEngine.updateOneRedPackWithSendMoneyStatus'),
    friendById: notWired('modelDeps.friendById'),
    texts: appTexts,
  };
}

export const modelDeps: ModelDeps = defaults();

/** Seconds on the server-corrected clock, with their fraction. */
export function serverNowSeconds(): number {
  return (Date.now() + modelDeps.timeDifference()) / 1000;
}

export function setModelDeps(patch: Partial<ModelDeps>): void {
  Object.assign(modelDeps, patch);
}

/** Back to the defaults (tests). */
export function resetModelDeps(): void {
  Object.assign(modelDeps, defaults());
}
