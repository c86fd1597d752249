// The Me tab's rows by account and switch, the wallet road, the square badge, the connection icon and whom the
// header shows.
import { describe, expect, it } from 'vitest';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { S } from '@/generated/l10n';
import type { FeedInfo } from '@/model/square/squareRecords';
import { UserModel } from '@/model/UserModel';
import { HEAD_PLACEHOLDER, shownHead, shownPerson } from './mineHeader';
import { connectionIcon, mineRowGroups, squareBadgeText, walletRoute } from './mineRows';

/**
 * One set of texts for every case; the expected row titles below are the ones it holds.
 */
const s = new S();

describe('rows', () => {
  // Reduces the groups to the titles of their shown rows, so a comparison covers the wording, the
  // order and the grouping at once.
  const shown = (isReview: boolean, squareOn: boolean) =>
    mineRowGroups({ isReview, squareOn }).map((group) => group.filter((r) => r.shown).map((r) => r.title(s)));
  // The four combinations of the two flags. The square adds two rows to the first group and
  // Statement to the second, while the review account loses only Payment. With both against it the
  // first group is empty but still present.
  it.each([
    [
      'a normal account with the square',
      false,
      true,
      [['Payment', 'My edomu circle', 'Scan'], ['Web version', 'Statement', 'Settings', 'My service'], ['About']],
    ],
    ['a normal account without it', false, false, [['Payment'], ['Web version', 'Settings', 'My service'], ['About']]],
    [
      'the review account with the square',
      true,
      true,
      [['My edomu circle', 'Scan'], ['Web version', 'Statement', 'Settings', 'My service'], ['About']],
    ],
    ['the review account without it', true, false, [[], ['Web version', 'Settings', 'My service'], ['About']]],
  ])('%s', (_case, isReview, squareOn, groups) => {
    expect(shown(isReview, squareOn)).toEqual(groups);
  });

  // Hiding works through the shown flag and not by removal: even with the whole first group
  // hidden, the groups keep their lengths of 3, 4 and 1. Code that drops hidden rows would break
  // this.
  it('a hidden row keeps its place, so its gaps stay', () => {
    const groups = mineRowGroups({ isReview: true, squareOn: false });
    expect(groups.map((g) => g.length)).toEqual([3, 4, 1]);
    expect(groups[0]?.map((r) => r.shown)).toEqual([false, false, false]);
  });
});

describe('the wallet row', () => {
  // Only the outside wallet depends on having a wallet id; with the own wallet both values lead to
  // PayPage.
  it.each([
    ['the own wallet', false, false, 'PayPage'],
    ['the own wallet (a provider id changes nothing)', false, true, 'PayPage'],
    ['the outside wallet without a wallet id', true, false, 'CreateWalletPage'],
    ['the outside wallet with one', true, true, 'PayPage'],
  ] as const)('%s opens %s', (_case, outside, hasWallet, page) => {
    // The second argument is a function, so walletRoute asks for the wallet id itself instead of
    // being given the value.
    expect(walletRoute(outside, () => hasWallet)).toBe(page);
  });
});

describe('the square badge', () => {
  // Zero is the only count here without a badge. A negative count is not clamped: -3 is shown with
  // its sign.
  it.each([
    [0, null],
    [-3, '-3条新消息'],
    [7, '7条新消息'],
  ])('%i unread shows %s', (count, text) => {
    expect(squareBadgeText(count)).toBe(text);
  });
});

describe('the connection icon', () => {
  // Only disconnected and faulted count as offline; a connection still being set up already shows
  // the online icon.
  it.each([
    [MQTTAppConnectionState.disconnected, 'offline'],
    [MQTTAppConnectionState.faulted, 'offline'],
    [MQTTAppConnectionState.connecting, 'online'],
    [MQTTAppConnectionState.collecting, 'online'],
    [MQTTAppConnectionState.collected, 'online'],
    [MQTTAppConnectionState.connected, 'online'],
  ])('%s shows %s', (state, icon) => {
    expect(connectionIcon(state)).toBe(`assets/images/common/icon_${icon}.png`);
  });
});

describe('the header', () => {
  const me = Object.assign(new UserModel(), { uid: 10000001, nickName: 'Alice', head: '' });
  // The cast allows a partial record: it holds just the Person fields that shownPerson reads.
  const feed = { Person: { Uid: 10000002, NickName: 'Bob', Avatar: 'http://oss/head/b.jpg' } } as FeedInfo;

  // The same user is passed both times, so the second check shows that a feed takes precedence
  // over the signed-in user.
  it('shows the signed-in user, or the feed author in the square form', () => {
    expect(shownPerson(undefined, me)).toEqual({ head: '', name: 'Alice', uid: 10000001 });
    expect(shownPerson(feed, me)).toEqual({ head: 'http://oss/head/b.jpg', name: 'Bob', uid: 10000002 });
  });

  // The placeholder is put in by shownHead alone; shownPerson passes an empty head on unchanged,
  // as the test above expects.
  it('opens the placeholder full-screen for an empty avatar, the head otherwise', () => {
    expect(shownHead('')).toBe(HEAD_PLACEHOLDER);
    expect(shownHead('http://oss/head/b.jpg')).toBe('http://oss/head/b.jpg');
  });
});
