/*
 * Exercises the pure decisions of groupChatRules on small in-memory models. The first group feeds
 * talkRights into the input bar and emoji checks, the second applies a newest message and looks at
 * both the outcome and the changed model field, and the last covers deleting for everyone. Models
 * are built per case, which matters because applyGroupState writes into the model it is given.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/model/ChatMessage';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import {
  applyGroupState,
  canDeleteMessage,
  emojiSendAllowed,
  inputMuted,
  type TalkRights,
  talkRights,
} from './groupChatRules';

const ME = 7;
const OWNER = 1;
/**
 * The rights before anything is known: a plain member who may talk. Branches that return early
 * keep myLevel from here.
 */
const start: TalkRights = { isOwner: false, muted: false, myLevel: 1 };

/**
 * The owner's row is present in every model, but the user's row is added only when a level is
 * given, so leaving it out means someone missing from the list. Ownership follows LeaderUid, not
 * the level, so owner cases must pass leader: ME as well.
 */
function model(
  o: { level?: number; leader?: number; forbidden?: boolean; mute?: number; tick?: boolean; privacy?: number } = {},
) {
  const m = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, {
      GroupId: 5n,
      LeaderUid: o.leader ?? OWNER,
      IsForbidden: o.forbidden ?? false,
      GroupPrivacy: o.privacy ?? 1,
    }),
    members: [
      create(GroupMemberInfoSchema, { Uid: OWNER, Level: 3 }),
      ...(o.level ? [create(GroupMemberInfoSchema, { Uid: ME, Level: o.level })] : []),
    ],
    mySetting: create(GroupMyInfoSchema, { BeEstoppel: o.mute ?? 0, IsBeTick: o.tick ?? false }),
  });
  // applyGroupState looks at fetchFailed only once needRefresh is false, so the failed-fetch case
  // depends on this.
  m.needRefresh = false;
  return m;
}
/**
 * Messages are addressed to the user by default; passing 99 turns them into ones about another
 * member.
 */
const message = (msgType: MsgType, toUid = ME) => new ChatMessage({ messageId: 9, msgType, toUid, fromUid: OWNER });

describe('talk rights', () => {
  it.each([
    ['a plain member while the group is muted', model({ level: 1, forbidden: true }), true, false],
    ['an administrator while the group is muted', model({ level: 2, forbidden: true }), false, true],
    ['the owner while the group is muted', model({ level: 3, leader: ME, forbidden: true }), false, true],
    ['a personally muted member', model({ level: 1, mute: 1 }), true, false],
    ['a personally muted administrator', model({ level: 2, mute: 1 }), true, false],
    ['someone missing from the member list while the group is muted', model({ forbidden: true }), true, false],
    ['a plain member of an open group', model({ level: 1 }), false, true],
    ['a removed user', model({ level: 1, forbidden: true, tick: true }), false, true],
  ])('%s: input muted %s, emoji Send posts %s', (_who, m, muted, emojiSends) => {
    // The result is fed back in as the last rights, as on a second rebuild. For the personally
    // muted administrator, the BeEstoppel branch returns before the member row is read, so myLevel
    // stays at 1 from start. That is why the input is muted and the emoji Send refuses, despite
    // level 2.
    const rights = talkRights(m, ME, talkRights(m, ME, start));
    expect(inputMuted(rights, m)).toBe(muted);
    expect(emojiSendAllowed(rights)).toBe(emojiSends);
  });

  it('keeps the last rights while the model has no members', () => {
    // Muted is true here, unlike in start, so the case can tell kept rights from default ones.
    const rights = { isOwner: false, muted: true, myLevel: 1 };
    expect(talkRights(new GroupModel({}), ME, rights)).toEqual(rights);
  });
});

describe('the newest message', () => {
  it.each([
    ['a mute addressed to the user', message(MsgType.forbiddenTalkPerson), model({ level: 1 }), 'mutedMe', 1],
    ['a mute of another member', message(MsgType.forbiddenTalkPerson, 99), model({ level: 1 }), null, 0],
    [
      'an unmute addressed to the user',
      message(MsgType.normalTalkPerson),
      model({ level: 1, mute: 1 }),
      'unmutedMe',
      0,
    ],
    // Another member's unmute leaves the user's own mute, which the server still enforces.
    ['an unmute of another member', message(MsgType.normalTalkPerson, 99), model({ level: 1, mute: 1 }), null, 1],
  ])('%s', (_what, last, m, outcome, mute) => {
    // The outcome and the stored mute are checked together: a message for uid 99 gives null and
    // must leave BeEstoppel as it was.
    expect(applyGroupState(last, m, ME, false)).toBe(outcome);
    expect(m.mySetting?.BeEstoppel).toBe(mute);
  });

  it.each([
    ['a group mute for a member', MsgType.forbiddenTalkGroup, false, 'groupMuted', true],
    ['a group mute seen by the owner', MsgType.forbiddenTalkGroup, true, null, false],
    ['the group restored', MsgType.groupNormal, false, 'groupNormal', false],
    ['the group blocked', MsgType.groupDisabled, false, 'disabled', false],
    ['the group dismissed', MsgType.disbandGroup, false, 'dismissed', false],
    ['the user removed', MsgType.beKickoutMember, false, 'removed', false],
  ])('%s', (_what, kind, isOwner, outcome, forbidden) => {
    // IsForbidden starts out false, so only the group mute seen by a plain member turns it on. For
    // the owner the same message returns null before the write.
    const m = model({ level: 1 });
    expect(applyGroupState(message(kind), m, ME, isOwner)).toBe(outcome);
    expect(m.groupInfo?.IsForbidden).toBe(forbidden);
  });

  it('applies nothing while the model carries a failed fetch', () => {
    const m = model({ level: 1 });
    // The failure check comes before any look at the message, so even a disband reports
    // fetchFailed and a mute leaves BeEstoppel at 0.
    m.fetchFailed = true;
    expect(applyGroupState(message(MsgType.disbandGroup), m, ME, false)).toBe('fetchFailed');
    expect(applyGroupState(message(MsgType.forbiddenTalkPerson), m, ME, false)).toBe('fetchFailed');
    expect(m.mySetting?.BeEstoppel).toBe(0);
  });
});

describe('delete for everyone', () => {
  // Privacy 4 to 7 all carry bit 4 while the two lower bits vary, which shows that those don't
  // matter. Crossed with three levels this gives 12 cases, and the four at level 1 are refused.
  it.each([4, 5, 6, 7].flatMap((privacy) => [1, 2, 3].map((level) => [privacy, level] as const)))(
    'privacy %i, level %i',
    (privacy, level) => {
      // Level 3 also becomes the leader, so that talkRights reports an owner and not just a high
      // level.
      const m = model({ level, privacy, leader: level === 3 ? ME : OWNER });
      const rights = talkRights(m, ME, start);
      expect(canDeleteMessage(m, rights)).toBe(!(level === 1 && (privacy & 4) !== 0));
    },
  );
  it('is offered without a model', () => expect(canDeleteMessage(undefined, start)).toBe(true));
});
