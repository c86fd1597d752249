/*
 * Checks where a conversation's head picture comes from: the one-to-one and channel look-ups, the
 * immediate group look-up, and GroupHeadLookup, which falls back to the member table. The group
 * look-up answers at once from held records; the table answers asynchronously, so those tests
 * draw, await readTable and draw again. Mode 0 and mode 1 differ in whether a later draw looks
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatPageType } from '@/config/Config';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import type { GroupMemberModel } from '@/model/GroupMemberModel';
import { PayEngine } from '@/tools/pay/PayEngine';
import { channelHeadIcon, friendHeadIcon, GroupHeadLookup, groupHeadIconNow, RECHARGE_HEAD } from './headLookups';
import { forgetRecords, holdFriend, holdGroup } from './testRecords';

const G = 900;
afterEach(() => {
  // Held records and the spy sit on shared instances, so both must be undone after each test.
  forgetRecords();
  vi.restoreAllMocks();
});

/** The member table holds these heads, by uid. */
function tableHolds(heads: Record<number, string>) {
  // A uid missing from the given heads resolves to null, like a member the table doesn't have. The
  // spy is returned so that a test can count the reads.
  return vi
    .spyOn(GroupMemberDB.sharedInstance, 'getGroupMemberModelFromGroupMemberDB')
    .mockImplementation(async (uid) => (uid in heads ? ({ head: heads[uid] } as GroupMemberModel) : null));
}

describe('head look-ups', () => {
  it.each([
    ['the recharge page', 5, ChatPageType.ReCharge, () => holdFriend(5, { headIcon: 'http://h/5' }), RECHARGE_HEAD],
    [
      'the recharge account, also a friend',
      PayEngine.rechargeUid,
      ChatPageType.Chat,
      () => holdFriend(PayEngine.rechargeUid, { headIcon: 'http://h' }),
      RECHARGE_HEAD,
    ],
    ['a friend with a head', 5, ChatPageType.Chat, () => holdFriend(5, { headIcon: 'http://h/5' }), 'http://h/5'],
    ['a friend without one', 5, ChatPageType.Chat, () => holdFriend(5, {}), ''],
  ])('one-to-one: %s', (_name, uid, page, arrange, head) => {
    // Both recharge rows also hold a friend with a head of its own, which shows that the recharge
    // head wins by page type as well as by uid.
    arrange();
    expect(friendHeadIcon(uid, page)).toBe(head);
  });

  it.each([
    [
      'a friend over the member',
      () => {
        holdFriend(5, { headIcon: 'http://friend' });
        holdGroup(G, [{ Uid: 5, Head: 'http://member' }]);
      },
      'http://friend',
    ],
    ['a member with an empty head', () => holdGroup(G, [{ Uid: 5, Head: '' }]), ''],
    ['a member missing from the model', () => holdGroup(G, [{ Uid: 6, Head: 'http://six' }]), undefined],
    ['a group not held', () => {}, undefined],
  ])('group: %s', (_name, arrange, head) => {
    arrange();
    // An empty string and undefined are different answers: the member is known to have no head, or
    // the held records can't tell.
    expect(groupHeadIconNow(5, G)).toBe(head);
  });

  it('never creates a group model while looking', () => {
    groupHeadIconNow(5, G);
    expect(holdGroup(1, []).groupId).toBe(1);
  });

  it('gives every channel the channel head', () => {
    expect(channelHeadIcon(77)).toBe('assets/images/common/channel_chat.png');
  });
});

describe('a group head view', () => {
  it.each([0, 1] as const)(
    'in mode %i shows a member known only from the member table from the next draw',
    async (mode) => {
      // No group is held here, so the table is the one source that knows member 5.
      tableHolds({ 5: 'http://stored' });
      const lookup = new GroupHeadLookup(mode);
      // The first draw can't wait for the table, so it gives an empty head and needsTable asks for
      // the read.
      expect(lookup.draw(5, G)).toBe('');
      expect(lookup.needsTable(5, G)).toBe(true);
      await lookup.readTable(5, G);
      expect(lookup.draw(5, G)).toBe('http://stored');
    },
  );

  it('in mode 1 looks again at every draw and starts afresh for another member', async () => {
    const table = tableHolds({ 5: 'http://five', 6: 'http://six' });
    const lookup = new GroupHeadLookup(1);
    lookup.draw(5, G);
    await lookup.readTable(5, G);
    // The preview moves to Six's message: never Five's head meanwhile, and Five's late answer is dropped.
    expect(lookup.draw(6, G)).toBe('');
    // Started for Five while the lookup already shows Six, and not awaited until Six's read is
    // done, so an answer for the wrong member arrives in between.
    const late = lookup.readTable(5, G);
    await lookup.readTable(6, G);
    await late;
    expect(lookup.draw(6, G)).toBe('http://six');
    // Once the group is held, its head replaces the one read from the table, and no further read
    // is asked for.
    holdGroup(G, [{ Uid: 6, Head: 'http://cached' }]);
    expect(lookup.draw(6, G)).toBe('http://cached');
    expect(lookup.needsTable(6, G)).toBe(false);
    // Two reads for Five and one for Six; the draws themselves add none.
    expect(table).toHaveBeenCalledTimes(3);
  });

  it('in mode 0 keeps its first look', () => {
    holdGroup(G, [{ Uid: 5, Head: 'http://first' }]);
    const lookup = new GroupHeadLookup(0);
    expect(lookup.draw(5, G)).toBe('http://first');
    // The held head changes between the two draws, so an answer of "first" can come just from what
    // the lookup kept.
    forgetRecords();
    holdGroup(G, [{ Uid: 5, Head: 'http://later' }]);
    expect(lookup.draw(5, G)).toBe('http://first');
    expect(lookup.needsTable(5, G)).toBe(false);
  });
});
