// The edit page's kinds: limits in characters, trimming, blank saves, and what each save sends and stores.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupMyInfoSchema } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { GroupApi } from '@/network/GroupApi';
import { HttpHelper } from '@/network/HttpHelper';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { FriendInstance } from '@/tools/FriendInstance';
import { Toast } from '@/ui/toast';
import { kindOf, limitedEdit, type SaveUi, SingleInputType, saveSingleInput, withinLimit } from './singleInput';

/**
 * Supplies the expected mention text; the save takes its own from `S.current`, so both must give
 * the same language.
 */
const s = new S();
let storage: TestStorage;

/**
 * Builds a new object on each call, because a successful nickname save writes into it. The values
 * all differ, so an argument in the wrong position shows up in the request checks.
 */
function user(): UserModel {
  const u = new UserModel();
  Object.assign(u, {
    uid: 10,
    nickName: 'Ann',
    userSex: 2,
    userBirth: '2000-01-02',
    userDesc: 'hi',
    remarks: 'r1',
    head: 'h.png',
  });
  return u;
}

/**
 * Records what the save asks of the page. `closed` counts the closes, so a double close would fail
 * a check for 1, and `confirm` stays undefined until a confirmation is requested.
 */
function ui(): SaveUi & { closed: number; confirm?: () => void } {
  const out: SaveUi & { closed: number; confirm?: () => void } = {
    closed: 0,
    close: () => {
      out.closed++;
    },
    // Keeps the publish callback without running it; the test plays the publish button by calling
    // `confirm`.
    confirmAnnouncement: (publish) => {
      out.confirm = publish;
    },
  };
  return out;
}

beforeEach(async () => {
  storage = await useTestStorage(10);
  await storage.signIn();
  new ChatListProvider();
});
afterEach(() => {
  // The spies sit on shared objects such as `GroupApi` and `HttpHelper`, so without this a stub
  // would go on answering in later tests.
  vi.restoreAllMocks();
  storage.dispose();
});

describe('limits', () => {
  it.each([
    [SingleInputType.friendRemark, 16],
    [SingleInputType.nickname, 16],
    [SingleInputType.groupName, 16],
    [SingleInputType.myGroupNickname, 16],
    [SingleInputType.signature, 30],
    [SingleInputType.groupAnnouncement, 999],
  ])('type %s stops at %s characters, an emoji counting once', (type, limit) => {
    expect(kindOf(type).limit).toBe(limit);
    // The thumb with a skin tone is four code units but one character. For a limit of 16 this
    // makes 15 emoji and a letter: 61 code units, 16 characters, exactly full. Counting by
    // `length` would cut it.
    const full = `${'👍🏽'.repeat(limit - 1)}a`;
    expect(withinLimit(full, limit)).toBe(full);
    expect(withinLimit(`${full}b`, limit)).toBe(full);
  });
});

describe('an edit at the limit of 16', () => {
  const full = 'abcdefghijklmnop';
  const emoji = '😀'.repeat(16);
  /** A text with its caret marked by '|'. */
  const at = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });
  // The text before, the field's text and caret after the edit, what stands.
  it.each([
    ['a keystroke inside a full field is refused', full, 'aX|bcdefghijklmnop', 'a|bcdefghijklmnop'],
    ['a keystroke at the end of a full field is refused', full, `${full}X|`, `${full}|`],
    ['a keystroke within the limit stands', 'abc', 'abX|c', 'abX|c'],
    ['a paste across the limit is cut from the caret', 'abcdefghijklmn', 'abXYZ|cdefghijklmn', 'abXY|cdefghijklmn'],
    ['a paste over a selection keeps what fits there', full, 'aXYZW|defghijklmnop', 'aXY|defghijklmnop'],
    [
      'an emoji of two code units one short of the limit',
      'abcdefghijklmno',
      'abcdefghijklmno😀😀|',
      'abcdefghijklmno😀|',
    ],
    ['an emoji typed into a full field of emoji is refused', emoji, `😀😁|${'😀'.repeat(15)}`, `😀|${'😀'.repeat(15)}`],
  ])('%s', (_what, previous, edited, kept) => {
    // Take the paste across the limit: 14 letters become 17 with the caret at 5. The 12 units
    // after the caret match the old ending, the change starts at 2, and 14 old characters stay.
    // Two places are left, so "XY" is kept, "Z" is dropped and the caret lands at 4.
    const edit = at(edited);
    // The caret is compared in code units, as `indexOf` gives it, so it moves by two for each of
    // these emoji although the limit counts one.
    expect(limitedEdit(previous, edit.text, edit.caret, 16)).toEqual(at(kept));
  });
});

describe('saving', () => {
  it('a blank group name closes without a request', () => {
    // No stub is needed, since the save returns before it reaches any request.
    const spy = vi.spyOn(GroupApi, 'setGroupName');
    const page = ui();
    saveSingleInput({ type: SingleInputType.groupName, groupId: 5 }, user(), '   ', page);
    expect(page.closed).toBe(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a blank nickname is refused with its text; the page stays and nothing is sent', () => {
    const spy = vi.spyOn(HttpHelper, 'setUserInfo');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const page = ui();
    saveSingleInput({ type: SingleInputType.nickname }, user(), '   ', page);
    expect(toast).toHaveBeenCalledWith('Nickname cannot be empty');
    expect(page.closed).toBe(0);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a nickname save sends the trimmed text with the stored profile fields, then stores it', () => {
    const me = user();
    // The stub calls the eighth argument, the success callback, at once. The local change and the
    // close have therefore happened when `saveSingleInput` returns, and the checks need no
    // waiting.
    const spy = vi.spyOn(HttpHelper, 'setUserInfo').mockImplementation((...a) => a[7](undefined as never));
    const page = ui();
    saveSingleInput({ type: SingleInputType.nickname }, me, '  Annie ', page);
    // The request carries the whole profile by position, so a nickname edit must repeat the other
    // stored values or they would go out wrong. The slice leaves the callbacks out.
    expect(spy.mock.calls[0]?.slice(0, 7)).toEqual([10, 'Annie', 2, '2000-01-02', 'hi', 'r1', 'h.png']);
    expect([me.nickName, page.closed]).toEqual(['Annie', 1]);
  });

  it('a blank signature is saved as empty', () => {
    // This stub never answers, so the test sees the request alone and nothing is stored or closed.
    const spy = vi.spyOn(HttpHelper, 'setUserInfo').mockImplementation(() => {});
    saveSingleInput({ type: SingleInputType.signature }, user(), '  ', ui());
    expect(spy.mock.calls[0]?.slice(0, 7)).toEqual([10, 'Ann', 2, '2000-01-02', '', 'r1', 'h.png']);
  });

  it('an announcement waits for its confirmation; cancelling sends nothing, a blank one is sent without asking', () => {
    // Here the success callback is the fifth argument; running it triggers the group message
    // checked below.
    const desc = vi.spyOn(GroupApi, 'setGroupDesc').mockImplementation((...a) => a[4](undefined as never));
    const sent = vi.spyOn(MQTTMessageSender, 'sendGroupAnnouncementMsg').mockImplementation(() => {});
    const page = ui();
    const args = { type: SingleInputType.groupAnnouncement, groupId: 5, uid: 10, nick: 'Ann' };
    saveSingleInput(args, user(), ' Meet at 5 ', page);
    // Until the confirmation runs there is neither a request nor a close.
    expect([desc.mock.calls.length, page.closed]).toEqual([0, 0]);
    page.confirm?.();
    expect(desc.mock.calls[0]?.slice(0, 4)).toEqual([5, 10, 'Ann', 'Meet at 5']);
    // The slice skips the chat type; what remains is the group, the trimmed text and the mention
    // of everyone.
    expect(sent.mock.calls[0]?.slice(1)).toEqual([5, 'Meet at 5', [`@${s.all_the_people}`]]);
    const blank = ui();
    saveSingleInput(args, user(), '  ', blank);
    // Undefined means the blank text went straight to the request. The spies are still those of
    // the first save, which is why its message is call 1.
    expect(blank.confirm).toBeUndefined();
    expect(sent.mock.calls[1]?.slice(1, 3)).toEqual([5, '']);
    expect(blank.closed).toBe(1);
  });

  it("my group nickname copies the other settings from the user's group info", () => {
    const spy = vi.spyOn(GroupApi, 'myInfoInGroup').mockImplementation(() => {});
    // Each copied setting differs from the fallback used when it is absent ('' or 0), so a setting
    // the save forgot to pass on would be noticed.
    const groupMyInfo = create(GroupMyInfoSchema, { ChatBack: 'bg', NoDisturb: 1, AddAddrBook: 1, TopPos: 1 });
    saveSingleInput({ type: SingleInputType.myGroupNickname, groupId: 5, uid: 10, groupMyInfo }, user(), ' ', ui());
    expect(spy.mock.calls[0]?.slice(0, 7)).toEqual([5, 10, '', 'bg', 1, 1, 1]);
  });

  it("a remark is stored in the server's form and handed to the profile", () => {
    const friends = FriendInstance.sharedInstance;
    friends.clear();
    // The save looks the friend up by uid in this same shared instance when the answer arrives;
    // without the entry it would skip storing the remark.
    friends.addFriends(ContactInfo.fromJson({ uid: 52, name: 'Bob', remarks: '' }), { insertDb: false });
    // The answer differs from the "Bobby" that was sent, which lets the checks tell whether the
    // reply or the typed text was stored.
    const spy = vi.spyOn(HttpHelper, 'setFriendRemarkReq').mockImplementation((_uid, _t, ok) => ok('BOBBY'));
    const callBack = vi.fn();
    const page = ui();
    saveSingleInput(
      { type: SingleInputType.friendRemark, contactInfo: friends.getFriendsById(52), callBack },
      user(),
      ' Bobby ',
      page,
    );
    expect(spy.mock.calls[0]?.slice(0, 2)).toEqual([52, 'Bobby']);
    expect([friends.getFriendsById(52)?.remarks, callBack.mock.calls[0]?.[0], page.closed]).toEqual([
      'BOBBY',
      'BOBBY',
      1,
    ]);
  });
});
