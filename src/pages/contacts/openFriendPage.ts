import { createElement } from 'react';
import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import type { ContactInfo } from '@/model/ContactInfo';
import { Pages } from '@/pages/lazyPages';
import type { SingleInputArgs } from '@/pages/singleInput';
import type { ProfileArgs } from './friendProfile';

/** Opens a friend's (or a channel account's) profile. */
export function openFriendPage(args: ProfileArgs, navigator?: NavigatorState | null): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openFriendPage: no navigator is mounted'));
  return nav.push({ name: 'FriendPage', builder: () => createElement(Pages.FriendPage, args) });
}

/** Opens the single-field edit page; it closes with no value. */
export function openSingleInput(args: SingleInputArgs, navigator?: NavigatorState | null): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openSingleInput: no navigator is mounted'));
  return nav.push({ name: 'SingleInputPage', builder: () => createElement(Pages.SingleInputPage, args) });
}

/** A person who is not a friend: the search result's profile page. */
export function openSearchPage(
  args: { contactInfo: ContactInfo; couldForbiddenMember?: boolean; entry?: number },
  navigator?: NavigatorState | null,
): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openSearchPage: no navigator is mounted'));
  return nav.push({ name: 'SearchPage', builder: () => createElement(Pages.SearchPage, args) });
}
