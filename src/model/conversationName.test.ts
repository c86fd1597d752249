/*
 * Checks how a conversation made from a message gets its name, head and peer name from the friend
 * and group records held on the device. The records live in two maps that the model dependencies
 * read at call time, so a test changes a map and then names a conversation. Both maps and the
 * dependencies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatListModel } from './ChatListModel';
import { ChatMessage } from './ChatMessage';
import { ChatType } from './ChatType';
import { nameFromRecords } from './conversationName';
import { type FriendLike, type GroupModelLike, resetModelDeps, setModelDeps } from './modelDeps';

const ME = 10000001;
const FRIEND = 10000002;
const STRANGER = 10000009;
const GROUP = 20000001;

const friends = new Map<number, FriendLike>([[FRIEND, { remarks: '', name: 'Bob', headIcon: 'bob.png' }]]);
const groups = new Map<number, GroupModelLike>();

beforeEach(() => {
  setModelDeps({
    currentUid: () => ME,
    friendById: (uid) => friends.get(uid),
    heldGroupModel: (id) => groups.get(id),
  });
});
afterEach(() => {
  resetModelDeps();
  // Tests overwrite this friend, so the entry is put back here; the map itself is built only once.
  friends.set(FRIEND, { remarks: '', name: 'Bob', headIcon: 'bob.png' });
  groups.clear();
});

function named(id: number, message: Partial<ChatMessage>, before: Partial<ChatListModel> = {}) {
  // The starting fields are assigned before naming, which lets a case begin with a conversation
  // that already has a name.
  const conversation = Object.assign(new ChatListModel({ msgId: id }), before);
  nameFromRecords(conversation, new ChatMessage({ chatType: ChatType.SingleChat, ...message }));
  return { name: conversation.msgName, head: conversation.msgHead, peerName: conversation.peerName };
}

describe('a conversation made from a message', () => {
  // A name from a record goes to msgName, one carried by the message only to peerName. My own
  // message to a stranger carries my name, 'Alice', so nothing may be taken from it.
  it.each([
    ['a friend', FRIEND, { fromUid: FRIEND, fromName: 'Bobby' }, { name: 'Bob', head: 'bob.png', peerName: '' }],
    [
      'my own message to a friend',
      FRIEND,
      { fromUid: ME, fromName: 'Alice' },
      { name: 'Bob', head: 'bob.png', peerName: '' },
    ],
    ['a stranger', STRANGER, { fromUid: STRANGER, fromName: 'Dave' }, { name: '', head: '', peerName: 'Dave' }],
    [
      'my own message to a stranger',
      STRANGER,
      { fromUid: ME, fromName: 'Alice' },
      { name: '', head: '', peerName: '' },
    ],
    ['a stranger without a name', STRANGER, { fromUid: STRANGER, fromName: '' }, { name: '', head: '', peerName: '' }],
  ])('from %s is named at once', (_who, id, message, expected) => {
    expect(named(id, message)).toEqual(expected);
  });

  it('takes a friend’s remark before the name, a blank remark not', () => {
    friends.set(FRIEND, { remarks: 'Bobby B', name: 'Bob', headIcon: '' });
    expect(named(FRIEND, { fromUid: FRIEND }).name).toBe('Bobby B');
    // The remark is tested after trimming, so two spaces count as no remark and the name 'Bob' is
    // used.
    friends.set(FRIEND, { remarks: '  ', name: 'Bob', headIcon: '' });
    expect(named(FRIEND, { fromUid: FRIEND }).name).toBe('Bob');
  });

  it('in a group takes the stored group model’s name, head and own settings; a model without them leaves it', () => {
    const group = (id: number) => {
      const conversation = new ChatListModel({ msgId: id, chatType: ChatType.GroupChat });
      nameFromRecords(conversation, new ChatMessage({ chatType: ChatType.GroupChat, toUid: id, fromUid: FRIEND }));
      return conversation;
    };
    groups.set(GROUP, {
      groupInfo: { GroupName: 'Climbers', GroupHead: 'a.png,b.png' },
      mySetting: { TopPos: 1, NoDisturb: 1 },
    });
    expect(group(GROUP)).toMatchObject({ msgName: 'Climbers', msgHead: 'a.png,b.png', msgIsTop: 1, msgIsDisturb: 1 });
    // The entry exists but has no groupInfo, so naming returns before it touches any field.
    groups.set(GROUP + 1, {});
    expect(group(GROUP + 1)).toMatchObject({ msgName: '', peerName: '' });
  });

  // An existing msgName ends the naming at once, so the head stays 'old.png' although the friend
  // record has 'bob.png'.
  it('keeps a name the conversation has', () => {
    expect(named(FRIEND, { fromUid: FRIEND }, { msgName: 'Old', msgHead: 'old.png' })).toEqual({
      name: 'Old',
      head: 'old.png',
      peerName: '',
    });
  });
});
