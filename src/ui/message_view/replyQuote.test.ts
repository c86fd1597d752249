/*
 * Covers the three steps behind a quoted reply: reading the quote out of addInfo, deciding whether
 * it came from another conversation, and naming its sender. The name lookups read shared
 * singletons, so each test starts with a known current user and drops its friend and group records
 * afterwards. Messages in the tables are built when the tests are collected, before any of that
 * setup runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageInit } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { UserModel } from '@/model/UserModel';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { isFromOtherChat, quotedMessageOf, quotedSenderName } from './replyQuote';
import { forgetRecords, holdFriend, holdGroup } from './testRecords';

const ME = 1;
const PEER = 2;
const THIRD = 3;
const G = 800;
/**
 * The defaults come first in the spread, so a row can replace the chat type or kind by naming it.
 */
const m = (init: ChatMessageInit) => new ChatMessage({ chatType: ChatType.SingleChat, msgType: MsgType.text, ...init });

beforeEach(() => {
  setModelDeps({
    currentUid: () => ME,
    // Remarks are looked up at call time, so a friend held later by a row's arrange step is still
    // found.
    friendById: (uid) => ({ remarks: FriendInstance.sharedInstance.getFriendsById(uid)?.remarks ?? undefined }),
  });
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: ME, user_nick: 'Me' });
});
// The singletons outlive a test; a friend or group left behind would change the name the next row
// resolves.
afterEach(() => {
  resetModelDeps();
  forgetRecords();
  GlobalShareInstance.sharedInstance.currentUser = null;
});

describe('quotedMessageOf', () => {
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['{"reply":"text"}', undefined],
    ['{"reply":[]}', undefined],
    ['{"reply":[5]}', undefined],
    ['{"reply":[[1]]}', undefined],
  ])('%j gives no quote', (addInfo, quote) => {
    // The rows fail at successive checks: unparsable text, a "reply" that is no array, an empty
    // array, then a first entry that is a number or an array.
    expect(quotedMessageOf({ addInfo })).toBe(quote);
  });

  it('reads the first message map', () => {
    const addInfo = JSON.stringify({
      reply: [{ content: 'q', fromUid: PEER, msgType: 1, messageId: 3, chatType: 0, status: 1 }],
    });
    // The kind is stored as a number in the map, and 1 must come back as the audio kind.
    expect(quotedMessageOf({ addInfo })).toMatchObject({ content: 'q', fromUid: PEER, msgType: MsgType.audio });
  });
});

describe('isFromOtherChat', () => {
  it.each([
    ['another chat type', m({ fromUid: ME, toUid: PEER }), m({ chatType: ChatType.GroupChat, toUid: G }), PEER, true],
    [
      'the same group',
      m({ chatType: ChatType.GroupChat, toUid: G }),
      m({ chatType: ChatType.GroupChat, toUid: G }),
      G,
      false,
    ],
    [
      'another group',
      m({ chatType: ChatType.GroupChat, toUid: G }),
      m({ chatType: ChatType.GroupChat, toUid: 9 }),
      G,
      true,
    ],
    ['own quote, same peer', m({ fromUid: ME, toUid: PEER }), m({ fromUid: ME, toUid: PEER }), PEER, false],
    ['own quote, other peer', m({ fromUid: ME, toUid: PEER }), m({ fromUid: ME, toUid: THIRD }), PEER, true],
    ['peer quote answered to the peer', m({ fromUid: ME, toUid: PEER }), m({ fromUid: PEER, toUid: ME }), PEER, false],
    ['third party quote forwarded', m({ fromUid: ME, toUid: PEER }), m({ fromUid: THIRD, toUid: ME }), PEER, true],
  ])('%s', (_name, reply, quoted, chatUid, other) => {
    // A one-to-one quote from the peer is local only when both ends match: chat 2 equals the
    // quote's sender 2, and the reply's sender 1 equals its receiver 1. A quote from 3 breaks the
    // first condition.
    expect(isFromOtherChat(reply, quoted, chatUid)).toBe(other);
  });
});

describe('quotedSenderName', () => {
  it.each([
    [
      'own group message with a group nickname',
      () => holdGroup(G, [], 'Boss'),
      m({ chatType: ChatType.GroupChat, fromUid: ME, toUid: G }),
      'Boss',
    ],
    [
      'own group message without one',
      () => holdGroup(G, [], ''),
      m({ chatType: ChatType.GroupChat, fromUid: ME, toUid: G }),
      'Me',
    ],
    [
      'a member by the group nickname',
      () => holdGroup(G, [{ Uid: PEER, Nick: 'Pete', NickInGroup: 'P' }]),
      m({ chatType: ChatType.GroupChat, fromUid: PEER, toUid: G, fromName: 'x' }),
      'P',
    ],
    [
      'a member who is a friend with a remark',
      () => {
        // Both records are needed: the member has no group nickname, so the friend's remark must
        // win over the member's own 'Pete'.
        holdGroup(G, [{ Uid: PEER, Nick: 'Pete' }]);
        holdFriend(PEER, { remarks: 'Uncle' });
      },
      m({ chatType: ChatType.GroupChat, fromUid: PEER, toUid: G }),
      'Uncle',
    ],
    [
      'a friend without remark',
      () => holdFriend(PEER, { name: 'Peter' }),
      m({ fromUid: PEER, fromName: 'x' }),
      'Peter',
    ],
    ['no friend', () => {}, m({ fromUid: PEER, fromName: 'Sender' }), 'Sender'],
  ])('%s', (_name, arrange, quoted, name) => {
    // Records are created here, not in the table, because table values are evaluated once before
    // beforeEach, and afterEach would wipe them after the first row.
    arrange();
    expect(quotedSenderName(quoted)).toBe(name);
  });
});
