/*
 * Checks where a card's tap leads, from raw card JSON through cardContentOf to cardRoute, with
 * user 7 held as a friend and user 1 signed in.
 */
import { afterEach, expect, it } from 'vitest';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { cardRoute } from './cardTap';
import { cardContentOf } from './mediaBubbles';
import { forgetRecords, holdFriend } from './testRecords';

afterEach(() => {
  // Friends and the current user live in shared instances, so both are cleared to keep one row
  // from affecting the next.
  forgetRecords();
  GlobalShareInstance.sharedInstance.currentUser = null;
});

it.each([
  ['{"uid":"7","nickname":"Friend"}', 'friend'],
  ['{"uid":"1","nickname":"Me"}', 'self'],
  ['{"uid":"99","nickname":"Stranger"}', 'search'],
  ['{"uid":"9x9"}', 'none'],
  ['not json', 'none'],
])('a card %s leads to %s', (content, route) => {
  holdFriend(7, { name: 'Friend' });
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: 1, user_nick: 'Me' });
  expect(cardRoute(cardContentOf(content))).toBe(route);
});
