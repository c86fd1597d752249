// Profile changes the chat server pushes: a friend's remark and black-list state, and a user's own profile.
import { eventBus } from '@/base/event/eventBus';
import { ModifyFriendNicknameEvent } from '@/base/event/events';
import { debugPrint } from '@/base/log';
import { print_mqtt } from '@/config/Config';
import { appProviders } from '@/framework/provider/ProviderManager';
import { decodeMessage } from '@/model/pb';
import { SCChangeMyinfoSchema, SCModifyFriendSchema } from '@/model/proto/chat_pb';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { UserNotifier } from '@/provider/UserNotifier';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** The "user_is_encrypt" entry: a boolean, off when absent or null, undefined (keep the switch) when unreadable. */
export function encryptSwitchOf(extensionStr: string): boolean | undefined {
  // Has to come before the parse: JSON.parse throws on an empty string, and the answer would then
  // be "keep" instead of "off".
  if (extensionStr === '') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(extensionStr);
  } catch {
    return undefined;
  }
  // typeof also says "object" for null and for lists, so both are ruled out by hand before the
  // entry is read.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const entry = (parsed as Record<string, unknown>).user_is_encrypt;
  if (entry === undefined || entry === null) return false;
  // No conversion takes place: "yes" or 1 gives undefined, and the caller leaves the switch alone.
  return typeof entry === 'boolean' ? entry : undefined;
}

/**
 * Prefers the list provider currently in use and falls back to the registered one, so a profile
 * change also works while there is no current one.
 */
function chatList(): ChatListProvider {
  return ChatListProvider.current ?? appProviders().read(ChatListProvider);
}

export const UserModify = {
  modifyFriendNickname(body: Uint8Array): void {
    const decoded = decodeMessage(SCModifyFriendSchema, body);
    if (!decoded.ok) {
      debugPrint(`${print_mqtt} SCModifyFriend does not decode`);
      return;
    }
    const { ToId, ReName, State } = decoded.message;
    const friends = FriendInstance.sharedInstance;
    const friend = friends.getFriendsById(ToId);
    // A push about someone who is not a friend is dropped; it never adds a contact.
    if (!friend) return;
    friend.remarks = ReName;
    friend.isInBlack = State;
    friends.updateFriends(friend);
    // Both lists are refreshed because State can move the friend from one to the other: with State
    // 1 he leaves the contacts and appears in the black list.
    friends.updateFriendUI();
    friends.updateFriendInBlackUI();
    eventBus.fire(new ModifyFriendNicknameEvent(ReName));
  },

  changeUserInfo(body: Uint8Array): void {
    const decoded = decodeMessage(SCChangeMyinfoSchema, body);
    if (!decoded.ok) {
      debugPrint(`${print_mqtt} SCChangeMyinfo does not decode`);
      return;
    }
    const change = decoded.message;
    const user = GlobalShareInstance.instance.currentUser;
    // Without a signed-in user every push is treated as one about a friend.
    if (!user || change.Uid !== user.uid) {
      const friends = FriendInstance.sharedInstance;
      const friend = friends.getFriendsById(change.Uid);
      if (!friend) return;
      friend.name = change.NickName;
      friend.headIcon = change.Head;
      friend.desc = change.Desc;
      // The contact list is refreshed from the callback, not directly after the call.
      friends.onAddFriend(friend, () => friends.updateFriendUI());
      // Brings the friend's conversation in line with the new name and picture; a remark still
      // wins as its title.
      chatList().getChatListByID(friend);
      return;
    }
    // The push replaces the whole profile. A field the server leaves empty empties the user's
    // field too.
    user.nickName = change.NickName;
    user.head = change.Head;
    user.userDesc = change.Desc;
    user.userSex = change.Sex;
    user.remarks = change.Remarks;
    user.userBirth = change.Birthday;
    // Only whether a password is set is kept; what the server sends never reaches the record.
    user.hasPwd = change.Password !== '';
    const encrypt = encryptSwitchOf(change.ExtensionStr);
    // Undefined must be told apart from false: false turns the switch off, undefined keeps it.
    if (encrypt !== undefined) user.userIsEncrypt = encrypt;
    // Comes last, so listeners find the record with all its new values.
    appProviders().read(UserNotifier).update(user);
  },
};
