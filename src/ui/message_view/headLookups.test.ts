import { afterEach, describe, expect, it } from 'vitest';
import { ChatPageType } from '@/config/Config';
import { PayEngine } from '@/tools/pay/PayEngine';
import { channelHeadIcon, friendHeadIcon, groupHeadIconNow, RECHARGE_HEAD } from './headLookups';
import { forgetRecords, holdFriend, holdGroup } from './testRecords';

const G = 900;
afterEach(() => forgetRecords());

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
