/*
 * Checks how coded group notices such as "12|M1|M2" turn into readable sentences and what a
 * dismissal notice does to the held group model. The helper composed() builds a group message,
 * runs splicingSystemMsg on it and returns the content, which is rewritten in place. The sentences
 * depend on the loaded language and the dismissal cases on the shared UserChat, so both are set
 * before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { groupModelFor } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { MessageOperate } from './MessageOperate';

/**
 * Used as toUid of the notices and as the id of the held group model, which is how a dismissal
 * finds its group.
 */
const GROUP = 700;

/**
 * A fromUid of 0 stands for a notice from the gateway, the default here. The dismissal tests pass
 * a member's uid to show the difference.
 */
function composed(content: string, msgType = MsgType.system, fromUid = 0): string | undefined {
  const message = new ChatMessage({ content, msgType, fromUid, toUid: GROUP, chatType: ChatType.GroupChat });
  MessageOperate.splicingSystemMsg(message);
  return message.content;
}

beforeEach(() => UserChat.sharedInstance.clearData());
afterEach(async () => {
  // One test switches to Chinese. The language is global, so it goes back to English for whatever
  // runs next.
  await S.load('en');
  UserChat.sharedInstance.clearData();
});

describe('group notice sentences', () => {
  beforeEach(async () => {
    await S.load('en');
  });

  // The first part is the code; what follows depends on it. For 17 a flag comes before the names:
  // 1 forbids, 0 allows. Code 43 comes in two shapes, a long one with a kind before the name
  // ("43|1|M1|1") and a short one without it ("43|M1|1"), and both give the same sentence. Names
  // go in as they are, markup included.
  it.each([
    ['10|Bob|Alice', 'Bob invites Alice to join the group chat'],
    ['11|M1', 'M1 quit the group chat'],
    ['12|M1|M2', 'M2 was kicked out of the group by M1'],
    ['14|M1|G2', 'M1 modify the group name to G2'],
    ['15|M1|M2', 'M1 transfers the owner to M2'],
    ['17|1|M1|M2', 'M1 forbids M2 to speak'],
    ['17|0|M1|M2', 'M1 allows M2 to speak'],
    ['18|M1', 'M1 modified the group profile'],
    ['19|M1', 'M1 open all members mute'],
    ['21|M1', 'M1 close all members mute'],
    ['23|2|M1|M2', 'Group owner sets M2 as an administrator'],
    ['23|1|M1|M2', "Group owner cancelled M2's admin rights"],
    [
      '43|2|x|2',
      ' has enabled "group chat invitation confirmation". Group member needs to be confirmed by a group manager or a group administrator to invite friends into the group',
    ],
    ['43|2|x|1', ' has resumed the default group entry mode'],
    ['43|3|M1|4', 'M1OpenForbiddenUserDeleteChatMessage'],
    ['43|3|M1|3', 'M1CloseForbiddenUserDeleteChatMessage'],
    ['43|1|M1|1', 'M1 allows look member info'],
    ['43|1|M1|6', 'M1 forbids look member info'],
    ['43|M1|1', 'M1 allows look member info'],
    ['44|M1|1', 'M1 forbids member invite friends'],
    ['44|M1|0', 'M1 allows member invite friends'],
    ['11|<b>Eve</b>', '<b>Eve</b> quit the group chat'],
  ])('%s reads %j', (content, sentence) => {
    expect(composed(content)).toBe(sentence);
  });

  // Content that cannot be read in full is left untouched, so ordinary text passes through and a
  // broken record never becomes half a sentence. "17|1|M1" lacks the name of the muted member, and
  // "on" is not a number.
  it.each([
    ['an unlisted code', '16|M1'],
    ['a text without a bar', 'Welcome everyone'],
    ['too few parts', '12|M1'],
    ['too few parts for a mute', '17|1|M1'],
    ['a settings value that is no number', '43|1|M1|on'],
    ['a short settings record', '43|1'],
  ])('%s stays as it came', (_, content) => {
    expect(composed(content)).toBe(content);
  });

  // The message kind decides whether content is read as a notice at all. A text or image message
  // that happens to look like "10|Bob|Alice" must stay what the sender wrote.
  it.each([
    [MsgType.groupAdmin, '23|2|M1|M2', 'Group owner sets M2 as an administrator'],
    [MsgType.beKickoutMember, '12|M1|M2', 'M2 was kicked out of the group by M1'],
    [MsgType.forbiddenTalkPerson, '17|1|M1|M2', 'M1 forbids M2 to speak'],
    [MsgType.text, '10|Bob|Alice', '10|Bob|Alice'],
    [MsgType.image, '11|M1', '11|M1'],
  ])('kind %i: %s becomes %j', (kind, content, sentence) => {
    expect(composed(content, kind)).toBe(sentence);
  });

  // The sentence replaces the content itself, so a later change of language does not translate
  // notices already composed.
  it('composes in the language active at arrival', async () => {
    await S.load('zh');
    expect(composed('12|M1|M2')).toBe('M2被M1踢出群');
    expect(composed('17|1|M1|M2')).toBe('M1禁止M2发言');
    expect(composed('23|2|M1|M2')).toBe('群主将M2设置为管理员');
  });
});

describe('a dismissal notice', () => {
  beforeEach(async () => {
    await S.load('en');
  });

  it('from the gateway names the group anew and marks it dismissed, in memory', () => {
    const held = groupModelFor(GROUP, 'G1');
    // The test keeps its own reference to the held model, so the assertions show that this very
    // object was changed.
    UserChat.sharedInstance.groupModelList.push(held);
    expect(composed('13|M1|G2', MsgType.disbandGroup)).toBe('The group has been disbanded by M1');
    expect([held.groupInfo?.GroupName, held.groupInfo?.GroupStatus]).toEqual(['G2', '-1']);
  });

  // Without a third part there is no new name to take, so "G1" must survive while the status still
  // becomes "-1".
  it('without a group name keeps the name, and creates the model when none is held', () => {
    const held = groupModelFor(GROUP, 'G1');
    UserChat.sharedInstance.groupModelList.push(held);
    expect(composed('13|M1', MsgType.disbandGroup)).toBe('The group has been disbanded by M1');
    expect([held.groupInfo?.GroupName, held.groupInfo?.GroupStatus]).toEqual(['G1', '-1']);

    // With the list emptied, the same notice has to create a model for group 700 to carry the
    // dismissed status.
    UserChat.sharedInstance.clearData();
    composed('13|M1', MsgType.disbandGroup);
    expect(UserChat.sharedInstance.findGroupModel(GROUP)?.groupInfo?.GroupStatus).toBe('-1');
  });

  // The nonzero sender makes the difference: the sentence is still composed, but neither the name
  // "G1" nor the empty status may change. Otherwise a member could dismiss or rename a group by
  // sending such text.
  it('from a member is only text', () => {
    const held = groupModelFor(GROUP, 'G1');
    UserChat.sharedInstance.groupModelList.push(held);
    expect(composed('13|x|Hacked', MsgType.disbandGroup, 10000002)).toBe('The group has been disbanded by x');
    expect([held.groupInfo?.GroupName, held.groupInfo?.GroupStatus]).toEqual(['G1', '']);
  });
});
