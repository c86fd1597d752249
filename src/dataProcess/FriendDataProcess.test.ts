/*
 * Feeds encoded protobuf bodies straight into the friend handlers and checks what they leave
 * behind in the friend store, the stored requests, the conversation list, the toasts and the
 * banners. The stores are singletons shared by the whole test run, so they are cleared before each
 * test, and the friend and conversation stores again after it. Writing friends to the database is
 * stubbed, and calls ended through the tab shell seam are collected in `stopped`. A test usually
 * seeds the stores, calls one handler and then reads the same stores back.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { AudioPlayerHost } from '@/framework/platform/media/soundChannels';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { resetTabShellSeams, setTabShellSeams } from '@/framework/tabShellSeams';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { ContactInfo } from '@/model/ContactInfo';
import { FriendListModel } from '@/model/FriendListModel';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { encodeMessage } from '@/model/pb';
import {
  SCDelFriendSchema,
  SCFriendRequestSchema,
  SCNewFriendSchema,
  SCNoticeSchema,
  SCSetFocusSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import * as blackNotice from '@/network/messageOperate/friendInBlack';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import * as dialogs from '@/ui/dialog';
import { toastCenter, topNotificationCenter } from '@/ui/toast';
import { BaseDataProcess } from './BaseDataProcess';
import { FriendDataProcess } from './FriendDataProcess';

const ME = 7;
const BOB = 10000002;

/**
 * `create` fills the fields a test leaves out with their protobuf defaults, so each test names
 * just the fields its handler should react to.
 */
function bytes<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): Uint8Array {
  return encodeMessage(schema, create(schema, init));
}

/**
 * `extra` is spread last and so can add to or override the basics; `friend(BOB)` alone gives a
 * contact named "n10000002".
 */
function friend(uid: number, extra: Partial<Record<'isInBlack' | 'isTop', number>> & { remarks?: string } = {}) {
  return ContactInfo.fromJson({ uid, name: `n${uid}`, headIcon: 'h', ...extra });
}

let processor: FriendDataProcess;
let stopped: number[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  installAppDeps();
  setModelDeps({ currentUid: () => ME });
  resetAppProviders();
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.clear();
  NewFriendInstance.sharedInstance.newFriends = [];
  // Stubbed on the prototype, which the shared instance inherits from, so that the removal handler
  // runs to its end without touching a database.
  vi.spyOn(FriendInstance.prototype, 'setFriendToDB').mockImplementation(() => {});
  stopped = [];
  // Stands in for ending a call: the uid is only noted, and `void` drops the number that `push`
  // returns.
  setTabShellSeams({ stopCall: (uid) => void stopped.push(uid) });
  processor = new FriendDataProcess();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
  resetTabShellSeams();
  resetModelDeps();
  // Banners live in a shared centre, so one left open by the request test would otherwise still be
  // there in the next test.
  topNotificationCenter.closeAll();
  UserChat.sharedInstance.clearData();
  FriendInstance.sharedInstance.clear();
});

it('registers its handlers in order', () => {
  // `handler.name` gives the plain method name because the methods are passed unbound; a bound one
  // would read "bound _onFriendRequest". The ids are written as numbers, so a changed `MessageId`
  // value fails here too.
  const registered: [number, string][] = [];
  vi.spyOn(BaseDataProcess.prototype, 'register').mockImplementation((id, handler) => {
    registered.push([id, handler.name]);
  });
  processor.registerMessages();
  expect(registered).toEqual([
    [6, '_onFriendRequest'],
    [7, '_onNewFriend'],
    [27, '_onSCdelFriend'],
    [30, '_onSCModifyFriendNick'],
    [46, '_onFriendOnline'],
    [47, '_onFriendIsTop'],
    [29, '_onSCNotice'],
  ]);
});

it('a request plays the sound once per request and a second banner replaces the first', () => {
  // Has to resolve to a promise, since the handler chains `.catch` on what `play` returns.
  const play = vi.spyOn(AudioPlayerHost, 'play').mockResolvedValue(1);
  processor._onFriendRequest(bytes(SCFriendRequestSchema, { Uid: BOB, NickName: 'Bob', RequestDesc: '<b>hi</b>' }));
  const first = topNotificationCenter.current;
  processor._onFriendRequest(bytes(SCFriendRequestSchema, { Uid: 3, NickName: 'Carol' }));
  expect(play).toHaveBeenCalledTimes(2);
  expect(play).toHaveBeenCalledWith({ asset: 'audios/msg.mp3', loop: false, volume: 1 });
  // A replaced banner may still be listed while it leaves, so only entries that are not leaving
  // are counted.
  expect(topNotificationCenter.entries.filter((e) => !e.leaving)).toHaveLength(1);
  expect(topNotificationCenter.current).not.toBe(first);
});

describe('the answer to a request', () => {
  // The columns are the op code, the expected toast (null for none) and the op code expected on
  // the stored request. The blank after "friend" belongs to the text the handler builds.
  it.each([
    [1, 'Bob is already your friend ', 1],
    [-1, "10000002 Bob's friend request has been rejected!", -1],
    [0, null, 0],
  ])('OpCode %i shows %j and stores the op code', (opCode, toast, stored) => {
    // The stored request has to exist first, because the handler looks it up by uid to write the
    // op code on it.
    NewFriendInstance.sharedInstance.newFriends = [new FriendListModel(BOB, 'Bob')];
    const show = vi.spyOn(toastCenter, 'showToast');
    const closeAll = vi.spyOn(topNotificationCenter, 'closeAll');
    processor._onNewFriend(bytes(SCNewFriendSchema, { Uid: BOB, NickName: 'Bob', OpCode: opCode, Key: 'k1' }));
    expect(closeAll).toHaveBeenCalled();
    if (toast === null) expect(show).not.toHaveBeenCalled();
    else expect(show.mock.calls[0]?.[0]).toBe(toast);
    expect(NewFriendInstance.sharedInstance.newFriends[0]?.opCode).toBe(stored);
    // The friend store starts empty, so finding BOB afterwards means that this answer added him,
    // which only op code 1 may do.
    expect(FriendInstance.sharedInstance.getFriendsById(BOB) !== undefined).toBe(opCode === 1);
  });

  it('an accepted friend keeps the black flag, takes the key and renames the conversation', () => {
    // The answer itself has no black flag, so the 1 expected below can only come from this earlier
    // contact.
    FriendInstance.sharedInstance.addFriends(friend(BOB, { isInBlack: 1 }), { insertDb: false });
    UserChat.sharedInstance.updateUserChat(new ChatListModel({ msgId: BOB, msgName: 'old', hasLoadedDBData: true }));
    processor._onNewFriend(bytes(SCNewFriendSchema, { Uid: BOB, NickName: 'Bob', Head: 'h2', OpCode: 1, Key: 'k1' }));
    const added = FriendInstance.sharedInstance.getFriendsById(BOB);
    expect(added).toMatchObject({ isInBlack: 1, secretKey: 'k1', name: 'Bob' });
    expect(UserChat.sharedInstance.getSingleUserModel(BOB)).toMatchObject({ msgName: 'Bob', msgHead: 'h2' });
  });
});

describe('removal by a friend', () => {
  // `kept` also decides the side effects: a notice that is ignored must neither delete the
  // conversation nor end a call, while a real removal does both, once, for the same uid.
  it.each([
    ['OsType 0', BOB, 0, true],
    ['a stranger', 99, 1, true],
    ['a friend', BOB, 1, false],
  ])('%s: friend kept %s', (_label, toId, osType, kept) => {
    FriendInstance.sharedInstance.addFriends(friend(BOB), { insertDb: false });
    const del = vi.spyOn(ChatListProvider.prototype, 'deleteMsgById').mockImplementation(() => {});
    processor._onSCdelFriend(bytes(SCDelFriendSchema, { FromId: ME, ToId: toId, OsType: osType }));
    expect(FriendInstance.sharedInstance.getFriendsById(BOB) !== undefined).toBe(kept);
    expect(del.mock.calls.map((c) => c[0])).toEqual(kept ? [] : [BOB]);
    expect(stopped).toEqual(kept ? [] : [BOB]);
  });
});

describe('notices', () => {
  // The last column names the one expected reaction, or null for none. The uid "10000002" is valid
  // JSON and no payment code, so it passes the filter, whereas "{nope" is dropped although its
  // NoticeId 2 would otherwise reach `friendInBlack`.
  it.each([
    ['no parameters, NoticeId 0', 0, [], 'dialog'],
    ['JSON 31 is a payment notice', 0, ['31'], null],
    ['a first parameter that is not JSON', 2, ['{nope'], null],
    ['NoticeId 2 with a uid', 2, [String(BOB)], 'black'],
    ['another NoticeId', 5, [String(BOB)], null],
  ] as const)('%s', (_label, noticeId, params, outcome) => {
    // The handler asks through `requestAddFriendDialog`, so a call seen on this spy also shows
    // that the installed dependencies lead to the real dialog function.
    const dialog = vi.spyOn(dialogs, 'showAddFriendDialog').mockResolvedValue();
    const black = vi.spyOn(blackNotice, 'friendInBlack').mockImplementation(() => {});
    // The rows are readonly tuples because of `as const`; the spread makes the mutable array that
    // the message wants.
    processor._onSCNotice(bytes(SCNoticeSchema, { NoticeId: noticeId, Params: [...params], ToUid: BOB }));
    expect(dialog.mock.calls).toEqual(outcome === 'dialog' ? [[BOB]] : []);
    expect(stopped).toEqual(outcome === 'dialog' ? [BOB] : []);
    expect(black).toHaveBeenCalledTimes(outcome === 'black' ? 1 : 0);
  });
});

describe('pins', () => {
  // In the last column undefined means that no conversation may appear, 'same' that the friend
  // must not be updated, and a number is the pin expected on both the conversation and the friend.
  it.each([
    ['Focus 1 without a conversation creates a pinned one', false, 0, 1, 1],
    ['Focus 0 without a conversation changes nothing', false, 0, 0, undefined],
    ['Focus equal to the pin changes nothing', true, 1, 1, 'same'],
    ['Focus 0 unpins', true, 1, 0, 0],
  ] as const)('%s', (_label, hasChat, pinned, focus, expected) => {
    FriendInstance.sharedInstance.addFriends(friend(BOB, { isTop: pinned }), { insertDb: false });
    if (hasChat)
      UserChat.sharedInstance.updateUserChat(
        new ChatListModel({ msgId: BOB, msgIsTop: pinned, hasLoadedDBData: true }),
      );
    const update = vi.spyOn(FriendInstance.prototype, 'updateFriends');
    processor._onFriendIsTop(bytes(SCSetFocusSchema, { Uid: ME, FocusId: BOB, Focus: focus }));
    // Searches the list itself, because `getSingleUserModel` hands the handler a model even when
    // no conversation is listed.
    const chat = UserChat.sharedInstance.chatList.find((c) => c.msgId === BOB);
    if (expected === undefined) expect(chat).toBeUndefined();
    else if (expected === 'same') expect(update).not.toHaveBeenCalled();
    else {
      expect(chat?.msgIsTop).toBe(expected);
      expect(FriendInstance.sharedInstance.getFriendsById(BOB)?.isTop).toBe(expected);
    }
  });

  it('a pin about a stranger is ignored', () => {
    // No friend was added in this test, so the handler stops at the lookup and must not create a
    // conversation on the way.
    processor._onFriendIsTop(bytes(SCSetFocusSchema, { FocusId: BOB, Focus: 1 }));
    expect(UserChat.sharedInstance.chatList).toEqual([]);
  });
});
