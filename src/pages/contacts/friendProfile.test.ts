// The profile's variants, and its switches and delete against the local servers.
import { create } from '@bufbuild/protobuf';
import { addFriendship, friendRow, isFriend } from '@devserver/webapi/friends/friendRows';
import { insertGroup, insertMember, memberRow } from '@devserver/webapi/groups/groupRows';
import * as vitest from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { resetTabShellSeams, setTabShellSeams } from '@/framework/tabShellSeams';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { ALICE, BOB, CAROL, WebCallKit } from '@/network/webCallTestKit';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { Toast } from '@/ui/toast';
import {
  deleteFriend,
  FriendEnterType,
  muteSwitchOn,
  type ProfileArgs,
  profileSections,
  sendMessageGoesBack,
  setBlack,
  setMute,
  setTop,
  signatureLine,
  syncRemark,
} from './friendProfile';

const s = new S();
/**
 * Every call builds a new record, so the contact a test hands to an action is a different object
 * from the one it gave to the friend list. That is how the tests can tell an update of the page's
 * copy from an update of the list's record.
 */
const bob = () => ContactInfo.fromJson({ uid: BOB, name: 'Bob', remarks: '', headIcon: '', isTop: 0, isInBlack: 0 });

/**
 * Builds a group from a map of uid to level. Object keys come back as strings, so each uid is
 * turned into a number again before it is stored or looked up in `muted`. For example,
 * `groupWith({ [BOB]: 1 }, [BOB])` gives one member with Level 1 and BeEstoppel 1. A uid listed
 * only in `muted` adds no member.
 */
function groupWith(levels: Record<number, number>, muted: number[] = []): GroupModel {
  return new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { GroupId: 5n, GroupStatus: '0' }),
    members: Object.entries(levels).map(([uid, Level]) =>
      create(GroupMemberInfoSchema, { Uid: Number(uid), Level, BeEstoppel: muted.includes(Number(uid)) ? 1 : 0 }),
    ),
  });
}

describe('profile variants', () => {
  // The rows shared by the person variants, in screen order. A 'mute' row belongs between 'black'
  // and 'sendMessage', which is why the cases append the tail themselves.
  const person = ['head', 'name', 'userId', 'signature', 'remark', 'share', 'report', 'top', 'black'];
  // Meets the group entry and the permission that the mute row needs, leaving the levels to
  // decide. Cases that override one field therefore test that field alone.
  const fromGroup = (levels: Record<number, number>): ProfileArgs => ({
    contactInfo: bob(),
    enterType: FriendEnterType.group,
    couldForbiddenMember: true,
    groupModel: groupWith(levels),
  });

  // Each row gives the arguments, the viewer's uid and the expected sections. Muting needs a
  // strictly higher level: an administrator against an administrator is 2 > 2, so no mute row,
  // while the owner against an administrator is 3 > 2 and gets one. The last two cases have the
  // levels for it (3 > 1) but fail the permission or the entry type.
  it.each<[string, ProfileArgs, number, string[]]>([
    ['own profile', { contactInfo: bob() }, BOB, ['head', 'name', 'userId', 'signature']],
    ['a friend', { contactInfo: bob() }, ALICE, [...person, 'sendMessage', 'delete']],
    [
      'a channel account',
      { contactInfo: ContactInfo.fromJson({ uid: 3, name: 'News', cellType: 'channelChat' }) },
      ALICE,
      ['head', 'name', 'sendMessage'],
    ],
    [
      'an administrator viewing an administrator',
      fromGroup({ [ALICE]: 2, [BOB]: 2 }),
      ALICE,
      [...person, 'sendMessage', 'delete'],
    ],
    [
      'the owner viewing an administrator',
      fromGroup({ [ALICE]: 3, [BOB]: 2 }),
      ALICE,
      [...person, 'mute', 'sendMessage', 'delete'],
    ],
    [
      'the owner, when the opener does not allow muting',
      { ...fromGroup({ [ALICE]: 3, [BOB]: 1 }), couldForbiddenMember: false },
      ALICE,
      [...person, 'sendMessage', 'delete'],
    ],
    [
      'a group model outside a group entry',
      { ...fromGroup({ [ALICE]: 3, [BOB]: 1 }), enterType: FriendEnterType.card },
      ALICE,
      [...person, 'sendMessage', 'delete'],
    ],
  ])('%s', (_name, args, me, sections) => {
    expect(profileSections(args, me)).toEqual(sections);
  });

  // An empty text and null both count as no signature, because `signatureLine` tests for a truthy
  // value.
  it.each([
    ['', `${s.signature}: ${s.has_no_signature}`],
    [null, `${s.signature}: ${s.has_no_signature}`],
    ['hello', `${s.signature}: hello`],
  ])('signature %j', (desc, line) => {
    expect(signatureLine(s, desc)).toBe(line);
  });

  it('"send message" goes back only when opened from a chat', () => {
    // The single true falls on the value 2, so this also pins the number behind
    // `FriendEnterType.chat`. An undefined entry type counts as not coming from a chat.
    expect([undefined, 0, 1, 2, 3].map((t) => sendMessageGoesBack(t))).toEqual([false, false, false, true, false]);
  });

  it('the mute switch follows the group model', () => {
    const args: ProfileArgs = {
      contactInfo: bob(),
      enterType: FriendEnterType.group,
      groupModel: groupWith({ [BOB]: 1 }, [BOB]),
    };
    expect(muteSwitchOn(args)).toBe(true);
    // Carol is muted here but Bob is not a member, so the lookup by the shown contact's uid finds
    // nobody and the switch is off.
    expect(muteSwitchOn({ ...args, groupModel: groupWith({ [CAROL]: 1 }, [CAROL]) })).toBe(false);
    // Outside a group entry the switch is off even though the model still marks Bob as muted.
    expect(muteSwitchOn({ ...args, enterType: FriendEnterType.chat })).toBe(false);
  });
});

describe('against the local servers', () => {
  const kit = WebCallKit.forTests(vitest);
  let storage: TestStorage;
  const friends = FriendInstance.sharedInstance;

  // The friendship is added once for the whole block, so a test that removes it has to put it back
  // for the ones after it.
  beforeAll(() => {
    addFriendship(kit.ctx, ALICE, BOB);
  });
  beforeEach(async () => {
    storage = await useTestStorage(ALICE);
    await storage.signIn();
    // The instance is not kept here, because the actions look the provider up themselves: first
    // `ChatListProvider.current`, then `appProviders()`.
    new ChatListProvider();
    kit.signIn(ALICE);
    // The friend list is one shared instance, so it is emptied and refilled before each test. Bob
    // starts out neither pinned nor blocked, whatever the test before did to him.
    friends.clear();
    friends.addFriends(bob(), { insertDb: false });
  });
  afterEach(() => {
    // Undoes the `Toast.show` spy and the replaced `stopCall`. Otherwise later tests would keep
    // writing into a finished test's `order` array, and their toasts would not be shown.
    vi.restoreAllMocks();
    resetTabShellSeams();
    storage.dispose();
  });

  it('pinning a friend without a conversation creates a pinned one', async () => {
    expect(UserChat.sharedInstance.containsChat(BOB)).toBe(false);
    const contact = bob();
    // `setTop` calls `done` before it shows its toast, so the record has to include a toast that
    // comes after `ok`.
    const record = await kit.run((ok) => setTop(contact, true, ok));
    expect(record.toasts).toEqual([s.set_successfully]);
    expect(UserChat.sharedInstance.getUserModel(BOB, { createIfNotExist: false })?.msgIsTop).toBe(1);
    // The pin lives in three places: the page's copy, the friend list's record and the server's
    // row. `setTop` writes the first two separately once the server has answered, so each is
    // checked.
    expect([contact.isTop, friends.getFriendsById(BOB)?.isTop, friendRow(kit.ctx, ALICE, BOB)?.focus]).toEqual([
      1, 1, 1,
    ]);
  });

  it('blocking ends a call with the friend before the toast, and the friend leaves the contact list', async () => {
    // The call stop and the toast write into the same array, which makes their relative order
    // visible.
    const order: string[] = [];
    setTabShellSeams({ stopCall: (uid) => order.push(`stop ${uid}`) });
    vi.spyOn(Toast, 'show').mockImplementation((text) => void order.push(text));
    const contact = bob();
    await kit.run((ok) => setBlack(contact, true, undefined, ok));
    expect(order).toEqual([`stop ${BOB}`, s.successfully_add_to_blacklist]);
    expect(friends.getFriendsById(BOB)?.isInBlack).toBe(1);
    // Bob is the only friend loaded, so blocking him leaves the contact list empty although his
    // record can still be found by uid.
    expect(friends.contactList.map((c) => c.uid)).toEqual([]);
    // Unblocking with the blacklist entry type also takes the branch that refreshes the
    // blacklist's display.
    await kit.run((ok) => setBlack(contact, false, FriendEnterType.blackList, ok));
    expect(friends.contactList.map((c) => c.uid)).toEqual([BOB]);
  });

  it('deleting removes the friend and the conversation; a failed delete toasts its code', async () => {
    UserChat.sharedInstance.getUserModel(BOB);
    const done = vi.fn();
    // `done` is passed as a spy instead of `ok`, so that its calls can be counted over both
    // deletes.
    const record = await kit.run(() => deleteFriend(bob(), ALICE, done));
    expect(done).toHaveBeenCalledOnce();
    expect(record.toasts).toEqual([s.delete_successfully]);
    expect([
      friends.getFriendsById(BOB),
      UserChat.sharedInstance.containsChat(BOB),
      isFriend(kit.ctx, ALICE, BOB),
    ]).toEqual([undefined, false, false]);
    // Puts Bob back in the local list only; the server no longer has the friendship. The second
    // request is therefore answered with a failure code, and the callback that would remove him
    // locally does not run.
    friends.addFriends(bob(), { insertDb: false });
    const again = await kit.run(() => deleteFriend(bob(), ALICE, done));
    // Still the one call from the first delete: a failure does not reach `done`.
    expect(done).toHaveBeenCalledOnce();
    expect(again.toasts).toHaveLength(1);
    expect(friends.getFriendsById(BOB)).toBeDefined();
    // Restores the server's friendship, which `beforeAll` set up only once.
    addFriendship(kit.ctx, ALICE, BOB);
  });

  it('the owner mutes a member; a member who does not outrank the target is refused and nothing changes', async () => {
    const groupId = insertGroup(kit.ctx, ALICE, 'Alice', 'Team');
    insertMember(kit.ctx, groupId, BOB);
    // The local model is built by hand beside the server's group and lists only Bob. `setMute`
    // does not compare levels itself, so whether the operator may mute is decided by the server's
    // rows.
    const model = new GroupModel({
      groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(groupId), GroupStatus: '0' }),
      members: [create(GroupMemberInfoSchema, { Uid: BOB, Level: 1, BeEstoppel: 0 })],
    });
    const args: ProfileArgs = {
      contactInfo: bob(),
      enterType: FriendEnterType.group,
      groupModel: model,
      operatorUid: ALICE,
      operatorName: 'Alice',
    };
    const record = await kit.run((ok) => setMute(args, true, ok));
    expect(record.toasts).toEqual([s.mute_success]);
    // On success `setMute` changes the member inside the model it was given, so the same `args`
    // now read as muted, in step with the server's row.
    expect([muteSwitchOn(args), memberRow(kit.ctx, groupId, BOB)?.beEstoppel]).toEqual([true, 1]);

    kit.signIn(BOB);
    // The spread keeps the group entry and the model, while the target and the operator swap
    // places: Bob now tries to mute Alice, the group's owner.
    const bobArgs: ProfileArgs = {
      ...args,
      contactInfo: ContactInfo.fromJson({ uid: ALICE, name: 'Alice' }),
      operatorUid: BOB,
    };
    const refused = await kit.run((ok) => setMute(bobArgs, true, ok));
    // A refusal goes to the error callback, so `ok` is not called and leaves no arguments.
    expect(refused.okArgs).toBeUndefined();
    expect(memberRow(kit.ctx, groupId, ALICE)?.beEstoppel).toBe(0);
  });

  it("a remark pushed for another friend leaves this friend's remark", () => {
    friends.addFriends(ContactInfo.fromJson({ uid: CAROL, name: 'Carol', remarks: '' }), { insertDb: false });
    const shown = bob();
    friends.getFriendsById(CAROL)!.remarks = 'Caz';
    // The result is true because Bob is in the friend list, not because his remark changed. The
    // lookup goes by the shown contact's uid, so Carol's 'Caz' cannot land on him.
    expect(syncRemark(shown)).toBe(true);
    expect(shown.remarks).toBe('');
    friends.getFriendsById(BOB)!.remarks = 'Bobby';
    syncRemark(shown);
    expect(shown.remarks).toBe('Bobby');
  });
});
