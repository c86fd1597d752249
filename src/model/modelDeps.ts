// Services of other subsystems that the chat records use, behind one seam each.
// The defaults keep the records usable alone (tests, tools); the app wires the real ones at start-up.
import { isFireMessage } from '@/tools/chat/fireMark';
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
  /** `isGroupManager`: the uid is an administrator or the owner of the group. */
  isGroupManager(group: GroupModelLike | undefined, uid: number): boolean;
  /** `PayEngine.updateOneRedPackWithSendMoneyStatus`, run before a message is stored. */
  updateOneRedPackWithSendMoneyStatus(message: ChatMessage): void;
  /** `FriendInstance.getFriendsById`. */
  friendById(uid: number): { remarks?: string } | undefined;
  texts: ModelTexts;
}

function randomHexId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

const englishTexts: ModelTexts = {
  burn_after_reading: () => 'Burn after reading',
  x_group_invite_y_friends: (x, y) => `${x} wants to invite ${y} friend(s) to join the group chat`,
  group_invite_has_confirm: () => ' Have been confirmed',
  group_invite_go_confirm: () => ' To confirm',
  group_invite_confirm_send: () =>
    'The group chat invitation has been sent to group manager and the group administrator. Please wait for the confirmation of group manager and the group administrator',
};

function defaults(): ModelDeps {
  return {
    currentUid: () => 0,
    timeDifference: () => 0,
    loginGroupList: () => [],
    getGroupUnreadInfo: () => undefined,
    appendGroupUnreadInfo: () => {},
    generateUniqueLocalId: () => randomHexId(),
    addToAudioSequence: () => {},
    fireOnlineMessageEvent: () => {},
    isFireMessage,
    heldGroupModel: () => undefined,
    isGroupManager: (group, uid) => !!group?.members?.some((m) => m.Uid === uid && (m.Level === 2 || m.Level === 3)),
    updateOneRedPackWithSendMoneyStatus: () => {},
    friendById: () => undefined,
    texts: englishTexts,
  };
}

export const modelDeps: ModelDeps = defaults();

export function setModelDeps(patch: Partial<ModelDeps>): void {
  Object.assign(modelDeps, patch);
}

/** Back to the defaults (tests). */
export function resetModelDeps(): void {
  Object.assign(modelDeps, defaults());
}
