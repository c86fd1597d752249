/*
 * Checks what two server pushes do to the client's data: a changed friend remark with its
 * black-list state, and a changed profile of a friend or of the signed-in user. Each test encodes
 * a real protobuf body and hands it to UserModify, so decoding is covered as well. The results are
 * read from the shared FriendInstance and UserChat, from the user record, or from the events sent
 * out. These are global, so they are filled before a test and cleared after it.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, resetAppProviders } from '@/framework/provider/ProviderManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { ContactInfo } from '@/model/ContactInfo';
import { encodeMessage } from '@/model/pb';
import { SCChangeMyinfoSchema, SCModifyFriendSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { UserNotifier } from '@/provider/UserNotifier';
import { EVENT_CONTACT_UPDATE, EVENT_CONTACTINBLACK_UPDATE, EventBusUtil } from '@/tools/event/EventBusUtil';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { UserModify } from './UserModify';

const ME = 7;
const BOB = 10000002;

/**
 * Fields left out of init take the schema's defaults. The handler copies them like the others, so
 * a test names every field whose value it checks.
 */
const change = (init: MessageInitShape<typeof SCChangeMyinfoSchema>) =>
  encodeMessage(SCChangeMyinfoSchema, create(SCChangeMyinfoSchema, init));

/**
 * Sets up the friend and his conversation together. The conversation is titled with the remark, or
 * with "Bob" when there is none, which the renaming cases build on.
 */
function addBob(remarks = ''): void {
  // Keeps the friend in memory only; no database is open in these tests.
  FriendInstance.sharedInstance.addFriends(ContactInfo.fromJson({ uid: BOB, name: 'Bob', remarks, headIcon: 'h' }), {
    insertDb: false,
  });
  UserChat.sharedInstance.updateUserChat(
    new ChatListModel({ msgId: BOB, msgName: remarks || 'Bob', msgHead: 'h', hasLoadedDBData: true }),
  );
}

let me: UserModel;
beforeEach(() => {
  installAppDeps();
  resetAppProviders();
  // Stops the handlers' friend updates from reaching the database.
  vi.spyOn(FriendInstance.prototype, 'setFriendToDB').mockImplementation(() => {});
  me = new UserModel();
  me.uid = ME;
  // Both switches start on, so a test can see them being turned off.
  me.hasPwd = true;
  me.userIsEncrypt = true;
  GlobalShareInstance.instance.currentUser = me;
});

afterEach(() => {
  vi.restoreAllMocks();
  GlobalShareInstance.instance.currentUser = null;
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.clear();
});

describe('a remark change', () => {
  it('State 1 moves the friend to the black list and the conversation keeps its name', () => {
    addBob();
    const emitted: [string, unknown][] = [];
    // Records the events and delivers none of them, so no listener can alter the data under test.
    vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((n, a) => void emitted.push([String(n), a]));
    UserModify.modifyFriendNickname(
      encodeMessage(SCModifyFriendSchema, create(SCModifyFriendSchema, { ToId: BOB, ReName: 'Bobby', State: 1 })),
    );
    expect(FriendInstance.sharedInstance.getFriendsById(BOB)).toMatchObject({ remarks: 'Bobby', isInBlack: 1 });
    // Takes the first event of that name and reads its argument as the list of contacts sent
    // along.
    const list = (name: string) => emitted.find(([n]) => n === name)?.[1] as ContactInfo[];
    // Bob has left the ordinary list, so it is announced empty, while the black list now holds
    // him.
    expect(list(EVENT_CONTACT_UPDATE).map((f) => f.uid)).toEqual([]);
    expect(list(EVENT_CONTACTINBLACK_UPDATE).map((f) => f.uid)).toEqual([BOB]);
    expect(UserChat.sharedInstance.getSingleUserModel(BOB).msgName).toBe('Bob');
  });

  // Uid 99 is in no list, and the push must not create a friend for it.
  it('a stranger is ignored', () => {
    UserModify.modifyFriendNickname(
      encodeMessage(SCModifyFriendSchema, create(SCModifyFriendSchema, { ToId: 99, ReName: 'x', State: 1 })),
    );
    expect(FriendInstance.sharedInstance.allFriends).toEqual([]);
  });
});

describe('a friend profile change', () => {
  // A remark outranks the friend's own name in the conversation title, so "Robert" shows only
  // where no remark is set. The picture changes in both cases.
  it.each([
    ['without a remark the conversation shows the new name', '', 'Robert'],
    ['with a remark the conversation keeps it', 'Bobby', 'Bobby'],
  ])('%s', (_label, remark, shown) => {
    addBob(remark);
    // The markup in the description checks that the text is stored exactly as sent.
    UserModify.changeUserInfo(change({ Uid: BOB, NickName: 'Robert', Head: 'h2', Desc: '<i>d</i>' }));
    expect(FriendInstance.sharedInstance.getFriendsById(BOB)).toMatchObject({ name: 'Robert', desc: '<i>d</i>' });
    expect(UserChat.sharedInstance.getSingleUserModel(BOB)).toMatchObject({ msgName: shown, msgHead: 'h2' });
  });

  it('a uid that is neither the user nor a friend changes nothing', () => {
    UserModify.changeUserInfo(change({ Uid: 99, NickName: 'x' }));
    expect(FriendInstance.sharedInstance.allFriends).toEqual([]);
    // The new name must not land on the signed-in user either.
    expect(me.nickName).toBe('');
  });
});

describe("the user's own profile", () => {
  it('takes the fields, keeps no password and tells the profile screens', () => {
    const notifier = appProviders().read(UserNotifier);
    const told = vi.fn();
    // The listener is added before the push, since it hears only later updates.
    notifier.addListener(told);
    UserModify.changeUserInfo(change({ Uid: ME, NickName: 'Alice', Head: 'a', Sex: 2, Birthday: 'b', Password: 'x1' }));
    // A password in the push leaves a trace only in hasPwd; userPwd stays empty.
    expect(me).toMatchObject({ nickName: 'Alice', head: 'a', userSex: 2, userBirth: 'b', hasPwd: true, userPwd: '' });
    expect(notifier.userModel).toBe(me);
    expect(told).toHaveBeenCalled();
    // hasPwd was already true before the first push, so this empty password is what proves the
    // flag follows the message.
    UserModify.changeUserInfo(change({ Uid: ME, Password: '' }));
    expect(me.hasPwd).toBe(false);
  });

  // Each row gives the text, the switch before and the switch after. An empty text, an absent
  // entry and null turn it off. Text that is no JSON object, or an entry that is no boolean, keeps
  // the earlier value, so "[true]" and "yes" leave true as true.
  it.each([
    ['{"user_is_encrypt":true}', false, true],
    ['', true, false],
    ['{"user_is_encrypt":null}', true, false],
    ['{}', true, false],
    ['[true]', true, true],
    ['not json', false, false],
    ['{"user_is_encrypt":"yes"}', true, true],
  ])('ExtensionStr %j turns %s into %s', (extension, before, after) => {
    me.userIsEncrypt = before;
    UserModify.changeUserInfo(change({ Uid: ME, NickName: 'Alice', ExtensionStr: extension }));
    expect(me.userIsEncrypt).toBe(after);
    // An unreadable extension must not stop the rest of the profile from being taken over.
    expect(me.nickName).toBe('Alice');
  });
});
